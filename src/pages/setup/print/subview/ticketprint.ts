// The ticket-print settings: four switches kept by the service under statuses 1, 6, 5 and 3, the store
// and printer of each refund ticket, and the lead time of scheduled reservation tickets. The tab loads
// everything when it is created; each switch sends at once and is not turned back when a call fails.
import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { http } from '@/utils/request';
import type { Store } from '@/model/store';
import { SettingStatus, settingSwitch, wholeNumber, type Printer, type SettingEntry } from '@/model/printer';

export type RefundKind = 'agree' | 'apply';

export interface StoreChoice {
  id: Store['id'];
  merchant_name: string;
}
export interface PrinterChoice {
  id: Printer['id'];
  print_name: string;
}

export const ALL_STORES: StoreChoice = { id: 0, merchant_name: '全部门店' };
export const ALL_PRINTERS: PrinterChoice = { id: 0, print_name: '全部打印机' };
export const LEAD_PRESETS: ReadonlyArray<readonly number[]> = [
  [30, 40, 45, 50],
  [55, 60],
];

const REFUND_STATUS: Record<RefundKind, SettingStatus> = {
  agree: SettingStatus.REFUND_AGREE_PRINT,
  apply: SettingStatus.REFUND_APPLY_PRINT,
};
const REFUND_TYPE: Record<RefundKind, number> = { agree: 2, apply: 1 };

function readEntry(data: unknown): SettingEntry | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as SettingEntry) : undefined;
}

function say(message: string, duration?: number): void {
  platform().feedback.showToast(
    duration === undefined ? { title: message, icon: 'none' } : { title: message, icon: 'none', duration },
  );
}

export function useTicketSettings() {
  const switches = reactive({ auto: false, agree: false, apply: false, reserve: false });
  const entries = reactive<Record<RefundKind, SettingEntry | undefined>>({
    agree: undefined,
    apply: undefined,
  });
  const lead = reactive({
    /** As the service last gave it; shown in the row and the popup head. */
    stored: 0,
    /** What the time popup edits and the switch sends; typed text goes as typed. */
    working: 0 as number | string,
    typed: false,
    field: '',
  });
  const stores = ref<StoreChoice[]>([ALL_STORES]);
  const printers = ref<PrinterChoice[]>([]);
  const popup = reactive({
    kind: 'agree' as RefundKind,
    storeAt: 0,
    storeName: '',
    printerAt: 0,
    printerName: '',
  });

  async function readSetting(status: SettingStatus): Promise<SettingEntry | undefined> {
    const r = await http<SettingEntry>('getSettingInfo', { status });
    return r.ok ? readEntry(r.data) : undefined;
  }

  async function loadRefund(kind: RefundKind): Promise<void> {
    const entry = await readSetting(REFUND_STATUS[kind]);
    if (!entry) return;
    entries[kind] = entry;
    switches[kind] = settingSwitch(entry, switches[kind]);
  }

  async function loadReserve(): Promise<void> {
    const entry = await readSetting(SettingStatus.RESERVE_PRINT);
    if (!entry) return;
    lead.stored = wholeNumber(entry.value, 0);
    lead.working = lead.stored;
    lead.typed = false;
    switches.reserve = settingSwitch(entry, switches.reserve);
  }

  async function loadAuto(): Promise<void> {
    const entry = await readSetting(SettingStatus.AUTO_PRINT);
    if (entry) switches.auto = settingSwitch(entry, switches.auto);
  }

  async function loadStores(): Promise<void> {
    const r = await http<Store[]>('merchantIndex');
    if (r.ok) stores.value = [ALL_STORES, ...(Array.isArray(r.data) ? r.data : [])];
  }

  async function loadPrinters(): Promise<void> {
    const r = await http<Printer[]>('getPrinterList', { merchant_id: 0 });
    if (r.ok) printers.value = [ALL_PRINTERS, ...(Array.isArray(r.data) ? r.data : [])];
  }

  /** The six loads go out together; each answer is applied as it comes. */
  function loadAll(): Promise<unknown> {
    return Promise.all([
      loadAuto(),
      loadRefund('apply'),
      loadRefund('agree'),
      loadReserve(),
      loadStores(),
      loadPrinters(),
    ]);
  }

  async function setAuto(on: boolean): Promise<void> {
    switches.auto = on;
    const r = await http('autoPrint', { status: on ? 1 : 0 });
    if (r.ok) say(r.message, 2000);
  }

  async function setRefund(kind: RefundKind, on: boolean): Promise<void> {
    switches[kind] = on;
    const r = await http('refund', { status: on ? 1 : 0, type: REFUND_TYPE[kind] });
    if (r.ok) say(r.message);
  }

  async function sendReserve(status: 0 | 1): Promise<void> {
    const r = await http('reservePrint', { status, time: lead.working });
    if (!r.ok) return;
    say(r.message);
    await loadReserve();
  }

  async function setReserve(on: boolean): Promise<void> {
    switches.reserve = on;
    await sendReserve(on ? 1 : 0);
  }

  function pickPreset(minutes: number): void {
    lead.working = minutes;
    lead.typed = false;
  }

  function typeLead(text: string): void {
    lead.field = text;
    lead.working = text;
    lead.typed = true;
  }

  function presetOn(minutes: number): boolean {
    return !lead.typed && Number(lead.working) === minutes;
  }

  /** Confirming a time also turns scheduled printing on. */
  function confirmLead(): Promise<void> {
    return sendReserve(1);
  }

  /** Opens the refund printer popup on the entry as last loaded, choosing what it names where it can. */
  function openRefund(kind: RefundKind): void {
    popup.kind = kind;
    const entry = entries[kind];
    popup.printerName = entry?.print_name ?? '';
    const pAt = printers.value.findIndex((p) => p.print_name === popup.printerName);
    if (pAt >= 0) popup.printerAt = pAt;
    const sAt = stores.value.findIndex((s) => Number(s.id) === wholeNumber(entry?.merchant_id, NaN));
    const store = stores.value[sAt];
    if (store) {
      popup.storeAt = sAt;
      popup.storeName = store.merchant_name;
    }
  }

  function chooseStore(at: number): void {
    const store = stores.value[at];
    if (!store) return;
    popup.storeAt = at;
    popup.storeName = store.merchant_name;
  }

  function choosePrinter(at: number): void {
    const printer = printers.value[at];
    if (!printer) return;
    popup.printerAt = at;
    popup.printerName = printer.print_name;
  }

  /** Resolves true when the service took the choice (the popup then closes). */
  async function confirmRefund(): Promise<boolean> {
    const kind = popup.kind;
    const r = await http('refund', {
      status: true,
      type: REFUND_TYPE[kind],
      merchant_id: stores.value[popup.storeAt]?.id ?? 0,
      print_id: printers.value[popup.printerAt]?.id ?? 0,
    });
    if (!r.ok) return false;
    if (r.code !== 0) {
      say(r.message);
      return false;
    }
    switches[kind] = true;
    void loadRefund(kind);
    return true;
  }

  return {
    switches,
    entries,
    lead,
    stores,
    printers,
    popup,
    loadAll,
    setAuto,
    setRefund,
    setReserve,
    pickPreset,
    typeLead,
    presetOn,
    confirmLead,
    openRefund,
    chooseStore,
    choosePrinter,
    confirmRefund,
  };
}
