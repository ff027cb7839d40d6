// The A4 tab: which cloud box prints A4/A5 sheets of the orders, its template, the box's print settings
// (store, printer, paper, copies), computer and automatic printing, and the store phone on tickets.
import { computed, ref } from 'vue';
import type { CloudBox } from '@/model/printer';
import {
  AutoPaperType,
  BIND_BOX_FIRST,
  NO_PRINTER,
  PaperSize,
  autoPaperOn,
  copiesOf,
  listOf,
  paperOf,
  printerPosition,
  storeChoices,
  storePosition,
  type AdmPaperSetting,
  type BoxPrinter,
  type Paper,
  type ShopPhoneSetting,
  type StoreChoice,
  type TemplateEntry,
} from '@/model/greetingCard';
import { ALL_STORES, sameId, type Key } from '@/model/store';
import { wholeNumber } from '@/model/printer';
import { http } from '@/utils/request';
import { toast, toastDone } from '@/utils/toast';
import { createGuard, type Guard } from '@/utils/guard';
import { createLoader } from '@/utils/load';

export const PAPERS: ReadonlyArray<{ paper: Paper; label: string }> = [
  { paper: 'A4', label: 'A4纸' },
  { paper: 'A5', label: 'A5纸' },
];

export const PHONE_TYPES = [
  { type: 1, label: '统一展示' },
  { type: 2, label: '按门店的展示' },
] as const;

export const PICK_PRINTER = '请选择打印机';
export const NO_STORE = '请先创建门店';

export function useA4Print() {
  const boxes = ref<CloudBox[]>([]);
  const selected = ref<CloudBox | null>(null);
  const marked = ref(0);
  const templatePos = ref(0);
  const templates = ref<TemplateEntry[]>([]);
  const previewPicture = ref('');
  const computerOn = ref(false);
  const everyOrderOn = ref(false);
  const stores = ref<StoreChoice[]>([ALL_STORES]);
  const storePos = ref(0);
  const boxName = ref('');
  const printers = ref<BoxPrinter[]>([]);
  const printerPos = ref(0);
  const printerName = ref('');
  const paper = ref<Paper>('A4');
  const copies = ref(1);
  const phoneType = ref<1 | 2>(1);
  const phone = ref('');

  const previewOpen = ref(false);
  const settingsSheet = ref(false);
  const storeList = ref(false);
  const printerList = ref(false);
  const paperList = ref(false);
  const phoneSheet = ref(false);

  /** The box whose printers `printers` holds. */
  let printersOf: Key | null = null;
  // A tile's pre-fill and the sheet's own load may cross; only the latest one may fill the sheet, so the
  // sheet ends with the selected box's own entry.
  let settingsRound = 0;

  const chosenStore = (): StoreChoice => stores.value[storePos.value] ?? ALL_STORES;
  /** "全部门店" alone: the merchant has no store yet. */
  const noStore = (): boolean => stores.value.length <= 1;
  // The sheet names the store it saves for; without any store it says what to do first.
  const storeName = computed(() => (noStore() ? NO_STORE : chosenStore().merchant_name));
  const saving = createGuard();
  // Each switch has its own guard: a tap on one while the other's change is on its way is taken.
  const computerSwitch = createGuard();
  const everyOrderSwitch = createGuard();

  async function loadBoxes(): Promise<true | string> {
    const r = await http<CloudBox[]>('getMachineList');
    if (!r.ok) return r.message;
    boxes.value = listOf<CloudBox>(r.data);
    selected.value = boxes.value[0] ?? null;
    return true;
  }

  async function loadSwitches(): Promise<void> {
    const r = await http('allAutoPaper');
    if (!r.ok) return;
    computerOn.value = autoPaperOn(r.data, AutoPaperType.COMPUTER) ?? computerOn.value;
    everyOrderOn.value = autoPaperOn(r.data, AutoPaperType.EVERY_ORDER) ?? everyOrderOn.value;
  }

  async function loadTemplateChoice(): Promise<void> {
    const r = await http<{ template?: Key }>('SetTemplateInfo');
    if (!r.ok) return;
    const n = wholeNumber(r.data?.template, 0);
    if (n >= 1 && n <= 3) templatePos.value = n - 1;
  }

  async function loadTemplates(): Promise<void> {
    const r = await http('getTemplateList');
    if (r.ok) templates.value = listOf<TemplateEntry>(r.data);
  }

  async function loadStores(): Promise<void> {
    const r = await http('merchantIndex');
    if (r.ok) stores.value = storeChoices(r.data);
  }

  // Without the box list every control would say "bind a box first" to a merchant who has one: a failed
  // read shows its message and a retry instead of the tab.
  const loader = createLoader(() => loadBoxes());

  function load(): void {
    void loader.run();
    void loadSwitches();
    void loadTemplateChoice();
    void loadStores();
    void loadTemplates();
  }

  /** The host turned `refresh` over: only the box list is read again. */
  function reloadBoxes(): void {
    void loader.run();
  }

  function hasBox(): boolean {
    if (boxes.value.length > 0 && selected.value) return true;
    toast(BIND_BOX_FIRST);
    return false;
  }

  function takePrinters(box: CloudBox, list: BoxPrinter[]): void {
    printers.value = list;
    printersOf = box.id;
    if (printerPos.value >= list.length) printerPos.value = list.length ? 0 : -1;
  }

  /**
   * Shows the printer of this name when the box has it. A name the box no longer lists (a printer taken
   * away) is not shown as if chosen: the sheet asks for a printer, so what is saved is what is shown.
   */
  function showPrinter(list: BoxPrinter[], name: string): void {
    const at = printerPosition(list, name);
    if (list.length === 0) {
      printerPos.value = -1;
      printerName.value = NO_PRINTER;
    } else if (at === null) {
      printerPos.value = -1;
      printerName.value = PICK_PRINTER;
    } else {
      printerPos.value = at;
      printerName.value = list[at]?.printer_name ?? PICK_PRINTER;
    }
  }

  async function fetchPrinters(box: CloudBox): Promise<BoxPrinter[] | null> {
    const r = await http<BoxPrinter[]>('getPrintList', { boxid: box.id, printerType: 3 });
    return r.ok ? listOf<BoxPrinter>(r.data) : null;
  }

  async function applyEntry(
    entry: AdmPaperSetting,
    box: CloudBox,
    name: string,
    round: number,
  ): Promise<void> {
    const at = storePosition(stores.value, entry.merchant_id);
    const store = at === null ? undefined : stores.value[at];
    if (at !== null && store) storePos.value = at;
    copies.value = copiesOf(entry.dmCopies);
    paper.value = paperOf(entry.dmPaperSize);
    boxName.value = name;
    const list = await fetchPrinters(box);
    if (list === null || round !== settingsRound) return;
    takePrinters(box, list);
    showPrinter(list, entry.printer_name ?? '');
  }

  async function readSettings(): Promise<AdmPaperSetting[] | null> {
    const r = await http<AdmPaperSetting[]>('getAdmPaperList', { merchant_id: chosenStore().id });
    return r.ok ? listOf<AdmPaperSetting>(r.data) : null;
  }

  /** The selected box's own settings for the chosen store. */
  async function loadSettings(): Promise<void> {
    const box = selected.value;
    if (!box) return;
    const round = ++settingsRound;
    const list = await readSettings();
    if (list === null || round !== settingsRound) return;
    if (list.length === 0) {
      copies.value = 1;
      paper.value = 'A4';
      boxName.value = box.box_name;
      // The printers in hand may be those of a box selected earlier: offer the selected box's own.
      if (!sameId(printersOf, box.id)) {
        const printersNow = await fetchPrinters(box);
        if (printersNow === null || round !== settingsRound) return;
        takePrinters(box, printersNow);
        const shown = printerPosition(printersNow, printerName.value) ?? 0;
        showPrinter(printersNow, printersNow[shown]?.printer_name ?? '');
      }
      return;
    }
    const entry = list.find((e) => sameId(e.boxid, box.id));
    if (entry) await applyEntry(entry, box, entry.box_name, round);
  }

  /** A tapped tile fills the sheet from the store's first entry, whichever box it belongs to. */
  async function prefill(box: CloudBox): Promise<void> {
    const round = ++settingsRound;
    const list = await readSettings();
    if (list === null || round !== settingsRound) return;
    const first = list[0];
    if (first) await applyEntry(first, box, box.box_name, round);
  }

  function pickBox(index: number): void {
    const box = boxes.value[index];
    if (!box) return;
    selected.value = box;
    marked.value = index;
    void prefill(box);
  }

  function pickTemplate(index: number): void {
    if (!hasBox()) return;
    const picture = templates.value[index]?.images ?? '';
    previewPicture.value = picture;
    // Before the template list has arrived there is no picture to show; the choice still counts.
    previewOpen.value = picture !== '';
    templatePos.value = index;
    void http('SetTemplate', { template: index + 1 });
  }

  function openSettings(): void {
    if (!hasBox()) return;
    void loadSettings();
    settingsSheet.value = true;
  }

  /** A switch moves while its request runs and moves back when the service did not take it. */
  function toggle(on: typeof computerOn, type: number, guard: Guard): void {
    if (!hasBox()) return;
    void guard.run(async () => {
      on.value = !on.value;
      const r = await http('AutoPaper', { status: on.value ? 1 : 0, type });
      if (!r.ok || r.code !== 0) on.value = !on.value;
    });
  }

  function toggleComputer(): void {
    toggle(computerOn, AutoPaperType.COMPUTER, computerSwitch);
  }

  function toggleEveryOrder(): void {
    toggle(everyOrderOn, AutoPaperType.EVERY_ORDER, everyOrderSwitch);
  }

  async function openPhone(): Promise<void> {
    if (!hasBox()) return;
    const r = await http<ShopPhoneSetting>('SetShopPhone');
    if (!r.ok) return;
    if (r.data && typeof r.data === 'object') {
      phoneType.value = wholeNumber(r.data.type, 1) === 2 ? 2 : 1;
      phone.value = r.data.phone ?? '';
    }
    phoneSheet.value = true;
  }

  async function savePhone(): Promise<void> {
    const r = await http('SetShopPhone', { type: phoneType.value, phone: phone.value });
    if (r.ok) phoneSheet.value = false;
  }

  function pickStore(index: number): void {
    const store = stores.value[index];
    storeList.value = false;
    if (!store) return;
    storePos.value = index;
    void loadSettings();
  }

  async function openPrinters(): Promise<void> {
    const box = selected.value;
    if (!box) return;
    const list = await fetchPrinters(box);
    if (list === null) return;
    takePrinters(box, list);
    if (list.length === 0) {
      showPrinter(list, '');
      return toast(NO_PRINTER);
    }
    showPrinter(list, printerName.value);
    printerList.value = true;
  }

  function pickPrinter(index: number): void {
    const printer = printers.value[index];
    printerList.value = false;
    if (!printer) return;
    printerPos.value = index;
    printerName.value = printer.printer_name;
  }

  function pickPaper(index: number): void {
    paperList.value = false;
    const choice = PAPERS[index];
    if (choice) paper.value = choice.paper;
  }

  function fewer(): void {
    if (copies.value > 1) copies.value -= 1;
  }

  function more(): void {
    copies.value += 1;
  }

  function saveSettings(): Promise<void> {
    return saving.run(save).then(() => undefined);
  }

  async function save(): Promise<void> {
    const box = selected.value;
    if (!box) return;
    if (noStore()) return toast(NO_STORE);
    if (printers.value.length === 0) return toast(NO_PRINTER);
    const printer = printers.value[printerPos.value];
    // Only the printer the sheet shows is saved; none shown, none saved.
    if (!printer || printer.printer_name !== printerName.value) return toast(PICK_PRINTER);
    const r = await http('addAdmPaper', {
      boxid: box.id,
      box_name: boxName.value,
      merchant_id: chosenStore().id,
      printer_name: printer.driver_name,
      devicePort: printer.port,
      dmCopies: copies.value,
      dmPaperSize: paper.value === 'A4' ? PaperSize.A4 : PaperSize.A5,
    });
    if (!r.ok || r.code !== 0) return;
    toastDone(r.message, '保存成功');
    settingsSheet.value = false;
  }

  return {
    loadState: loader.state,
    retry: () => void loader.retry(),
    saving: saving.busy,
    computerSwitching: computerSwitch.busy,
    everyOrderSwitching: everyOrderSwitch.busy,
    boxes,
    marked,
    templatePos,
    previewPicture,
    computerOn,
    everyOrderOn,
    stores,
    storePos,
    storeName,
    boxName,
    printers,
    printerPos,
    printerName,
    paper,
    copies,
    phoneType,
    phone,
    previewOpen,
    settingsSheet,
    storeList,
    printerList,
    paperList,
    phoneSheet,
    load,
    reloadBoxes,
    pickBox,
    pickTemplate,
    openSettings,
    toggleComputer,
    toggleEveryOrder,
    openPhone,
    savePhone,
    pickStore,
    openPrinters,
    pickPrinter,
    pickPaper,
    fewer,
    more,
    saveSettings,
  };
}
