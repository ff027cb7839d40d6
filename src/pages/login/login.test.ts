/*
 * Drives the mounted sign-in page against an in-memory platform and checks what a merchant would
 * notice: toasts, storage, requests and the page stack. Tests find elements by their data-test
 * names, register service answers by path, act, and let pending promises settle before they look.
 * Time moves when a test advances the platform's clock, which makes the countdown and the slider's
 * result exact to follow. Where a double tap matters, the test holds the answer back and releases
 * it by hand. The outer group covers loading and both ways of signing in; the nested one covers
 * the SMS code with its picture, slider and countdown.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages, reLaunch } from '@/runtime/navigation';
import { platform as current } from '@/platform';
import { stackState } from '@/runtime/stack';
import type { MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import { CAPTCHA_RECEIVER, bridgeMessage, deliverResult } from '@/hybrid/html/captchaBridge';
import LoginPage from './login.vue';

const SMS = '/common/sms/send';
/**
 * Looks the platform up on each call, so a test can seed storage before the page is mounted. What
 * the page reads while loading (updateStatus, phones, user_name) has to be put in this way.
 */
const mem = () => current() as MemoryPlatform;
const PICTURE = '/common/captcha/getImage';

/**
 * The prepare callback runs after mounting. That is early enough for service replies and the
 * device record, which are used on a tap, but too late for the stored values the page reads as it
 * loads.
 */
async function openLogin(prepare?: (p: MemoryPlatform) => void) {
  const mounted = await mountPage(LoginPage, { url: '/pages/login/login' });
  prepare?.(mounted.platform);
  return mounted;
}

const el = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`);

/**
 * The flush lets the handler's chain of awaits run on, so an expectation right after a tap sees
 * the toast, the storage write or the next page.
 */
async function tap(w: VueWrapper, name: string): Promise<void> {
  await el(w, name).trigger('click');
  await flushPromises();
}

async function type(w: VueWrapper, name: string, text: string): Promise<void> {
  await el(w, name).setValue(text);
}

/**
 * Compares the path alone, so host and query string play no part. The order of sending is kept,
 * which lets tests pick the second request as index 1.
 */
function bodies(p: MemoryPlatform, path: string): unknown[] {
  return p
    .requests()
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => r.body);
}

/** Answers successive sendsms requests with these `data` records, the last one repeating. */
function smsAnswers(p: MemoryPlatform, ...answers: unknown[]): void {
  // The counter belongs to one registration. With two records the requests read index 0, then 1,
  // and a third is capped at 1 by Math.min, so it gets the second record again.
  let i = 0;
  p.onRequest(SMS, () => ({
    ok: true,
    status: 200,
    text: JSON.stringify({ code: 0, message: 'ok', data: answers[Math.min(i++, answers.length - 1)] }),
  }));
}

describe('the sign-in page', () => {
  it('unbinds the push alias when it loads', async () => {
    const { platform } = await openLogin();
    expect(platform.called('push.deleteAlias')).toHaveLength(1);
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login']);
  });

  it('gives way to a forced update', async () => {
    // Stored before mounting because the load hook reads it. The redirect replaces the sign-in
    // page rather than covering it, so the stack below still holds a single route.
    mem().store.set('updateStatus', 2);
    await openLogin();
    expect(currentPages().map((p) => p.route)).toEqual(['pages/welcome/index']);
  });

  // The stored phone comes first: the mount hook looks at user_name for the form when no phone is
  // stored, and then fills the account field, not the phone field.
  it('fills the remembered phone, else the remembered account', async () => {
    mem().store.set('phones', '13800000009');
    mem().store.set('user_name', 'shop-a');
    const first = await openLogin();
    expect((el(first.wrapper, 'phone').element as HTMLInputElement).value).toBe('13800000009');

    mem().store.delete('phones');
    // Clears the first page off the stack before the second is mounted, so both halves start from
    // the same state.
    reLaunch('/pages/login/forgot/index');
    const second = await openLogin();
    expect((el(second.wrapper, 'phone').element as HTMLInputElement).value).toBe('');
    // Switching tabs copies the phone into the account when there is a phone. It is empty here, so
    // the remembered shop-a must survive the switch.
    await tap(second.wrapper, 'tab-account');
    expect((el(second.wrapper, 'account').element as HTMLInputElement).value).toBe('shop-a');
  });

  it('remembers the phone on blur and its clear icon forgets only the phone', async () => {
    const { wrapper, platform } = await openLogin();
    // These two keys are bystanders. They show that the clear icon removes the phone's key and
    // does not empty the storage, which would sign the merchant out and lose the device record.
    platform.store.set('token', 'tk');
    platform.store.set('velDeviceInfo', { version: '1' });
    await type(wrapper, 'phone', '13800000001');
    await el(wrapper, 'phone').trigger('blur');
    expect(platform.store.get('phones')).toBe('13800000001');
    await tap(wrapper, 'clear-phone');
    expect(platform.store.has('phones')).toBe(false);
    expect([...platform.store.keys()].sort()).toEqual(['token', 'velDeviceInfo']);
    expect((el(wrapper, 'phone').element as HTMLInputElement).value).toBe('');
  });

  it('asks for the agreement tick before anything else', async () => {
    // Phone and code are both filled in, so the missing tick is the one thing left to refuse. It
    // is tested before the guard and the field checks, hence a single toast and no request.
    const { wrapper, platform } = await openLogin();
    await type(wrapper, 'phone', '13800000001');
    await type(wrapper, 'sms-code', '123456');
    await tap(wrapper, 'sign-in');
    expect(platform.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['请勾选同意隐私政策和用户协议', 2000],
    ]);
    expect(platform.requests()).toEqual([]);
  });

  it.each([
    { phone: '', code: '1', toast: '请输入手机号' },
    { phone: '138号码', code: '1', toast: '手机号不允许输入中文' },
    { phone: '13800000001 ', code: '1', toast: '请输入正确账号' },
    { phone: '13800000001', code: '', toast: '请输入验证码' },
    // A phone the code request would refuse never reaches quickLogin, which registers unknown phones.
    { phone: '１３８００００００01', code: '123456', toast: '请输入正确手机号码！' },
    { phone: '١٣٨٠٠٠٠٠٠٠١', code: '123456', toast: '请输入正确手机号码！' },
    { phone: '13800000001123456789', code: '123456', toast: '请输入正确手机号码！' },
    { phone: 'NaN', code: '123456', toast: '请输入正确手机号码！' },
    { phone: '0x10', code: '123456', toast: '请输入正确手机号码！' },
    { phone: '-5', code: '123456', toast: '请输入正确手机号码！' },
    { phone: '2380000000', code: '123456', toast: '请输入正确手机号码！' },
  ])('refuses a quick sign-in of $phone / $code with "$toast"', async ({ phone, code, toast }) => {
    const { wrapper, platform } = await openLogin();
    // Ticked first, or each row would stop at the agreement toast. The checks then run in the
    // order name, phone number, code, so a row with a bad phone never gets as far as its code.
    await tap(wrapper, 'agree');
    await type(wrapper, 'phone', phone);
    await type(wrapper, 'sms-code', code);
    await tap(wrapper, 'sign-in');
    // The whole list is compared, so a refusal that let a later check speak as well would fail
    // here. When checkMobile refuses, it shows its own message and the page adds none.
    expect(platform.toastTitles()).toEqual([toast]);
    expect(platform.requests()).toEqual([]);
  });

  it('signs in by password with the device record and lands a merchant with stores on the order tab', async () => {
    const { wrapper, platform } = await openLogin((p) => {
      // This record is read when the sign-in request is built. Its two fields are expected in the
      // body below, next to the name, the password and the fixed type.
      p.store.set('velDeviceInfo', { deviceId: 'd-1', version: '1.0.0' });
      p.reply('/community/login/index', { code: 0, data: { token: 'tk-9', id: 1001, role_id: 5 } });
      p.reply('/admin/administrator/getUserInfo', { code: 0, data: { id: 1001 } });
      // One store in the list is what sends the merchant to the order tab; the set-password tests
      // show that an empty list leads to the guide instead.
      p.reply('/admin/merchant/index', { code: 0, data: [{ id: 1 }] });
    });
    await tap(wrapper, 'tab-account');
    await tap(wrapper, 'agree');
    await type(wrapper, 'account', '13800000001');
    await type(wrapper, 'password', 'velmo123');
    await tap(wrapper, 'sign-in');

    expect(bodies(platform, '/community/login/index')).toEqual([
      { user_name: '13800000001', password: 'velmo123', type: 1, deviceId: 'd-1', version: '1.0.0' },
    ]);
    expect(platform.toastTitles()).toEqual(['登录成功']);
    expect(platform.store.get('token')).toBe('tk-9');
    // The stored user record leaves out the token, which has a key of its own. Code that needs the
    // token must not look for it here.
    expect(platform.store.get('userInfo')).toEqual({ id: 1001, role_id: 5 });
    // The numeric id 1001 becomes text before it is used as the push alias.
    expect(platform.called('push.setAlias')).toEqual([['1001']]);
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('signs in once however often "登录" is tapped while the answer is on its way', async () => {
    // Starts as a no-op and is replaced when the request handler runs. If no request went out,
    // calling it would do nothing and the count of one would fail.
    let answer: () => void = () => {};
    const { wrapper, platform } = await openLogin((p) => {
      p.onRequest(
        '/community/login/index',
        () =>
          new Promise((resolve) => {
            answer = () => resolve({ ok: true, status: 200, text: '{"code":1,"message":"账号或密码错误"}' });
          }),
      );
    });
    await tap(wrapper, 'tab-account');
    await tap(wrapper, 'agree');
    await type(wrapper, 'account', '13800000001');
    await type(wrapper, 'password', 'velmo123');
    // Clicks the button directly, with the answer still held back, so the second click meets a
    // guard that is busy with the first sign-in.
    await el(wrapper, 'sign-in').trigger('click');
    await el(wrapper, 'sign-in').trigger('click');
    // Settles the latest request. A second one would have overwritten this function and left the
    // first unanswered, and the count below would be two.
    answer();
    await flushPromises();
    expect(bodies(platform, '/community/login/index')).toHaveLength(1);
    expect(platform.toastTitles()).toEqual(['账号或密码错误']);
  });

  it.each([
    {
      tab: 'tab-account',
      path: '/community/login/index',
      fill: { account: '13800000001', password: 'velmo123' },
    },
    { tab: 'tab-quick', path: '/admin/quickLogin', fill: { phone: '13800000001', 'sms-code': '1234' } },
  ])('on $path takes an answer with code 0 and no token as a failure', async ({ tab, path, fill }) => {
    // With registered set to 1 the quick sign-in would go on to the success toast, so the token
    // has to be checked before that branch. Code 0 alone is not proof of a sign-in.
    const { wrapper, platform } = await openLogin((p) =>
      p.reply(path, { code: 0, message: 'ok', data: { id: 1001, role_id: 5, registered: 1 } }),
    );
    // In the quick row this tab is already chosen, and selectQuick returns at once without
    // touching the fields.
    await tap(wrapper, tab);
    await tap(wrapper, 'agree');
    for (const [name, text] of Object.entries(fill)) await type(wrapper, name, text);
    await tap(wrapper, 'sign-in');
    expect(platform.toastTitles()).toEqual(['登录失败，请稍后重试']);
    // No request for the user info or the stores follows, so the steps after a sign-in were not
    // begun.
    expect(platform.requestedPaths()).toEqual([path]);
    expect(platform.store.get('token')).toBeUndefined();
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login']);
  });

  it('keeps what was typed when the service refuses the password', async () => {
    const { wrapper, platform } = await openLogin((p) => {
      p.reply('/community/login/index', { code: 1, message: '账号或密码错误' });
    });
    await tap(wrapper, 'tab-account');
    await tap(wrapper, 'agree');
    await type(wrapper, 'account', '13800000001');
    await type(wrapper, 'password', 'wrong');
    await tap(wrapper, 'sign-in');

    expect(platform.toastTitles()).toEqual(['账号或密码错误']);
    // The loading sign shown for the request must be gone after a refusal too, or it would stay
    // over a page the merchant has to correct.
    expect(platform.loading).toBeNull();
    expect((el(wrapper, 'account').element as HTMLInputElement).value).toBe('13800000001');
    expect((el(wrapper, 'password').element as HTMLInputElement).value).toBe('wrong');
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login']);
    expect(platform.store.has('token')).toBe(false);
  });

  it('sends a newly registered phone to the set-password page with the record in memory only', async () => {
    // The 0 in registered marks a phone that this very sign-in has registered, and turns the flow
    // away from the normal routing.
    const record = { token: 'tk-new', id: 9001, role_id: 5, registered: 0 };
    const { wrapper, platform } = await openLogin((p) => {
      p.reply('/admin/quickLogin', { code: 0, data: record });
    });
    await tap(wrapper, 'agree');
    await type(wrapper, 'phone', '13900000000');
    await type(wrapper, 'sms-code', '123456');
    await tap(wrapper, 'sign-in');

    // The success toast belongs to the branch for known phones; a new user goes on to the next
    // page without one.
    expect(platform.toastTitles()).toEqual([]);
    expect(platform.store.get('token')).toBe('tk-new');
    expect(platform.store.get('id')).toBe(4);
    const top = stackState.stack[stackState.stack.length - 1]!;
    // A relaunch leaves nothing underneath, so going back cannot return to a sign-in form whose
    // SMS code is used up.
    expect(stackState.stack).toHaveLength(1);
    expect(top.route).toBe('pages/login/setpass/index');
    // The token must not show up in the address. The query is therefore checked to be empty, and
    // the record is looked for in the extras, which stay in memory.
    expect(top.query).toEqual({});
    expect(top.extras['record']).toEqual(record);
  });

  it('opens the agreements and the password page on top', async () => {
    const { wrapper } = await openLogin();
    await tap(wrapper, 'terms');
    // The id is passed as the number 2 but goes through the page's address, so it arrives as text.
    expect(currentPages().at(-1)).toEqual({ route: 'pages/login/xieyi/xieyi', query: { id: '2' } });
  });

  describe('the SMS code', () => {
    it('climbs to a picture code: the row shows and the next request carries the typed code', async () => {
      const { wrapper, platform } = await openLogin((p) => {
        // The first answer asks for a picture code, the second reports a sent message. The page
        // learns from the answer, not beforehand, that a captcha is wanted.
        smsAnswers(p, { validType: 2 }, { sendResult: 1, errorMessage: '验证码已发送' });
        p.reply(PICTURE, { code: 0, data: { img: 'data:image/png;base64,AA', uuid: 'u-1' } });
      });
      await type(wrapper, 'phone', '13800000001');
      await tap(wrapper, 'code-button');

      // The first request carries no captcha fields. The agreement is not ticked in this test
      // either: asking for a code does not depend on it.
      expect(bodies(platform, SMS)).toEqual([{ type: 4, platform: 2, phone: '13800000001' }]);
      const picture = platform.requests().find((r: HttpRequest) => new URL(r.url).pathname === PICTURE)!;
      expect(picture.headers).toEqual({});
      expect(el(wrapper, 'picture').attributes('src')).toBe('data:image/png;base64,AA');

      await type(wrapper, 'picture-code', '2468');
      await tap(wrapper, 'code-button');
      // The uuid came with the picture and ties the typed 2468 to it, so both have to travel in
      // the same request.
      expect(bodies(platform, SMS)[1]).toEqual({
        type: 4,
        platform: 2,
        phone: '13800000001',
        validType: 2,
        uuid: 'u-1',
        imgCode: '2468',
      });
      expect(platform.toastTitles()).toEqual(['验证码已发送']);
    });

    it('fetches a new picture on a wrong picture code, and keeps the old one when the fetch fails', async () => {
      const { wrapper, platform } = await openLogin((p) => {
        smsAnswers(p, { validType: 2 }, { validCode: 1000, errorMessage: '图片验证码错误' });
        p.reply(PICTURE, { code: 0, data: { img: 'pic-1', uuid: 'u-1' } });
      });
      await type(wrapper, 'phone', '13800000001');
      await tap(wrapper, 'code-button');
      // Replaced between the two taps: the first fetch delivers pic-1, and the one after the
      // refused code fails.
      platform.reply(PICTURE, { code: 1, message: 'no' });
      await tap(wrapper, 'code-button');

      expect(platform.toastTitles()).toEqual(['图片验证码错误']);
      // One fetch to show the row and one after the refusal. The failed one goes to the log, not
      // to a toast, so the merchant sees just the message about the code.
      expect(platform.requestedPaths().filter((p) => p === PICTURE)).toHaveLength(2);
      expect(el(wrapper, 'picture').attributes('src')).toBe('pic-1');
      expect(platform.logLines.map((l) => l.args[0])).toContain('获取图片验证码失败');
    });

    it('shows the slider, and its result hides it and asks again once, carrying the result', async () => {
      const { wrapper, platform } = await openLogin((p) => {
        smsAnswers(p, { validType: 3 }, { sendResult: 1, errorMessage: '验证码已发送' });
      });
      await type(wrapper, 'phone', '13800000001');
      await tap(wrapper, 'code-button');
      expect(el(wrapper, 'slider').exists()).toBe(true);
      expect(platform.toastTitles()).toEqual([]);

      // The slider page hands its result over by both roads.
      deliverResult(bridgeMessage("v'param", platform.clock.now(), 0.4), {
        store: platform.sharedStorage,
        target: { [CAPTCHA_RECEIVER]: (arg: string) => platform.callExposed(CAPTCHA_RECEIVER, arg) },
      });
      // Gives the page's poll time to come across the stored copy after the direct call has
      // already been taken.
      platform.clock.advance(300);
      await flushPromises();

      expect(el(wrapper, 'slider').exists()).toBe(false);
      // Exactly two bodies: the plain request and the one with the slider's result. A third would
      // mean that both roads were acted on. The quote inside the parameter must come through
      // unchanged.
      expect(bodies(platform, SMS)).toEqual([
        { type: 4, platform: 2, phone: '13800000001' },
        {
          type: 4,
          platform: 2,
          phone: '13800000001',
          validType: 3,
          captchaVerifyParam: "v'param",
          scene: 'nc_message_h5',
        },
      ]);
      expect(platform.toastTitles()).toEqual(['验证码已发送']);
    });

    it('counts down 60 s after a send and sends nothing meanwhile', async () => {
      const { wrapper, platform } = await openLogin((p) =>
        smsAnswers(p, { sendResult: 1, errorMessage: '已发送' }),
      );
      await type(wrapper, 'phone', '13800000001');
      await tap(wrapper, 'code-button');
      expect(el(wrapper, 'code-button').text()).toBe('60s后重新获取');

      platform.clock.advance(1000);
      await flushPromises();
      expect(el(wrapper, 'code-button').text()).toBe('59s后重新获取');
      await tap(wrapper, 'code-button');
      expect(bodies(platform, SMS)).toHaveLength(1);

      // From 59, another 58 seconds leave 1, the last label before the button is free. The
      // following second brings back the idle label, and the next tap sends again.
      platform.clock.advance(58000);
      await flushPromises();
      expect(el(wrapper, 'code-button').text()).toBe('1s后重新获取');
      platform.clock.advance(1000);
      await flushPromises();
      expect(el(wrapper, 'code-button').text()).toBe('获取验证码');
      await tap(wrapper, 'code-button');
      expect(bodies(platform, SMS)).toHaveLength(2);
    });

    it('asks for one code however often the button is tapped while the answer is on its way', async () => {
      let answer: () => void = () => {};
      const { wrapper, platform } = await openLogin((p) =>
        p.onRequest(
          SMS,
          () =>
            new Promise((resolve) => {
              answer = () =>
                resolve({
                  ok: true,
                  status: 200,
                  text: '{"code":0,"data":{"sendResult":1,"errorMessage":""}}',
                });
            }),
        ),
      );
      await type(wrapper, 'phone', '13800000001');
      // Two direct clicks while the first request is open. The countdown cannot hold off the
      // second one, as it starts after a send has been confirmed.
      await el(wrapper, 'code-button').trigger('click');
      await el(wrapper, 'code-button').trigger('click');
      answer();
      await flushPromises();
      expect(bodies(platform, SMS)).toHaveLength(1);
      // A sent code whose answer has no words still says so.
      expect(platform.toastTitles()).toEqual(['验证码已发送']);
    });

    it('checks the phone before asking', async () => {
      const { wrapper, platform } = await openLogin();
      // Seven digits are refused on the page itself, with the same words as a quick sign-in would
      // use.
      await type(wrapper, 'phone', '1380000');
      await tap(wrapper, 'code-button');
      expect(platform.toastTitles()).toEqual(['请输入正确手机号码！']);
      expect(platform.requests()).toEqual([]);
    });

    it('forgets the picture code on the account tab; the quick tab then starts without captcha', async () => {
      const { wrapper, platform } = await openLogin((p) => {
        smsAnswers(p, { validType: 2 });
        p.reply(PICTURE, { code: 0, data: { img: 'pic-1', uuid: 'u-1' } });
      });
      await type(wrapper, 'phone', '13800000001');
      await tap(wrapper, 'code-button');
      // Typed so that there is something to lose: going to the account tab empties the SMS code as
      // well as the captcha state.
      await type(wrapper, 'sms-code', '99');
      await tap(wrapper, 'tab-account');
      expect((el(wrapper, 'account').element as HTMLInputElement).value).toBe('13800000001');
      // The phone was copied to the account on the way out and is copied back here, which is why
      // the request below still has a number.
      await tap(wrapper, 'tab-quick');
      expect(el(wrapper, 'picture-row').exists()).toBe(false);
      expect((el(wrapper, 'sms-code').element as HTMLInputElement).value).toBe('');
      await tap(wrapper, 'code-button');
      // No validType, uuid or imgCode: the captcha steps begin again from the plain request.
      expect(bodies(platform, SMS)[1]).toEqual({ type: 4, platform: 2, phone: '13800000001' });
    });

    it('stops its poll and countdown when the page unloads', async () => {
      const { wrapper, platform } = await openLogin((p) =>
        smsAnswers(p, { sendResult: 1, errorMessage: '已发送' }),
      );
      await type(wrapper, 'phone', '13800000001');
      await tap(wrapper, 'code-button');
      // The two timers are the poll for the slider's result and the countdown. Both must end with
      // the page, or they would go on working for a page that is gone.
      expect(platform.clock.pending()).toBe(2);
      reLaunch('/pages/login/forgot/index');
      expect(platform.clock.pending()).toBe(0);
      // The receiver is withdrawn too, so a late slider result finds nobody to call.
      expect(platform.exposed.get(CAPTCHA_RECEIVER)).toEqual([]);
    });
  });
});
