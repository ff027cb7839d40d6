// The ticket-print settings: four switches kept by the service under statuses 1, 6, 5 and 3, the store
// and printer of each refund ticket, and the lead time of scheduled reservation tickets. The tab loads
// everything when it is created; each switch sends at once, takes no tap while its request runs, and
// goes back when the service did not take the change.
import { reactive, ref } from 'vue';
import { http } from '@/utils/request';
import { toastDone } from '@/utils/toast';
import { createGuard } from '@/utils/guard';
import { ALL_STORES, storeListOf, type Store, type StoreChoice } from '@/model/store';
import { wholeNumber, type Printer } from '@/model/printer';
import { SettingStatus, settingSwitch, type SettingEntry } from '@/model/serverSettings';

export type RefundKind = 'agree' | 'apply';

export type { StoreChoice } from '@/model/store';
export interface PrinterChoice {
  id: Printer['id'];
  print_name: string;
}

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

type SwitchName = 'auto' | 'agree' | 'apply' | 'reserve';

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

  // One guard per switch (its own request runs at most once at a time) and one for the two popups.
  const guards = {
    auto: createGuard(),
    agree: createGuard(),
    apply: createGuard(),
    reserve: createGuard(),
  } satisfies Record<SwitchName, ReturnType<typeof createGuard>>;
  const busy = reactive({
    auto: guards.auto.busy,
    agree: guards.agree.busy,
    apply: guards.apply.busy,
    reserve: guards.reserve.busy,
  });
  const confirming = createGuard();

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
    if (r.ok) stores.value = [ALL_STORES, ...storeListOf(r.data)];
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

  /** Moves a switch at once; it goes back when the service did not take the change. */
  function flip(name: SwitchName, on: boolean, send: () => Promise<boolean>): Promise<void> {
    return guards[name]
      .run(async () => {
        const before = switches[name];
        switches[name] = on;
        if (!(await send())) switches[name] = before;
      })
      .then(() => undefined);
  }

  function setAuto(on: boolean): Promise<void> {
    return flip('auto', on, async () => {
      const r = await http('autoPrint', { status: on ? 1 : 0 });
      if (!r.ok || r.code !== 0) return false;
      toastDone(r.message, on ? '已开启' : '已关闭');
      return true;
    });
  }

  function setRefund(kind: RefundKind, on: boolean): Promise<void> {
    return flip(kind, on, async () => {
      const r = await http('refund', { status: on ? 1 : 0, type: REFUND_TYPE[kind] });
      if (!r.ok || r.code !== 0) return false;
      toastDone(r.message, on ? '已开启' : '已关闭');
      return true;
    });
  }

  async function sendReserve(status: 0 | 1): Promise<boolean> {
    const r = await http('reservePrint', { status, time: lead.working });
    if (!r.ok || r.code !== 0) return false;
    toastDone(r.message, '设置成功');
    await loadReserve();
    return true;
  }

  function setReserve(on: boolean): Promise<void> {
    return flip('reserve', on, () => sendReserve(on ? 1 : 0));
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
    return guards.reserve.run(() => sendReserve(1)).then(() => undefined);
  }

  /**
   * Opens the refund printer popup on the entry as last loaded. A printer or store the lists do not hold
   * (none set, or one taken away) is not offered: the popup shows "全部打印机" / "全部门店", which is what
   * it sends.
   */
  function openRefund(kind: RefundKind): void {
    popup.kind = kind;
    const entry = entries[kind];
    const name = entry?.print_name ?? '';
    const pAt = name === '' ? -1 : printers.value.findIndex((p) => p.print_name === name);
    popup.printerAt = pAt >= 0 ? pAt : 0;
    popup.printerName = printers.value[popup.printerAt]?.print_name ?? ALL_PRINTERS.print_name;
    const sAt = stores.value.findIndex((s) => Number(s.id) === wholeNumber(entry?.merchant_id, NaN));
    popup.storeAt = sAt >= 0 ? sAt : 0;
    popup.storeName = stores.value[popup.storeAt]?.merchant_name ?? ALL_STORES.merchant_name;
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
    return (await confirming.run(sendRefundChoice)) ?? false;
  }

  async function sendRefundChoice(): Promise<boolean> {
    const kind = popup.kind;
    const r = await http('refund', {
      status: true,
      type: REFUND_TYPE[kind],
      merchant_id: stores.value[popup.storeAt]?.id ?? 0,
      print_id: printers.value[popup.printerAt]?.id ?? 0,
    });
    if (!r.ok) return false;
    if (r.code !== 0) {
      toastDone(r.message, '设置失败');
      return false;
    }
    switches[kind] = true;
    void loadRefund(kind);
    return true;
  }

  return {
    switches,
    busy,
    confirmBusy: confirming.busy,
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
