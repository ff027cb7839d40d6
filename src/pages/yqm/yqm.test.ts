import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { currentPages } from '@/runtime/navigation';
import { pressTitleButton } from '@/runtime/stack';
import { mountPage } from '@/testing/mountPage';
import { ok } from '@/pages/pay/testHelpers';
import MyCode from './yqm.vue';
import CardPage from './yzmjt.vue';

const card = {
  user_name: '13800000001',
  code: 'VX8K2Q',
  code_img: 'https://img.example/qr.png',
  inviteUrl: 'https://velmo.example/invite?code=VX8K2Q&from=app',
};

function serve(): MemoryPlatform {
  const p = platform() as MemoryPlatform;
  p.reply('/admin/administrator/inviteInfo', ok(card));
  return p;
}

describe('my invitation code', () => {
  it('copies exactly the invitation link from the title bar and says so at the bottom', async () => {
    const p = serve();
    const { wrapper } = await mountPage(MyCode, { url: '/pages/yqm/yqm' });
    expect(wrapper.text()).toContain('我的邀请码：VX8K2Q');
    pressTitleButton();
    await flushPromises();
    expect(p.clipboardText).toBe(card.inviteUrl);
    expect(p.toasts.at(-1)).toMatchObject({ title: '分享连接复制成功', position: 'bottom' });
  });

  it('shows the error state when the card cannot be read, and copies no empty link', async () => {
    const p = platform() as MemoryPlatform;
    p.reply('/admin/administrator/inviteInfo', { code: 1, message: '邀请信息读取失败' });
    const { wrapper } = await mountPage(MyCode, { url: '/pages/yqm/yqm' });
    expect(wrapper.find('.vel-load-error').text()).toContain('邀请信息读取失败');
    pressTitleButton();
    await flushPromises();
    expect(p.toastTitles()).not.toContain('分享连接复制成功');
    p.reply('/admin/administrator/inviteInfo', ok(card));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('我的邀请码：VX8K2Q');
  });

  it('shares the link and opens the card page', async () => {
    const p = serve();
    const { wrapper } = await mountPage(MyCode, { url: '/pages/yqm/yqm' });
    await wrapper.find('.my-code__share').trigger('click');
    expect(p.called('comm.share')).toEqual([[{ url: card.inviteUrl, text: '' }]]);
    await wrapper.find('.my-code__save').trigger('click');
    expect(currentPages().at(-1)?.route).toBe('pages/yqm/yzmjt');
  });
});

describe('the invitation card', () => {
  it('captures the card 1000 ms after it shows, saves it and returns 2000 ms after the album took it', async () => {
    const p = serve();
    const { wrapper } = await mountPage(CardPage, { url: '/pages/yqm/yzmjt', below: ['/pages/yqm/yqm'] });
    expect(wrapper.text()).toContain('13800000001');
    p.clock.advance(999);
    await flushPromises();
    expect(p.called('pictures.capture')).toHaveLength(0);
    p.clock.advance(1);
    await flushPromises();
    expect(p.called('pictures.saveToAlbum')).toEqual([['blob:capture-1']]);
    expect(p.toasts.at(-1)).toMatchObject({ title: '保存图片成功', icon: 'success', duration: 1500 });
    p.clock.advance(2000);
    expect(currentPages().map((pg) => pg.route)).toEqual(['pages/yqm/yqm']);
  });

  it.each([
    ['a failed read', { code: 1, message: '读取失败' }, '读取失败'],
    ['a card without its code', ok({ user_name: '13800000001' }), '未读取到邀请码'],
  ])(
    'after %s it captures nothing, says why, and captures the card once "重新加载" read it',
    async (_, reply, why) => {
      const p = platform() as MemoryPlatform;
      p.reply('/admin/administrator/inviteInfo', reply);
      const { wrapper } = await mountPage(CardPage, { url: '/pages/yqm/yzmjt', below: ['/pages/yqm/yqm'] });
      p.clock.advance(1000);
      await flushPromises();
      expect(wrapper.find('.vel-load-error').text()).toContain(why);
      expect(p.called('pictures.capture')).toEqual([]);
      expect(p.toastTitles()).not.toContain('保存图片成功');

      serve();
      await wrapper.find('.vel-load-error__retry').trigger('click');
      await flushPromises();
      expect(wrapper.text()).toContain('我的邀请码：VX8K2Q');
      expect(p.called('pictures.saveToAlbum')).toHaveLength(1);
      expect(p.toasts.at(-1)).toMatchObject({ title: '保存图片成功' });
    },
  );

  it('where the page cannot be captured it says so and stays', async () => {
    const p = serve();
    vi.spyOn(p.pictures, 'capture').mockResolvedValue(null as unknown as string);
    const { wrapper } = await mountPage(CardPage, { url: '/pages/yqm/yzmjt', below: ['/pages/yqm/yqm'] });
    p.clock.advance(1000);
    await flushPromises();
    expect(wrapper.find('[role="status"]').text()).toContain('无法自动保存图片');
    expect(p.called('pictures.saveToAlbum')).toEqual([]);
    p.clock.advance(5000);
    expect(currentPages()).toHaveLength(2);
    expect(p.toasts).toEqual([]);
  });
});
