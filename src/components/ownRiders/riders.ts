// The requests and steps of the own-rider pages (the current set and the older registered copies share
// them): listing riders, deleting, editing and adding one, and handing a record to the next page.
import { platform } from '@/platform';
import { buildUrl, navigateBack, navigateTo } from '@/runtime/navigation';
import type { PageHandle } from '@/runtime/page';
import { http } from '@/utils/request';
import { toast, toastDone } from '@/utils/toast';
import { listOf, itemText, type Rider, type ScanDeliverySummary } from '@/model/rider';

export const ROUTES = {
  menu: '/pages/psgl/zps/zps',
  riders: '/pages/psgl/zps/smpsry/smpsry',
  riderDetail: '/pages/psgl/zps/smpsry/psryxq/psryxq',
  riderEdit: '/pages/psgl/zps/smpsry/psryxq/bjpsry/bjpsry',
  riderAdd: '/pages/psgl/zps/smpsry/tjpsry/tjpsry',
  summary: '/pages/psgl/zps/smddhz/smddhz',
  riderOrders: '/pages/psgl/zps/smddhz/smpsxq/smpsxq',
  query: '/pages/psgl/zps/psddcx/psddcx',
  queryDetail: '/pages/psgl/zps/psddcx/psddxq/psddxq',
  oldMenu: '/pages/psrygl/psrygl',
  oldRiders: '/pages/psrygl/smry/smry',
  oldRiderDetail: '/pages/psrygl/smry/ryxq/ryxq',
  oldRiderEdit: '/pages/psrygl/smry/ryxq/bjry/bjry',
  oldSummary: '/pages/psrygl/ddhz/ddhz',
  oldRiderOrders: '/pages/psrygl/ddhz/ddhzc/ddhzc',
  oldQuery: '/pages/psrygl/psddcx/psddcx',
  oldQueryDetail: '/pages/psrygl/psddcx/psddc/psddc',
} as const;

export const DELETE_WARNING = '删除后该骑手将无法登录app或小程序进行扫码配送。';

/** Opens a page with a record as its `item` (JSON text; the address encodes it once). */
export function openWithItem(route: string, record: object): void {
  navigateTo(buildUrl(route, { item: itemText(record) }));
}

/** The merchant's riders, at most the first 100; null when the request failed. */
/** The merchant's riders; the failure's message when the request failed. */
export async function loadRiders(): Promise<Rider[] | string> {
  const r = await http<{ data?: unknown }>('smPeopleList', { limit: 100, page: 1 });
  if (!r.ok) return r.message;
  const list = r.data?.data;
  return Array.isArray(list) ? (list as Rider[]) : [];
}

/** The scan-order summary: one row per rider; the failure's message when the request failed. */
export async function loadScanSummary(
  params: Record<string, unknown>,
): Promise<ScanDeliverySummary[] | string> {
  const r = await http<unknown>('ScanOrderList', params);
  return r.ok ? listOf<ScanDeliverySummary>(r.data) : r.message;
}

/**
 * Deletes a rider; on success the page goes back to the list 2000 ms after the service's message.
 * Answers whether it was deleted.
 */
export async function deleteRider(page: PageHandle, id: number): Promise<boolean> {
  const r = await http('deleteDeliveryPerson', { id });
  if (!r.ok || r.code !== 0) return false;
  toastDone(r.message, '删除成功');
  page.later(2000, () => navigateBack(1));
  return true;
}

export interface RiderEdit {
  id: number;
  name: string;
  phone: string;
  password: string;
}

/**
 * Saves an edited rider. The current form refuses an empty name or phone first; on success the page
 * goes back past the detail to the list 2000 ms after the service's message. Answers whether it saved.
 */
export async function saveRiderEdit(
  page: PageHandle,
  edit: RiderEdit,
  opts: { check: boolean },
): Promise<boolean> {
  if (opts.check) {
    if (!edit.name) return refuse('姓名不能为空');
    if (!edit.phone) return refuse('电话不能为空');
  }
  const r = await http('saveDeliveryPerson', {
    merchant_id: 0,
    id: edit.id,
    name: edit.name,
    password: edit.password,
    phone: edit.phone,
  });
  if (!r.ok || r.code !== 0) return false;
  toastDone(r.message, '保存成功');
  page.later(2000, () => {
    platform().feedback.hideToast();
    navigateBack(2);
  });
  return true;
}

function refuse(message: string): false {
  toast(message);
  return false;
}

/** Adds a rider; resolves when the request has ended. On success the page goes back at once. */
export async function addRider(name: string, phone: string): Promise<void> {
  if (!name) return toast('请输入姓名');
  if (!phone) return toast('请输入电话号码');
  const r = await http('saveDeliveryPerson', { name, phone, merchant_id: 0 });
  if (!r.ok) return;
  if (r.code === 0) {
    toastDone(r.message, '添加成功');
    navigateBack(1);
  } else toast(r.message);
}
