// The browser's file chooser as a promise that always settles: the files chosen, or null when the user
// backs out. Browsers that lack the input's `cancel` event are caught by the window regaining focus with
// no choice made.
const FOCUS_GRACE_MS = 1000;

export interface PickOptions {
  accept: string;
  multiple: boolean;
  /** Ask for the camera rather than the album (phones honour it; desktops ignore it). */
  camera: boolean;
}

export function pickFiles(opts: PickOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = opts.accept;
    input.multiple = opts.multiple;
    if (opts.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);

    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(graceTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files && files.length ? files : null);
    };
    const onFocus = () => {
      graceTimer = setTimeout(() => finish(null), FOCUS_GRACE_MS);
    };

    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    input.click();
  });
}
