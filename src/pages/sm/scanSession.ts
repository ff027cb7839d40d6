// The camera scan behind the two scanner pages. The platform's scanner is a one-shot camera view: this
// starts it, hands each result to the page, and lets a page start it again (a code it cannot use, a
// merchant who closed the camera and wants another go). A result that arrives after the page closed is
// dropped, so a late scan never replaces a page the merchant already left.
import { ref, type Ref } from 'vue';
import { platform, type ScanMode, type ScanOutcome } from '@/platform';

export interface ScanSession {
  /** True while the camera view is up. */
  scanning: Ref<boolean>;
  /** What the open scan reads from: the live camera or a photo chooser (a browser without camera). */
  mode: Ref<ScanMode>;
  start(): void;
  /** The page closed: later results are ignored. */
  stop(): void;
}

export function scanSession(onResult: (outcome: ScanOutcome) => void): ScanSession {
  const scanning = ref(false);
  const mode = ref<ScanMode>('camera');
  let live = true;
  return {
    scanning,
    mode,
    start() {
      if (!live || scanning.value) return;
      scanning.value = true;
      void platform()
        .scanner.scanCode({
          onlyFromCamera: true,
          scanType: ['qrCode', 'barCode'],
          onMode: (m) => (mode.value = m),
        })
        .then((outcome) => {
          scanning.value = false;
          if (live) onResult(outcome);
        });
    },
    stop() {
      live = false;
    },
  };
}
