import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { installPlatform, platform } from '@/platform';
import { MemoryPlatform } from '@/platform/memory';
import { settings } from '@/settings';
import CustomerService from './callCustomer.vue';
import DeliveryService from './pskf/pskf.vue';
import ChatPage from './index/index.vue';
import { chatUrl, dialText } from './callCustomer';

// A build with its hotline and chat set up; a build without them is tried in callCustomerNotSetUp.test.ts.
vi.mock('@/settings', async (original) => {
  const real = await original<typeof import('@/settings')>();
  return {
    ...real,
    settings: { ...real.settings, servicePhone: '400-000-0000', chatId: 'velmo-kf', chatCorpId: 'ww01' },
  };
});

const SAY = '/community/Say/SayContent';
const mem = () => platform() as MemoryPlatform;
const open = () =>
  mountPage(CustomerService, {
    url: '/pages/about/callCustomer/callCustomer',
    below: ['/pages/index/index'],
  });

function said(): Record<string, string | null> {
  const req = mem()
    .requests()
    .find((r) => new URL(r.url).pathname === SAY);
  if (!req) return {};
  const q = new URL(req.url).searchParams;
  return Object.fromEntries(['type', 'content', 'source', 'images'].map((k) => [k, q.get(k)]));
}

async function submit(w: VueWrapper, text: string): Promise<void> {
  await w.find('[data-test="text"]').setValue(text);
  await w.find('[data-test="submit"]').trigger('click');
}

const visibleModal = () =>
  [...document.body.querySelectorAll<HTMLElement>('.vel-modal')].filter(
    (d) => !d.closest('.van-popup')?.getAttribute('style')?.includes('display: none'),
  );

describe('feedback', () => {
  it('refuses 9 characters and sends 10 with kind 1, source 8 and no pictures, then goes back', async () => {
    const p = mem();
    p.reply(SAY, { code: 0, message: '提交成功' });
    const { wrapper } = await open();
    await submit(wrapper, '一二三四五六七八九');
    expect(p.toastTitles()).toEqual(['字数不够']);
    expect(p.requests()).toHaveLength(0);

    await submit(wrapper, '一二三四五六七八九十');
    expect(p.loading?.title).toBe('提交中...');
    await wrapper.find('[data-test="submit"]').trigger('click');
    p.clock.advance(1500);
    expect(p.loading).toBeNull();
    expect(p.requests()).toHaveLength(0);
    p.clock.advance(300);
    await flushPromises();
    expect(said()).toEqual({ type: '1', content: '一二三四五六七八九十', source: '8', images: '[]' });
    expect(p.requests()).toHaveLength(1);
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', duration: 1500 });
    p.clock.advance(1600);
    expect(currentPages()).toHaveLength(1);
  });

  it('sends 其他 as 999 with the uploaded pictures, less the one deleted, and caps them at three', async () => {
    const p = mem();
    p.reply(SAY, { code: 0, message: 'ok' });
    let n = 0;
    p.uploadResponder = () => ({
      ok: true,
      status: 200,
      text: JSON.stringify({ code: 0, data: { url: `https://img/${++n}.png` } }),
    });
    const { wrapper } = await open();
    await wrapper.find('[data-test="kind-other"]').trigger('click');
    for (let i = 0; i < 3; i++) {
      await wrapper.find('[data-test="add"]').trigger('click');
      await flushPromises();
    }
    expect(wrapper.findAll('[data-test="tile"]')).toHaveLength(3);
    expect(wrapper.find('[data-test="add"]').exists()).toBe(false);
    expect(p.called('http.upload')[0]?.[0]).toMatchObject({ fieldName: 'image' });
    await wrapper.findAll('[data-test="delete"]')[1]!.trigger('click');
    await submit(wrapper, '界面上的按钮点不动了，请看截图');
    p.clock.advance(1800);
    await flushPromises();
    expect(said()).toMatchObject({
      type: '999',
      images: JSON.stringify(['https://img/1.png', 'https://img/3.png']),
    });
  });

  it.each([
    [
      'the camera refused: the album only, and a message',
      1 as const,
      0 as const,
      ['album'],
      ['未获得摄像头权限，只能从相册选择图片'],
    ],
    [
      'both refused: no picture, and a message',
      0 as const,
      0 as const,
      null,
      ['未获得相册与摄像头权限，无法添加图片'],
    ],
    ['both allowed: album and camera, no message', 1 as const, 1 as const, ['album', 'camera'], []],
  ])('on Android with %s', async (_name, storage, camera, sources, said) => {
    const p = mem();
    p.permissionAnswers.set('storage', storage);
    p.permissionAnswers.set('camera', camera);
    const { wrapper } = await open();
    await wrapper.find('[data-test="add"]').trigger('click');
    await flushPromises();
    const chosen = p.called('pictures.choose');
    expect(chosen.length ? (chosen[0]?.[0] as { sourceType?: string[] }).sourceType : null).toEqual(sources);
    expect(p.toastTitles()).toEqual(said);
    expect(p.store.get('velWriteExternalStorage')).toBe(storage === 1 ? 1 : undefined);
  });

  it('on Android with the album and the camera allowed already, neither the notice nor a question', async () => {
    const p = mem();
    p.store.set('velWriteExternalStorage', 1);
    p.permissionsGranted.add('camera');
    const { wrapper } = await open();
    await wrapper.find('[data-test="add"]').trigger('click');
    await flushPromises();
    expect(p.called('permissions.request')).toEqual([]);
    expect(p.called('pictures.choose')).toHaveLength(1);
  });

  it('says "提交成功" for a sent feedback whose answer has no words', async () => {
    const p = mem();
    p.reply(SAY, { code: 0, message: '' });
    const { wrapper } = await open();
    await submit(wrapper, '一二三四五六七八九十');
    p.clock.advance(1800);
    await flushPromises();
    expect(p.toastTitles()).toEqual(['提交成功']);
  });

  it('keeps what was typed when the service refuses, and may be sent again', async () => {
    const p = mem();
    p.reply(SAY, { code: 1, message: '内容过短' });
    const { wrapper } = await open();
    await submit(wrapper, '一二三四五六七八九十');
    p.clock.advance(1800);
    await flushPromises();
    expect(p.toastTitles()).toEqual(['内容过短']);
    expect((wrapper.find('[data-test="text"]').element as HTMLTextAreaElement).value).toBe(
      '一二三四五六七八九十',
    );
    await wrapper.find('[data-test="submit"]').trigger('click');
    p.clock.advance(1800);
    await flushPromises();
    expect(p.requests()).toHaveLength(2);
  });
});

describe('service options', () => {
  it('asks for the phone permission once on Android, then opens the call dialog without asking', async () => {
    const p = mem();
    const { wrapper } = await open();
    await wrapper.find('[data-test="phone"]').trigger('click');
    await flushPromises();
    expect(p.called('permissions.request')).toEqual([['phone']]);
    expect(p.store.get('velCallPermissionStorage')).toBe(1);
    expect(visibleModal()[0]?.textContent).toContain(`是否要拨打${settings.servicePhone}`);
    (document.body.querySelector('.vel-modal .btn2') as HTMLElement).click();
    expect(p.called('comm.call')).toEqual([[settings.servicePhone]]);

    await wrapper.find('[data-test="phone"]').trigger('click');
    await flushPromises();
    expect(p.called('permissions.request')).toHaveLength(1);
    expect(visibleModal()).toHaveLength(1);
  });

  it('a refused phone permission keeps the dialog closed and asks again at the next tap', async () => {
    const p = mem();
    p.permissionAnswers.set('phone', 0);
    const { wrapper } = await open();
    await wrapper.find('[data-test="phone"]').trigger('click');
    await flushPromises();
    expect(visibleModal()).toHaveLength(0);
    expect(p.store.get('velCallPermissionStorage')).toBe(0);
    await wrapper.find('[data-test="phone"]').trigger('click');
    await flushPromises();
    expect(p.called('permissions.request')).toHaveLength(2);
  });

  it('opens the chat entry, or the chat address in the browser when there is none', async () => {
    const p = mem();
    const { wrapper } = await open();
    await wrapper.find('[data-test="chat"]').trigger('click');
    await flushPromises();
    expect(p.called('comm.openCustomerServiceChat')).toEqual([
      [{ corpId: settings.chatCorpId, url: chatUrl(settings.chatId) }],
    ]);
    expect(wrapper.find('[data-test="chat"]').classes()).toContain('cs__option--on');
    expect(p.called('app.openUrl')).toHaveLength(0);

    p.comm.openCustomerServiceChat = async () => false;
    await wrapper.find('[data-test="chat"]').trigger('click');
    await flushPromises();
    expect(p.called('app.openUrl')).toEqual([[`https://${settings.chatHost}/kfid/${settings.chatId}`]]);

    await wrapper.find('[data-test="delivery"]').trigger('click');
    expect(currentPages().at(-1)?.route).toBe('pages/about/callCustomer/pskf/pskf');
  });
});

describe('delivery-platform service phones', () => {
  it.each([
    ['0755123456-8', '0755123456,8'],
    ['400-800-1234', '400,800-1234'],
    ['13800001111', '13800001111'],
    ['400_1234/5678，9', '400,1234,5678,9'],
  ])('%s is dialled as %s', (tele, dialled) => {
    expect(dialText(tele)).toBe(dialled);
  });

  it('lists the first store’s platforms and dials the tapped phone', async () => {
    const p = mem();
    p.reply('/admin/merchant/index', { code: 0, data: [{ id: 31, merchant_name: '天河店' }, { id: 32 }] });
    p.reply('/community/DeliveryMode/deliveryPcList', {
      code: 0,
      data: [{ id: 1, platform_name: '达达快送', thumb: 'https://l/d.png', tele: '400-888-1234' }],
    });
    const { wrapper } = await mountPage(DeliveryService, { url: '/pages/about/callCustomer/pskf/pskf' });
    const asked = p.requests().map((r) => new URL(r.url));
    expect(asked[1]?.searchParams.get('merchant_id')).toBe('31');
    expect(wrapper.find('[data-test="row"]').text()).toBe('达达快送400-888-1234');
    await wrapper.find('[data-test="tele"]').trigger('click');
    expect(p.called('comm.call')).toEqual([['400,888-1234']]);
  });

  it.each([
    ['the store list', '/admin/merchant/index'],
    ['the platforms', '/community/DeliveryMode/deliveryPcList'],
  ])('a failed read of %s shows the error state, and "重新加载" reads again', async (_name, failing) => {
    const p = mem();
    p.reply('/admin/merchant/index', { code: 0, data: [{ id: 31, merchant_name: '天河店' }] });
    p.reply('/community/DeliveryMode/deliveryPcList', {
      code: 0,
      data: [{ id: 1, platform_name: '达达快送', tele: '400-888-1234' }],
    });
    p.reply(failing, { code: 1, message: '读取失败' });
    const { wrapper } = await mountPage(DeliveryService, { url: '/pages/about/callCustomer/pskf/pskf' });
    expect(wrapper.find('.vel-load-error').text()).toContain('读取失败');
    expect(p.toastTitles()).toEqual(['读取失败']);
    p.reply(failing, {
      code: 0,
      data: failing.endsWith('index')
        ? [{ id: 31, merchant_name: '天河店' }]
        : [{ id: 1, platform_name: '达达快送', tele: '400-888-1234' }],
    });
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.vel-load-error').exists()).toBe(false);
    expect(wrapper.find('[data-test="row"]').text()).toBe('达达快送400-888-1234');
  });

  it('asks nothing more without a store', async () => {
    const p = mem();
    p.reply('/admin/merchant/index', { code: 0, data: [] });
    const { wrapper } = await mountPage(DeliveryService, { url: '/pages/about/callCustomer/pskf/pskf' });
    expect(p.requests()).toHaveLength(1);
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(0);
  });
});

describe('chat page', () => {
  it('frames the second chat id and names itself 1500 ms after it is ready', async () => {
    const p = mem();
    const { wrapper, page } = await mountPage(ChatPage, { url: '/pages/about/callCustomer/index/index' });
    expect(wrapper.find('iframe').attributes('src')).toBe(chatUrl(settings.chatWebviewId));
    page.title = '';
    p.clock.advance(1499);
    expect(page.title).toBe('');
    p.clock.advance(1);
    expect(page.title).toBe('打开微信');
  });

  it.each([
    ['another host', 'chat.maker.example', true],
    ['the app’s own host', new URL(chatUrl(settings.chatWebviewId)).host, false],
  ])('frames a chat on %s with the same-origin right: %s', async (_label, served, sameOrigin) => {
    installPlatform(new MemoryPlatform({ servedHost: served }));
    const { wrapper } = await mountPage(ChatPage, { url: '/pages/about/callCustomer/index/index' });
    const rights = wrapper.find('iframe').attributes('sandbox')?.split(' ') ?? [];
    expect(rights).toContain('allow-scripts');
    expect(rights.includes('allow-same-origin')).toBe(sameOrigin);
  });
});
