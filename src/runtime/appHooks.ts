// The application object's hooks: launch once, foreground and background. The page stack hears the same
// changes after (foreground) or before (background) the application object.
import { setForeground } from './stack';

type Hook = () => void;
const hooks = { show: [] as Hook[], hide: [] as Hook[] };

export function onAppShow(hook: Hook): () => void {
  hooks.show.push(hook);
  return () => (hooks.show = hooks.show.filter((h) => h !== hook));
}

export function onAppHide(hook: Hook): () => void {
  hooks.hide.push(hook);
  return () => (hooks.hide = hooks.hide.filter((h) => h !== hook));
}

export function appCameToForeground(): void {
  for (const hook of [...hooks.show]) hook();
  setForeground(true);
}

export function appWentToBackground(): void {
  setForeground(false);
  for (const hook of [...hooks.hide]) hook();
}

export function resetAppHooks(): void {
  hooks.show = [];
  hooks.hide = [];
}
