// The start-up script: runs once before any page. (Launch hooks are added with the start-up work.)
import { ENTRY_ROUTE } from '@/pageRegistry';
import { reLaunch } from '@/runtime/stack';

export function startApp(): void {
  reLaunch(`/${ENTRY_ROUTE}`);
}
