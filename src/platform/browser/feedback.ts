// Toasts, the loading indicator, modal dialogs and action sheets on Vant's components. The message toast
// and the loading indicator are separate layers: taking the indicator down when a call ends must not take
// away the message that the call's failure has just put up.
import { h, reactive, ref } from 'vue';
import { ActionSheet, Dialog, Field, Toast } from 'vant';
import type {
  ActionSheetOptions,
  Feedback,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastOptions,
} from '../types';
import { mountLayer, unmountAfterLeave, type Layer } from './layers';

export const DEFAULT_TOAST_MS = 1500;

type VantToastType = 'text' | 'loading' | 'success' | 'fail';

interface ToastState {
  show: boolean;
  message: string;
  type: VantToastType;
  forbidClick: boolean;
  position: 'top' | 'middle' | 'bottom';
}

/**
 * One toast layer that is shown again and again. Its timing is ours, not Vant's: Vant restarts its timer
 * only when the text changes, and the same text shown twice must stay its full time the second time too.
 */
function toastLayer(className: string) {
  const state = reactive<ToastState>({
    show: false,
    message: '',
    type: 'text',
    forbidClick: false,
    position: 'middle',
  });
  let layer: Layer | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function ensureMounted(): void {
    if (layer?.attached()) return;
    layer?.unmount();
    layer = mountLayer(() =>
      h(Toast, {
        ...state,
        className,
        duration: 0,
        transitionAppear: true,
        'onUpdate:show': (v: boolean) => {
          state.show = v;
        },
      }),
    );
  }

  return {
    open(next: Omit<ToastState, 'show'>, durationMs: number): void {
      ensureMounted();
      clearTimeout(timer);
      Object.assign(state, next, { show: true });
      if (durationMs > 0) timer = setTimeout(() => (state.show = false), durationMs);
    },
    close(): void {
      clearTimeout(timer);
      state.show = false;
    },
  };
}

const TOAST_TYPE: Record<NonNullable<ToastOptions['icon']>, VantToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
};

function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const show = ref(true);
    const text = ref(opts.content ?? '');
    let settled = false;
    let reportClosed: () => void = () => {};
    const closed = new Promise<void>((r) => (reportClosed = r));

    const settle = (confirm: boolean) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve({ confirm, cancel: !confirm, ...(opts.editable ? { content: text.value } : {}) });
      unmountAfterLeave(layer, closed);
    };

    const layer = mountLayer(() =>
      h(
        Dialog,
        {
          show: show.value,
          title: opts.title ?? '',
          message: opts.editable ? undefined : (opts.content ?? ''),
          showCancelButton: opts.showCancel ?? true,
          cancelButtonText: opts.cancelText ?? '取消',
          cancelButtonColor: opts.cancelColor,
          confirmButtonText: opts.confirmText ?? '确定',
          confirmButtonColor: opts.confirmColor,
          closeOnClickOverlay: opts.closeOnTapOutside ?? false,
          transitionAppear: true,
          callback: (action?: 'confirm' | 'cancel') => settle(action === 'confirm'),
          // Closed some other way (the browser's back button, a tap outside): that is a cancel. A button closes the
          // dialog first and names its action right after, so the cancel waits for that.
          'onUpdate:show': (v: boolean) => {
            if (!v) queueMicrotask(() => settle(false));
          },
          onClosed: () => reportClosed(),
        },
        opts.editable
          ? {
              default: () =>
                h(Field, {
                  class: 'velmo-modal-input',
                  style:
                    'margin:4px 16px 16px;width:auto;padding:6px 10px;border:1px solid #ebedf0;border-radius:4px;',
                  modelValue: text.value,
                  'onUpdate:modelValue': (v: string) => (text.value = v),
                  placeholder: opts.placeholderText ?? '',
                  border: true,
                }),
            }
          : undefined,
      ),
    );
  });
}

function showActionSheet(opts: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const show = ref(true);
    let settled = false;
    let reportClosed: () => void = () => {};
    const closed = new Promise<void>((r) => (reportClosed = r));

    const settle = (index: number | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(index);
      unmountAfterLeave(layer, closed);
    };

    const layer = mountLayer(() =>
      h(ActionSheet, {
        show: show.value,
        actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
        cancelText: '取消',
        closeOnClickAction: true,
        transitionAppear: true,
        onSelect: (_action: unknown, index: number) => settle(index),
        onCancel: () => settle(null),
        // Vant reports a chosen item one tick after it starts closing; only a close without a choice
        // (a tap on the mask, the back button) is a dismissal.
        'onUpdate:show': (v: boolean) => {
          if (!v) setTimeout(() => settle(null), 0);
        },
        onClosed: () => reportClosed(),
      }),
    );
  });
}

export function createFeedback(): Feedback {
  const message = toastLayer('velmo-toast');
  const loading = toastLayer('velmo-loading');
  return {
    showToast(opts: ToastOptions): void {
      message.open(
        {
          message: opts.title,
          // Without an icon asked for, the toast is text only: most of the app's notices are.
          type: TOAST_TYPE[opts.icon ?? 'none'],
          forbidClick: opts.mask ?? false,
          position: opts.position === 'center' || !opts.position ? 'middle' : opts.position,
        },
        opts.duration ?? DEFAULT_TOAST_MS,
      );
    },
    hideToast: () => message.close(),
    showLoading(opts: LoadingOptions): void {
      loading.open(
        { message: opts.title, type: 'loading', forbidClick: opts.mask ?? false, position: 'middle' },
        0,
      );
    },
    hideLoading: () => loading.close(),
    showModal,
    showActionSheet,
  };
}
