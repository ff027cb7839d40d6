// The host protocol of the order popups: the host raises `isShow` to open one and lowers it on
// `onClose`; every way of closing (the host lowering the flag, the close mark, the mask, the page being
// hidden, the popup finishing its work) reports `onClose` once.
import { ref, watch, type Ref } from 'vue';
import { onPageHideIfInPage } from '@/components/vel-modal/pageHide';

export interface HostedPopupOptions {
  isShow: () => boolean;
  /** The host raised the flag. */
  open: () => void;
  /** Reports `onClose` to the host. */
  onClose: () => void;
  /** Runs on every request to close, also while nothing is showing (to drop a load on its way). */
  onClosing?: () => void;
}

export interface HostedPopup {
  visible: Ref<boolean>;
  /** Closes the popup and reports it; nothing more when it is not showing. */
  close: () => void;
  /**
   * The popup does not open this time (nothing to show). The host is told so that it lowers its flag:
   * with the flag left up, the host's next raise would change nothing and the popup would never answer
   * another tap.
   */
  stayShut: () => void;
}

export function useHostedPopup(opts: HostedPopupOptions): HostedPopup {
  const visible = ref(false);

  function close(): void {
    opts.onClosing?.();
    if (!visible.value) return;
    visible.value = false;
    opts.onClose();
  }

  function stayShut(): void {
    if (opts.isShow() && !visible.value) opts.onClose();
  }

  watch(opts.isShow, (shown) => (shown ? opts.open() : close()));
  onPageHideIfInPage(close);

  return { visible, close, stayShut };
}
