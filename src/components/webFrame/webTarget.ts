// What the generic web page may show. The address comes from storage, written by whichever page opened
// us, so it is outside input: only web addresses are loaded, and always in a sandboxed frame.
import { getStored } from '@/utils/storage';
import { OTHER_ORIGIN_SANDBOX, sandboxFor } from './sandbox';

export { OTHER_ORIGIN_SANDBOX, OWN_ORIGIN_SANDBOX } from './sandbox';

export type WebTarget =
  { kind: 'none' } | { kind: 'web'; url: string; sandbox: string } | { kind: 'refused'; shown: string };

/** Enough of a refused address for the user to recognise it. */
const SHOWN_CHARS = 200;

const refuse = (address: string): WebTarget => ({ kind: 'refused', shown: address.slice(0, SHOWN_CHARS) });

function decoded(stored: unknown): string | null {
  if (typeof stored !== 'string') return '';
  try {
    return decodeURIComponent(stored).trim();
  } catch {
    return null;
  }
}

/** Reads `webviewUrl` (URI-encoded by the caller) and decides what the page shows. */
export function readWebTarget(stored: unknown = getStored('webviewUrl')): WebTarget {
  const address = decoded(stored);
  if (address === '') return { kind: 'none' };
  if (address === null) return refuse(String(stored));
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return refuse(address);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return refuse(address);
  return { kind: 'web', url: url.href, sandbox: sandboxFor(url.href, OTHER_ORIGIN_SANDBOX) };
}
