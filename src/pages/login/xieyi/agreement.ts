// The agreement page's script: the privacy policy (id 1) or the user agreement (id 2) as the service
// supplies them. The service's HTML is sanitised before it is shown: no script or handler in it runs.
import DOMPurify from 'dompurify';
import { ref } from 'vue';
import { onPageLoad, usePage } from '@/runtime/page';
import { http } from '@/utils/request';

const TITLES: Record<string, string> = { '1': '隐私政策', '2': '用户协议' };

/** The service's agreement HTML, safe to render. */
export function sanitizeAgreement(html: unknown): string {
  return typeof html === 'string' ? DOMPurify.sanitize(html) : '';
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
