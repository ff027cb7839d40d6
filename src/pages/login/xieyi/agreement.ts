// The agreement page's script: the privacy policy (id 1) or the user agreement (id 2) as the service
// supplies them. The service's HTML is sanitised for showing inside the app before it is shown, and its
// web links open outside the app.
import { ref } from 'vue';
import { platform } from '@/platform';
import { onPageLoad, usePage } from '@/runtime/page';
import { http } from '@/utils/request';
import { linkUse, sanitizeServiceHtml } from '@/utils/serviceHtml';

const TITLES: Record<string, string> = { '1': '隐私政策', '2': '用户协议' };

/** The service's agreement HTML, safe to render. */
export function sanitizeAgreement(html: unknown): string {
  return sanitizeServiceHtml(html);
}

/**
 * A tap inside the text: a web link opens in the system browser instead of in the app's window. Phone
 * and mail links go to their apps as usual.
 */
export function onAgreementTap(event: MouseEvent): void {
  const target = event.target;
  const link = target instanceof Element ? target.closest('a') : null;
  if (!link) return;
  const use = linkUse(link.getAttribute('href') ?? '', link.baseURI);
  if (use.kind === 'app') return;
  event.preventDefault();
  if (use.kind === 'web') platform().app.openUrl(use.href);
}

export function useAgreementPage() {
  const page = usePage();
  const id = page.query['id'] ?? '';
  page.setTitle(TITLES[id] ?? '');
  const html = ref('');

  onPageLoad(async () => {
    const r = await http<{ center?: unknown }>('privacy', { type: id, source: 3 });
    if (r.ok) html.value = sanitizeAgreement(r.data?.center);
  });

  return { html };
}
