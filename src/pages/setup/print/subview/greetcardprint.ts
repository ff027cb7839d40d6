// The greeting-card tab: which cloud box, store and printer print the order cards, the card-printing
// switch, and the way to the card style page. The binding is read whenever the store or box changes.
import { onMounted, ref, watch } from 'vue';
import { platform } from '@/platform';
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

export const CARD_STYLE_ROUTE = '/pages/setup/print/subview/greetcarddetail';

function toast(title: string, duration?: number): void {
  platform().feedback.showToast(duration ? { title, icon: 'none', duration } : { title, icon: 'none' });
}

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

  async function loadBoxes(): Promise<void> {
    const r = await http<CloudBox[]>('getMachineList');
    if (!r.ok) return;
    boxes.value = listOf<CloudBox>(r.data);
    workingBox.value = boxes.value[0] ?? null;
  }

  async function readBinding(store?: StoreChoice): Promise<void> {
    const params: Record<string, unknown> = { type: 1 };
    if (store) params['merchant_id'] = store.id;
    const r = await http<CardBinding>('CardInfo', params);
    if (!r.ok) return;
    const binding = r.data ?? {};
    const at = storePosition(stores.value, binding.merchant_id);
    const chosen = at === null ? undefined : stores.value[at];
    if (at !== null && chosen) {
      storePos.value = at;
      storeName.value = chosen.merchant_name;
    }
    await boxesReady;
    const box = workingBox.value;
    if (!box) return;
    const list = await http<BoxPrinter[]>('getPrintList', { boxid: box.id, printerType: 3 });
    if (!list.ok) return;
    printerName.value = binding.printer_name ?? '';
    printers.value = listOf<BoxPrinter>(list.data);
    if (printers.value.length === 0) printerName.value = NO_PRINTER;
    else printerPos.value = printerPosition(printers.value, printerName.value) ?? printerPos.value;
  }

  async function loadSwitch(): Promise<void> {
    const r = await http('allAutoPaper');
    if (!r.ok) return;
    cardOn.value = autoPaperOn(r.data, AutoPaperType.CARD) ?? cardOn.value;
  }

  async function loadStores(): Promise<void> {
    const r = await http('merchantIndex');
    if (!r.ok) return;
    stores.value = storeChoices(r.data);
    await readBinding();
  }

  function load(): void {
    boxesReady = loadBoxes();
    void loadSwitch();
    void loadStores();
  }

  /** The host turned `refresh` over: only the box list is read again. */
  function reloadBoxes(): void {
    boxesReady = loadBoxes();
  }

  function hasBox(): boolean {
    if (boxes.value.length > 0) return true;
    toast(BIND_BOX_FIRST, 2000);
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
    cardOn.value = !cardOn.value;
    void http('AutoPaper', { status: cardOn.value ? 1 : 0, type: AutoPaperType.CARD });
  }

  function openCardStyle(): void {
    if (!hasBox()) return;
    if (!storeName.value) return toast('请先关联门店', 2000);
    if (!printerName.value || printerName.value === NO_PRINTER) return toast('请先绑定打印机', 2000);
    navigateTo(CARD_STYLE_ROUTE);
  }

  return {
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

/**
 * The card and A4 tabs load once when mounted, and read their boxes again each time the host turns
 * `refresh` over (the print settings page shown again with that tab selected).
 */
export function followRefresh(
  props: { refresh?: boolean },
  tab: { load(): void; reloadBoxes(): void },
): void {
  onMounted(tab.load);
  watch(
    () => props.refresh,
    () => tab.reloadBoxes(),
  );
}
