// Development builds expose the page stack's navigation on `window.__velmo`, so the end-to-end tests can
// drive the runtime directly where no screen leads yet. Release builds leave it out.
import * as navigation from '@/runtime/navigation';

declare global {
  interface Window {
    __velmo?: typeof navigation;
  }
}

export function exposeDevHandle(): void {
  window.__velmo = navigation;
}
