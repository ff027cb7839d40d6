// Rider mode's two writes made where the rider stands: accepting an order from its scan-to-deliver code and
// confirming a delivery. Both check the location service, take a fix and send it with the order; only what
// they do with the answer differs.
import { platform } from '@/platform';
import type { PageHandle } from '@/runtime/page';
import { direct, type ApiResult, type Params } from '@/utils/request';
import { toast, toastDone } from '@/utils/toast';
import { guardedRowAction } from '@/utils/guard';
import { scannedOrderId } from '@/model/order';
import { checkLocationServiceEnabled } from '@/utils/location';
import type { RiderOrder } from '@/model/rider';
import { asked, WARNING_FIX_FAILED, WARNING_LOCATION_OFF } from './riderTracking';

/** Whether a direct call reached the service at all (acceptance and confirmation tell any answer). */
function answered(r: ApiResult<unknown, 0>): boolean {
  return r.ok || r.reason !== 'transport';
}

/** The reply's own message, when the service sent one. */
function replyText(r: ApiResult<unknown, 0>): string {
  const reply = r.reply;
  const text = reply?.message ?? reply?.msg;
  return typeof text === 'string' ? text : '';
}

export interface AcceptState {
  /** The scanned order id and the fee text; both kept, so the dialog offers the last fee again. */
  scannedId: string;
  cost: string;
  acceptShown: boolean;
}

export interface DeliveriesHost {
  page: PageHandle;
  state: AcceptState;
  showWarning: (text: string) => void;
  /** Reads the current orders again after an answer. */
  reload: () => void;
}

export function useRiderDeliveries(host: DeliveriesHost) {
  const p = platform();
  const { page, state, showWarning, reload } = host;

  /**
   * The sequence both writes share: the location service must be on (else the warning, and
   * `onLocationOff`), a fix must be taken (else a toast), then the write goes with the fix. Gives the
   * answer when the service was reached, null otherwise. `params` is read when the write goes.
   */
  async function sendHere(
    target: 'riderDeliveryOrder' | 'riderConfirmOrder',
    params: () => Params,
    onLocationOff?: () => void,
  ): Promise<ApiResult<unknown, 0> | null> {
    if (!(await asked(checkLocationServiceEnabled))) {
      showWarning(WARNING_LOCATION_OFF);
      onLocationOff?.();
      return null;
    }
    const fix = await p.location.getLocation({ type: 'wgs84' });
    if (!fix.ok) {
      toast(WARNING_FIX_FAILED, { icon: 'error', duration: 1500 });
      return null;
    }
    const r = await direct(target, {
      ...params(),
      type: 1,
      longitude: fix.longitude,
      latitude: fix.latitude,
    });
    return answered(r) ? r : null;
  }

  // ----- accepting an order -----

  async function scan(): Promise<void> {
    const r = await p.scanner.scanCode({ onlyFromCamera: true, scanType: ['qrCode'] });
    if (!r.ok) return;
    state.scannedId = scannedOrderId(r.text, 'rider');
    state.acceptShown = true;
  }

  async function sealDelive(): Promise<void> {
    state.acceptShown = false;
    const r = await sendHere(
      'riderDeliveryOrder',
      () => ({ order_id: state.scannedId, cost: state.cost }),
      () =>
        page.later(500, () => {
          state.acceptShown = true;
        }),
    );
    if (!r) return;
    reload();
    // An answer without text is a success only when the service said so; otherwise the rider must not
    // believe the order is theirs.
    if (!r.ok && r.shown) return;
    const title = replyText(r) || (r.ok ? '成功添加配送' : r.message);
    toast(title);
  }

  // ----- confirming -----

  // One confirmation per card: a second tap while the first is on its way, or once the service has taken
  // it (the list is still being read again), sends nothing. Other cards keep their own.
  const confirmOrder = guardedRowAction(async (_id: unknown, order: RiderOrder) => {
    const r = await sendHere('riderConfirmOrder', () => ({ order_id: order.oId, image: '' }));
    if (!r) return;
    if (r.ok) confirmOrder.done(order.oId);
    reload();
    if (r.ok) toastDone(replyText(r), '已确认送达');
    else if (!r.shown) toast(replyText(r) || r.message);
  });

  function confirmDelivery(order: RiderOrder): Promise<void> {
    return confirmOrder(order.oId, order);
  }

  return { scan, sealDelive, confirmDelivery };
}
