// Addresses of pages on the build's web hosts (help documents, the recharge page, the customer-service
// chat). A host setting names a host, and the page goes over https. A setting that starts with "/" names
// a folder on the host the app was served from instead, reached with the build's own default scheme: the
// development build points there at the development service's stand-in pages, so it works offline.
import { platform } from '@/platform';
import { settings } from '@/settings';

/** The address of `path` on a web host setting; empty while the setting is empty. */
export function webPageUrl(host: string, path: string): string {
  if (!host) return '';
  if (host.startsWith('/')) {
    const scheme = settings.httpByDefault ? 'http' : 'https';
    return `${scheme}://${platform().app.servedHost()}${host}${path}`;
  }
  return `https://${host}${path}`;
}
