// The greeting-card tab: which cloud box, store and printer print the order cards, the card-printing
// switch, and the way to the card style page. The binding is read whenever the store or box changes.
import { ref } from 'vue';
import type { CloudBox } from '@/model/printer';
import {
  AutoPaperType,
  BIND_BOX_FIRST,
  NO_PRINTER,
  autoPaperOn,
  listOf,
  printerPosition,
  storeChoices,
  storePosition,
  type BoxPrinter,
  type CardBinding,
  type StoreChoice,
} from '@/model/greetingCard';
import { ALL_STORES } from '@/model/store';
import { navigateTo } from '@/runtime/navigation';
import { http } from '@/utils/request';
import { createLoader } from '@/utils/load';
import { createLatest } from '@/utils/latest';
import { createGuard } from '@/utils/guard';
import { toast } from '@/utils/toast';

export const CARD_STYLE_ROUTE = '/pages/setup/print/subview/greetcarddetail';

export function useGreetCardPrint() {
  const boxes = ref<CloudBox[]>([]);
  const highlighted = ref(0);
  const workingBox = ref<CloudBox | null>(null);
  const stores = ref<StoreChoice[]>([ALL_STORES]);
  const storePos = ref(0);
  const storeName = ref('');
  const printers = ref<BoxPrinter[]>([]);
  const printerPos = ref(0);
  const printerName = ref('');
  const cardOn = ref(false);
  const storePopup = ref(false);
  const printerPopup = ref(false);

  // The card binding asks for the working box's printers; a binding that arrives before the box list
  // waits for it, so the printers asked for are always those of a real box.
  let boxesReady: Promise<void> = Promise.resolve();

  /** Answers true when the list came, else the failure's text. */
  async function loadBoxes(): Promise<true | string> {
    const r = await http<CloudBox[]>('getMachineList');
    if (!r.ok) return r.message;
    boxes.value = listOf<CloudBox>(r.data);
    workingBox.value = boxes.value[0] ?? null;
    return true;
  }

  // Only the binding read last (the store or box chosen last) may fill the rows: a late answer of an
  // earlier read would put back a store the merchant has just left, with a printer of another box.
  const bindingRead = createLatest();

  async function readBinding(store?: StoreChoice): Promise<void> {
    const current = bindingRead.begin();
    const params: Record<string, unknown> = { type: 1 };
    if (store) params['merchant_id'] = store.id;
    const r = await http<CardBinding>('CardInfo', params);
    if (!current() || !r.ok) return;
    const binding = r.data ?? {};
    const at = storePosition(stores.value, binding.merchant_id);
    const chosen = at === null ? undefined : stores.value[at];
    if (at !== null && chosen) {
      storePos.value = at;
      storeName.value = chosen.merchant_name;
    }
    await boxesReady;
    const box = workingBox.value;
    if (!current() || !box) return;
    const list = await http<BoxPrinter[]>('getPrintList', { boxid: box.id, printerType: 3 });
    if (!current() || !list.ok) return;
    printerName.value = binding.printer_name ?? '';
    printers.value = listOf<BoxPrinter>(list.data);
    if (printers.value.length === 0) printerName.value = NO_PRINTER;
    else printerPos.value = printerPosition(printers.value, printerName.value) ?? printerPos.value;
  }

  async function loadSwitch(): Promise<true | string> {
    const r = await http('allAutoPaper');
    if (!r.ok) return r.message;
    cardOn.value = autoPaperOn(r.data, AutoPaperType.CARD) ?? cardOn.value;
    return true;
  }

  async function loadStores(): Promise<true | string> {
    const r = await http('merchantIndex');
    if (!r.ok) return r.message;
    stores.value = storeChoices(r.data);
    await readBinding();
    return true;
  }

  // The boxes, the switch and the stores make the tab: while any of them failed the tab shows the error
  // state instead of a switch or a store that could be wrong.
  const loader = createLoader(async () => {
    const boxesRead = loadBoxes();
    boxesReady = boxesRead.then(() => undefined);
    const outcomes = await Promise.all([boxesRead, loadSwitch(), loadStores()]);
    return outcomes.find((o) => o !== true) ?? true;
  });
  const writing = createGuard();

  function load(): void {
    void loader.run();
  }

  /** The host turned `refresh` over: only the box list is read again (all of it after a failure). */
  function reloadBoxes(): void {
    if (loader.state.status === 'failed') return load();
    const boxesRead = loadBoxes();
    boxesReady = boxesRead.then(() => undefined);
  }

  function hasBox(): boolean {
    if (boxes.value.length > 0) return true;
    toast(BIND_BOX_FIRST);
    return false;
  }

  function pickBox(index: number): void {
    const box = boxes.value[index];
    if (!box) return;
    highlighted.value = index;
    workingBox.value = box;
    storePos.value = 0;
    void readBinding();
  }

  function openStores(): void {
    if (hasBox()) storePopup.value = true;
  }

  function pickStore(index: number): void {
    const store = stores.value[index];
    if (!store) return;
    storePos.value = index;
    storeName.value = store.merchant_name;
    storePopup.value = false;
    void readBinding(store);
  }

  async function openPrinters(): Promise<void> {
    if (!hasBox()) return;
    printerPopup.value = true;
    const box = workingBox.value;
    if (!box) return;
    const r = await http<BoxPrinter[]>('getPrintList', { boxid: box.id, printerType: 3 });
    if (!r.ok) return;
    printers.value = listOf<BoxPrinter>(r.data);
    if (printers.value.length === 0) toast(NO_PRINTER);
    else printerPos.value = printerPosition(printers.value, printerName.value) ?? printerPos.value;
  }

  function pickPrinter(index: number): void {
    const printer = printers.value[index];
    const box = workingBox.value;
    if (!printer || !box) return;
    printerPos.value = index;
    printerName.value = printer.printer_name;
    printerPopup.value = false;
    void http('YunCardPaper', {
      boxid: box.id,
      merchant_id: (stores.value[storePos.value] ?? ALL_STORES).id,
      printer_name: printer.driver_name,
      devicePort: printer.port,
    });
  }

  function toggleCard(): void {
    if (!hasBox()) return;
    void writing.run(async () => {
      const on = !cardOn.value;
      cardOn.value = on;
      const r = await http('AutoPaper', { status: on ? 1 : 0, type: AutoPaperType.CARD });
      // The switch shows what the service holds: a refused change flips it back.
      if (!r.ok || r.code !== 0) cardOn.value = !on;
    });
  }

  function openCardStyle(): void {
    if (!hasBox()) return;
    if (!storeName.value) return toast('请先关联门店');
    if (!printerName.value || printerName.value === NO_PRINTER) return toast('请先绑定打印机');
    navigateTo(CARD_STYLE_ROUTE);
  }

  return {
    loadState: loader.state,
    retry: () => void loader.retry(),
    boxes,
    highlighted,
    stores,
    storePos,
    storeName,
    printers,
    printerPos,
    printerName,
    cardOn,
    storePopup,
    printerPopup,
    load,
    reloadBoxes,
    pickBox,
    openStores,
    pickStore,
    openPrinters,
    pickPrinter,
    toggleCard,
    openCardStyle,
  };
}
