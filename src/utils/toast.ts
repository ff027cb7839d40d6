// The one way pages show a short message. An empty text shows nothing: a dark toast without words
// tells the merchant less than no toast at all.
import { platform, type ToastOptions } from '@/platform';

export interface ToastExtras {
  icon?: ToastOptions['icon'];
  /** Milliseconds; 2000 unless given. */
  duration?: number;
  mask?: ToastOptions['mask'];
  position?: ToastOptions['position'];
}

function nonEmpty(text: string | null | undefined): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** Shows `title` (no icon, 2000 ms unless told otherwise); nothing when it is empty. */
export function toast(title: string | null | undefined, extras: ToastExtras = {}): void {
  const text = nonEmpty(title);
  if (!text) return;
  platform().feedback.showToast({
    title: text,
    icon: extras.icon ?? 'none',
    duration: extras.duration ?? 2000,
    ...(extras.mask !== undefined ? { mask: extras.mask } : {}),
    ...(extras.position !== undefined ? { position: extras.position } : {}),
  });
}

/**
 * The message of a done action: the service's own words when it sent some, else the action's own
 * (`fallback`, "保存成功" say). Never an empty toast.
 */
export function toastDone(
  serviceText: string | null | undefined,
  fallback: string,
  extras: ToastExtras = {},
): void {
  toast(nonEmpty(serviceText) ?? fallback, extras);
}
