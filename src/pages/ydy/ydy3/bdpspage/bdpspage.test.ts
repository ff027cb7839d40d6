import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { buildUrl, currentPages, navigateBack } from '@/runtime/navigation';
import { mountPage } from '@/testing/mountPage';
import PhoneBinding from './bdpspage.vue';

const APPLY = '/community/DeliveryMode/binduserapply';
const SUBMIT = '/community/DeliveryMode/bindusersubmit';
const UU = { id: 2, platform_name: 'UU跑腿', thumb: 'https://img.example/uu.png' };

const mem = () => platform() as MemoryPlatform;
const sent = (path: string) =>
  mem()
    .requests()
    .filter((r) => new URL(r.url).pathname === path);
const top = () => currentPages().at(-1);

async function openPage(item: string = JSON.stringify(UU)) {
  mem().store.set('token', 'tok-2');
  const m = await mountPage(PhoneBinding, {
    url: buildUrl('/pages/ydy/ydy3/bdpspage/bdpspage', { item, id: 12 }),
    below: ['/pages/ydy/ydy3/ydy3'],
  });
  const w = m.wrapper;
  return {
    ...m,
    async type(name: string, value: string) {
      await w.find(`input[name="${name}"]`).setValue(value);
    },
    buttonText: () => w.find('.phone-binding__send').text(),
    async sendCode() {
      await w.find('.phone-binding__send').trigger('click');
      await flushPromises();
    },
    async confirm() {
      await w.find('.phone-binding__confirm').trigger('click');
      await flushPromises();
    },
  };
}

describe('guide phone binding page', () => {
  it('titles itself after the platform, also when the record comes URI-encoded once more', async () => {
    const page = await openPage();
    expect(page.page.title).toBe('UU绑定');
    const again = await openPage(encodeURIComponent(JSON.stringify({ ...UU, platform_name: '闪送快递' })));
    expect(again.page.title).toBe('闪送绑定');
  });

  it.each([
    ['', '请输入手机号码！'],
    ['1380000', '请输入正确手机号码！'],
  ])('sends no code for the phone "%s"', async (phone, toast) => {
    const page = await openPage();
    await page.type('phone', phone);
    await page.sendCode();
    expect(mem().toastTitles()).toEqual([toast]);
    expect(sent(APPLY)).toEqual([]);
  });

  it('sends the code request directly and counts down 60 s, refusing presses meanwhile', async () => {
    mem().reply(APPLY, { code: 0, message: '验证码已发送' });
    const page = await openPage();
    await page.type('phone', '13800000002');
    await page.sendCode();
    expect(sent(APPLY)[0]).toMatchObject({
      method: 'POST',
      body: { user_mobile: '13800000002', image_code: '' },
      headers: { 'x-token': 'tok-2', source: '2' },
    });
    expect(mem().toastTitles()).toEqual(['验证码已发送']);
    expect(page.buttonText()).toBe('60秒后发送');

    mem().clock.advance(1000);
    await flushPromises();
    expect(page.buttonText()).toBe('59秒后发送');
    await page.sendCode();
    expect(sent(APPLY)).toHaveLength(1);

    mem().clock.advance(59000);
    await flushPromises();
    expect(page.buttonText()).toBe('发送验证码');
    await page.sendCode();
    expect(sent(APPLY)).toHaveLength(2);
  });

  it('shows the picture row on -106 and sends the typed picture code next; the row stays', async () => {
    mem().reply(APPLY, { code: -106, message: '请输入图片验证码', data: 'data:image/png;base64,AAAA' });
    const page = await openPage();
    expect(page.wrapper.find('input[name="image_code"]').exists()).toBe(false);
    await page.type('phone', '13800000002');
    await page.sendCode();
    expect(page.wrapper.find('.phone-binding__picture').attributes('src')).toBe('data:image/png;base64,AAAA');
    expect(page.buttonText()).toBe('发送验证码');

    mem().reply(APPLY, { code: 0, message: '验证码已发送' });
    await page.type('image_code', '2468');
    await page.sendCode();
    expect(sent(APPLY)[1]?.body).toEqual({ user_mobile: '13800000002', image_code: '2468' });
    expect(page.wrapper.find('input[name="image_code"]').exists()).toBe(true);
  });

  it('says a refusal of the code request', async () => {
    mem().reply(APPLY, { code: 1, message: '该手机号未注册UU跑腿' });
    const page = await openPage();
    await page.type('phone', '13800000002');
    await page.sendCode();
    expect(mem().toastTitles()).toEqual(['该手机号未注册UU跑腿']);
    expect(page.buttonText()).toBe('发送验证码');
  });

  it('binds with the typed fields and opens step 4 2000 ms after the answer', async () => {
    mem().reply(SUBMIT, { code: 0, message: '绑定成功' });
    const page = await openPage();
    await page.type('phone', '13800000002');
    await page.type('sms_code', '123456');
    await page.confirm();
    expect(sent(SUBMIT)[0]).toMatchObject({
      method: 'POST',
      body: { user_mobile: '13800000002', validate_code: '123456', city_name: '', merchant_id: '12' },
      headers: { 'x-token': 'tok-2', source: '2' },
    });
    expect(mem().toastTitles()).toEqual(['绑定成功']);
    mem().clock.advance(1999);
    expect(top()?.route).toBe('pages/ydy/ydy3/bdpspage/bdpspage');
    mem().clock.advance(1);
    expect(top()?.route).toBe('pages/ydy/ydy');
  });

  it('binds once and opens step 4 once when "确定" is tapped during the send and the wait', async () => {
    mem().reply(SUBMIT, { code: 0, message: '' });
    const page = await openPage();
    await page.type('phone', '13800000002');
    await page.type('sms_code', '123456');
    const button = page.wrapper.find('.phone-binding__confirm');
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    mem().clock.advance(1000);
    await page.confirm();
    mem().clock.advance(1000);
    await flushPromises();
    expect(sent(SUBMIT)).toHaveLength(1);
    expect(mem().toastTitles()).toEqual(['绑定成功']);
    expect(currentPages().map((p) => p.route)).toEqual([
      'pages/ydy/ydy3/ydy3',
      'pages/ydy/ydy3/bdpspage/bdpspage',
      'pages/ydy/ydy',
    ]);
  });

  it('says a sent code whose answer has no words, and asks once while it is on its way', async () => {
    mem().reply(APPLY, { code: 0, message: '' });
    const page = await openPage();
    await page.type('phone', '13800000002');
    const button = page.wrapper.find('.phone-binding__send');
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    expect(sent(APPLY)).toHaveLength(1);
    expect(mem().toastTitles()).toEqual(['验证码已发送']);
  });

  it('sends the binding unchecked and stays with the refusal', async () => {
    mem().reply(SUBMIT, { code: 1, message: '验证码错误' });
    const page = await openPage();
    await page.confirm();
    expect(sent(SUBMIT)[0]?.body).toMatchObject({ user_mobile: '', validate_code: '' });
    expect(mem().toastTitles()).toEqual(['验证码错误']);
    mem().clock.advance(5000);
    expect(top()?.route).toBe('pages/ydy/ydy3/bdpspage/bdpspage');
  });

  it('stops its countdown when it is closed', async () => {
    mem().reply(APPLY, { code: 0, message: '验证码已发送' });
    const page = await openPage();
    await page.type('phone', '13800000002');
    await page.sendCode();
    navigateBack(1);
    expect(mem().clock.pending()).toBe(0);
  });
});
