// Where the help centre's document lives: one document per system on the maker's document site.
import type { OsKind } from '@/platform';
import { webPageUrl } from '@/utils/webPage';

export const HELP_PATH_IOS = '/web/#/12/128';
export const HELP_PATH_OTHER = '/web/#/8/66';

/** The help document's address, over https on the document host; empty while no document host is set. */
export function helpDocumentUrl(os: OsKind, docHost: string): string {
  return webPageUrl(docHost, os === 'ios' ? HELP_PATH_IOS : HELP_PATH_OTHER);
}

/** Height of the page's own header below the status bar, in px. */
export const HELP_HEADER_PX = 50;
/** The frame is placed a moment after the page loads, once the window has its final size. */
export const HELP_PLACE_DELAY_MS = 500;

export interface FramePlace {
  top: number;
  height: number;
}

export function helpFramePlace(statusBarHeight: number, windowHeight: number): FramePlace {
  const top = statusBarHeight + HELP_HEADER_PX;
  return { top, height: Math.max(0, windowHeight - top) };
}
