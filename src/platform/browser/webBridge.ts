// Entry points for the app's own web pages: a page in a frame calls `parent.<name>(text)`. Only pages of
// the app's origin can reach these globals (the browser bars other origins from the parent window). The
// global exists only while someone listens, so a page that checks for it first sends nothing in vain.
import type { WebBridge } from '../types';

type Entry = (arg: string) => void;

export function createWebBridge(target: Window = window): WebBridge {
  const listeners = new Map<string, Entry[]>();
  const globals = target as unknown as Record<string, unknown>;

  return {
    expose(name: string, fn: Entry): () => void {
      let list = listeners.get(name);
      if (!list) {
        const own: Entry[] = [];
        list = own;
        listeners.set(name, own);
        globals[name] = (arg: unknown) => {
          for (const entry of [...own]) entry(String(arg));
        };
      }
      const entry: Entry = (arg) => fn(arg);
      list.push(entry);
      const current = list;
      return () => {
        const at = current.indexOf(entry);
        if (at < 0) return;
        current.splice(at, 1);
        if (current.length === 0 && listeners.get(name) === current) {
          listeners.delete(name);
          delete globals[name];
        }
      };
    },
  };
}
