// Each piece of feedback (message toast, loading indicator, each dialog) is its own small Vue app mounted
// on the body, so one never replaces or closes another.
import { createApp, type VNodeChild } from 'vue';

export interface Layer {
  /** Whether the layer's element is still in the document. */
  attached(): boolean;
  unmount(): void;
}

export function mountLayer(render: () => VNodeChild): Layer {
  const host = document.createElement('div');
  host.className = 'velmo-layer';
  document.body.appendChild(host);
  const app = createApp({ render });
  app.mount(host);
  let gone = false;
  return {
    attached: () => host.isConnected,
    unmount() {
      if (gone) return;
      gone = true;
      app.unmount();
      host.remove();
    },
  };
}

/** Unmounts a closed layer once its leave animation is over, or after a bound if no end is reported. */
export function unmountAfterLeave(layer: Layer, closed: Promise<void>, boundMs = 1000): void {
  const timer = setTimeout(() => layer.unmount(), boundMs);
  void closed.then(() => {
    clearTimeout(timer);
    layer.unmount();
  });
}
