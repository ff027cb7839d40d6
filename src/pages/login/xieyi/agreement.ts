// The agreement page's script: the privacy policy (id 1) or the user agreement (id 2) as the service
// supplies them. The service's HTML is sanitised for showing inside the app before it is shown, and its
// web links open outside the app. A failed read, or a reply without text, shows the error state with
// "重新加载" in the page's place, never a title over a white page.
import { ref } from 'vue';
import { platform } from '@/platform';
import { onPageLoad, usePage } from '@/runtime/page';
import { http } from '@/utils/request';
import { createLoader } from '@/utils/load';
import { linkUse, NAMED_PREFIX, sanitizeServiceHtml } from '@/utils/serviceHtml';

const TITLES: Record<string, string> = { '1': '隐私政策', '2': '用户协议' };

/** Said when the service answered without any text to show. */
export const NO_TEXT = '暂未获取到协议内容，请稍后重试';

/** The service's agreement HTML, safe to render. */
export function sanitizeAgreement(html: unknown): string {
  return sanitizeServiceHtml(html);
}

/** The element of the text that a "#name" link points at, looked for inside the text only. */
function placeIn(box: Element, name: string): Element | null {
  for (const el of box.querySelectorAll('[id], a[name]')) {
    const own = el.getAttribute('id') ?? el.getAttribute('name') ?? '';
    if (own === NAMED_PREFIX + name || own === name) return el;
  }
  return null;
}

/**
 * A tap inside the text: a web link opens in the system browser instead of in the app's window, a link
 * to a place in the text scrolls there, and a link without a usable address does nothing. Phone and mail
 * links go to their apps as usual.
 */
export function onAgreementTap(event: MouseEvent): void {
  const target = event.target;
  const link = target instanceof Element ? target.closest('a') : null;
  if (!link) return;
  const use = linkUse(link.getAttribute('href'), link.baseURI);
  if (use.kind === 'app') return;
  event.preventDefault();
  if (use.kind === 'web') platform().app.openUrl(use.href);
  if (use.kind === 'place') {
    const box = event.currentTarget instanceof Element ? event.currentTarget : link.parentElement;
    const place = box ? placeIn(box, use.name) : null;
    place?.scrollIntoView({ block: 'start', behavior: 'smooth' });
  }
}

export function useAgreementPage() {
  const page = usePage();
  const id = page.query['id'] ?? '';
  page.setTitle(TITLES[id] ?? '');
  const html = ref('');

  const loader = createLoader(async (isCurrent) => {
    const r = await http<{ center?: unknown }>('privacy', { type: id, source: 3 });
    if (!isCurrent()) return false;
    if (!r.ok) return r.message;
    const data: unknown = r.data;
    const center =
      data !== null && typeof data === 'object' ? (data as { center?: unknown }).center : undefined;
    const text = sanitizeAgreement(center);
    if (text.trim() === '') return NO_TEXT;
    html.value = text;
    return true;
  });

  onPageLoad(() => {
    void loader.run();
  });

  return { html, load: loader.state, retry: () => loader.retry() };
}
