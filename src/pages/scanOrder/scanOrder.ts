// The scanned-order dispatch page: the dispatch sheet's choices as a full page, for an order found by
// scanning its ticket. It shows the address the order carries (no real-address step), and a successful
// send leaves for the order tab, which takes this page away and loads its list and counts again.
import { onPageLoad, usePage } from '@/runtime/page';
import { navigateTo } from '@/runtime/navigation';
import { getWindowHeight } from '@/utils/util';
import { sendName, useDispatch } from '@/components/sendOrder/dispatch';

export function useScanOrderPage() {
  const page = usePage();
  const clientHeight = Math.max(getWindowHeight() - 50, 200);
  const dispatch = useDispatch({
    realAddress: false,
    orderErrorFrom: 'data',
    onSent: () => undefined,
  });

  onPageLoad((query) => {
    const sendType = query['sendType'] ?? '';
    if (sendType) page.setTitle(sendName(sendType));
    void dispatch.start(query['orderId'] ?? '', sendType);
  });

  /** Opens the store's delivery-platform page on top; this page stays beneath. */
  function goBind(): void {
    navigateTo(dispatch.goBindUrl());
  }

  return { dispatch, clientHeight, goBind };
}
