// Launch arguments act once: a launch whose arguments carry a query part opens the points mall.
import { platform } from '@/platform';
import { buildUrl } from '@/runtime/navigation';

export const POINTS_MALL_AD_URL = buildUrl('/pages/psczpage/psczpage', { isads: 'true' });

/** True when the text after the first "?" is not empty. */
export function hasQueryPart(args: string): boolean {
  const at = args.indexOf('?');
  return at >= 0 && args.slice(at + 1) !== '';
}

/** Whether the app still holds launch arguments with a query part (absent arguments have none). */
export function launchedWithQuery(): boolean {
  return hasQueryPart(platform().app.launchArguments() ?? '');
}
