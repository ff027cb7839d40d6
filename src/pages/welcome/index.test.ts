import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { currentPages } from '@/runtime/navigation';
import { pressBack } from '@/runtime/stack';
import { mountPage } from '@/testing/mountPage';
import Welcome from './index.vue';

const RECORD = {
  updateStatus: 2,
  updateContent: '本次为重要更新',
  lastVersion: '2.0.0',
  fileSize: '12.3MB',
  isStore: 0,
  fileUrl: 'https://files.example/velmo-2.0.0.apk',
};

async function open(stored?: Record<string, unknown>) {
  if (stored) (platform() as MemoryPlatform).store.set('updateData', stored);
  return mountPage(Welcome, { url: '/pages/welcome/index', below: ['/components/qdt'] });
}

const lines = (text: string) => text.replace(/\s+/g, ' ');

describe('the forced-update page', () => {
  it('shows the stored version, size and text on the update card', async () => {
    const { wrapper } = await open(RECORD);
    const card = lines(wrapper.find('.card').text());
    expect(card).toContain('最新版本：V2.0.0');
    expect(card).toContain('新版本大小：12.3MB');
    expect(card).toContain('本次为重要更新');
  });

  it('leaves out the size line when the size is empty', async () => {
    const { wrapper } = await open({ ...RECORD, fileSize: '' });
    expect(wrapper.text()).not.toContain('新版本大小');
  });

  it('shows the text as text, never as markup', async () => {
    const { wrapper } = await open({ ...RECORD, updateContent: '<img src=x onerror="alert(1)">' });
    expect(wrapper.find('.card img').exists()).toBe(false);
    expect(wrapper.find('.card').text()).toContain('<img src=x onerror="alert(1)">');
  });

  it('with nothing stored shows an empty card and fails the download on "立即更新"', async () => {
    const { wrapper, platform: p } = await open();
    expect(wrapper.findAll('.card__line').map((l) => l.text())).toEqual(['最新版本：V']);
    expect(wrapper.find('.card__content').text()).toBe('');
    await wrapper.find('.card__button').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['下载失败']);
    expect(p.loading).toBeNull();
  });

  it('downloads and opens the stored package on "立即更新", and lets the user try again', async () => {
    const { wrapper, platform: p } = await open(RECORD);
    p.downloadResponder = () => ({ ok: false, error: 'timeout', message: 'slow' });
    await wrapper.find('.card__button').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['请求超时，请稍后重试']);
    p.downloadResponder = () => ({ ok: true, status: 200, tempFilePath: '_doc/download/velmo-2.0.0.apk' });
    await wrapper.find('.card__button').trigger('click');
    await flushPromises();
    expect(p.called('http.download')).toEqual([
      [RECORD.fileUrl, 60000],
      [RECORD.fileUrl, 60000],
    ]);
    expect(p.called('files.open')).toEqual([['_doc/saved/velmo-2.0.0.apk']]);
    expect(p.toastTitles()).toEqual(['请求超时，请稍后重试', '下载成功']);
  });

  it('ignores the back key', async () => {
    await open(RECORD);
    pressBack();
    expect(currentPages().map((pg) => pg.route)).toEqual(['components/qdt', 'pages/welcome/index']);
  });
});
