/*
 * Drives the password page through its controls on the in-memory platform, in forgot mode and in
 * change mode. Helpers tap controls, script the answers of the SMS service, read back the bodies
 * sent to it and play the slider page. Tests then judge the page by its requests, toasts, storage
 * and page stack. Time moves only when a test advances the fake clock, which decides the code
 * countdown, the captcha poll and the delayed move to the sign-in page. Answers or storage that
 * the page needs from the start are set before it is mounted.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages, navigateBack } from '@/runtime/navigation';
import { platform as current } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { CAPTCHA_RECEIVER, bridgeMessage, deliverResult } from '@/hybrid/html/captchaBridge';
import PasswordPage from './index.vue';

const SMS = '/common/sms/send';
/**
 * Reaches the platform before a page is mounted, when mountPage has not yet handed one back.
 */
const mem = () => current() as MemoryPlatform;

const el = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`);

async function tap(w: VueWrapper, name: string): Promise<void> {
  await el(w, name).trigger('click');
  // Lets the request started by the tap and its follow-up steps settle, so callers can check the
  // outcome at once.
  await flushPromises();
}

/**
 * Keeps only the SMS requests, in the order they were sent, so an index into the result is the
 * number of the code request.
 */
function smsBodies(p: MemoryPlatform): unknown[] {
  return p
    .requests()
    .filter((r) => new URL(r.url).pathname === SMS)
    .map((r) => r.body);
}

/**
 * Answers successive requests in turn and then repeats the last one: with two answers, three
 * requests get the first, the second and the second again.
 */
function smsAnswers(p: MemoryPlatform, ...answers: unknown[]): void {
  let i = 0;
  p.onRequest(SMS, () => ({
    ok: true,
    status: 200,
    text: JSON.stringify({ code: 0, message: 'ok', data: answers[Math.min(i++, answers.length - 1)] }),
  }));
}

/**
 * The id comes from the fake clock and the given fraction, and the result goes out by both the
 * store and the receiver call, as from a real slider page.
 */
function solveSlider(p: MemoryPlatform, param: string, random: number): void {
  deliverResult(bridgeMessage(param, p.clock.now(), random), {
    store: p.sharedStorage,
    target: { [CAPTCHA_RECEIVER]: (arg: string) => p.callExposed(CAPTCHA_RECEIVER, arg) },
  });
}

describe('the password page', () => {
  it('in forgot mode shows the phone row, the sign-in link and "修改"', async () => {
    const { wrapper } = await mountPage(PasswordPage, {
      url: '/pages/login/forgot/index',
      below: ['/pages/login/login'],
    });
    expect(el(wrapper, 'phone-row').exists()).toBe(true);
    expect(el(wrapper, 'sign-in-link').exists()).toBe(true);
    expect(el(wrapper, 'submit').text()).toBe('修改');
  });

  it('in change mode hides them, reads "设置", and takes the stored account over the query', async () => {
    // Differs from the phone in the query only in its last digit, so the request body below shows
    // which of the two was used. It is stored before mounting so the page can find it from the
    // start.
    mem().store.set('user_name', '13800000001');
    mem().reply(SMS, { code: 0, data: { sendResult: 1, errorMessage: '已发送' } });
    const { wrapper, platform } = await mountPage(PasswordPage, {
      url: buildUrl('/pages/login/forgot/index', { ism: 1, phone: '13800000009' }),
    });
    expect(el(wrapper, 'phone-row').exists()).toBe(false);
    expect(el(wrapper, 'sign-in-link').exists()).toBe(false);
    expect(el(wrapper, 'submit').text()).toBe('设置');
    await tap(wrapper, 'code-button');
    expect(smsBodies(platform)).toEqual([{ type: 2, platform: 2, phone: '13800000001', validType: 0 }]);
    expect(el(wrapper, 'code-button').text()).toBe('60秒后发送');
    // Runs the whole countdown of 60 seconds, after which the button offers a new code again.
    platform.clock.advance(60000);
    await flushPromises();
    expect(el(wrapper, 'code-button').text()).toBe('发送验证码');
  });

  // Each row passes the checks before the one it is meant to fail. In the third row both passwords
  // are empty and therefore equal, so only the check for a missing password can refuse it.
  it.each([
    { phone: '', code: '1', password: 'a', repeat: 'a', toast: '请输入手机号' },
    { phone: '13800000001', code: '', password: 'a', repeat: 'a', toast: '请输入验证码' },
    { phone: '13800000001', code: '1', password: '', repeat: '', toast: '请输入新密码' },
    { phone: '13800000001', code: '1', password: 'a', repeat: 'b', toast: '请确保密码一致' },
  ])('refuses with "$toast"', async ({ phone, code, password, repeat, toast }) => {
    const { wrapper, platform } = await mountPage(PasswordPage, { url: '/pages/login/forgot/index' });
    await el(wrapper, 'phone').setValue(phone);
    await el(wrapper, 'sms-code').setValue(code);
    await el(wrapper, 'password').setValue(password);
    await el(wrapper, 'repeat').setValue(repeat);
    await tap(wrapper, 'submit');
    expect(platform.toastTitles()).toEqual([toast]);
    // A refused form must not reach the service at all.
    expect(platform.requests()).toEqual([]);
  });

  // Fills in a valid form over the sign-in page and submits it with the given reply. The page is
  // returned still mounted, so tests can go on tapping or move the clock.
  async function submitted(reply: unknown) {
    mem().reply('/community/login/forget', reply);
    const mounted = await mountPage(PasswordPage, {
      url: '/pages/login/forgot/index',
      below: ['/pages/login/login'],
    });
    const { wrapper } = mounted;
    await el(wrapper, 'phone').setValue('13800000001');
    await el(wrapper, 'sms-code').setValue('123456');
    await el(wrapper, 'password').setValue('new');
    await el(wrapper, 'repeat').setValue('new');
    await tap(wrapper, 'submit');
    return mounted;
  }

  it('resets the password and opens the sign-in page 2000 ms later', async () => {
    const { platform } = await submitted({ code: 0, message: '密码修改成功', data: {} });
    expect(platform.requests()[0]!.body).toEqual({
      phone: '13800000001',
      newpaswd: 'new',
      repeatpaswd: 'new',
      code: '123456',
    });
    expect(platform.toastTitles()).toEqual(['密码修改成功']);
    // Checks both sides of the delay: at 1999 ms the stack still has its two pages, and the next
    // millisecond opens the third.
    platform.clock.advance(1999);
    expect(currentPages()).toHaveLength(2);
    platform.clock.advance(1);
    expect(platform.called('feedback.hideToast')).toHaveLength(1);
    // The sign-in page is opened anew on top; the stack does not go back to the one beneath.
    expect(currentPages().map((p) => p.route)).toEqual([
      'pages/login/login',
      'pages/login/forgot/index',
      'pages/login/login',
    ]);
  });

  it('drops the move to the sign-in page when the page is closed before it is due', async () => {
    const { platform } = await submitted({ code: 0, message: '密码修改成功', data: {} });
    navigateBack();
    await flushPromises();
    // Goes well past the 2000 ms delay. Neither a new page nor a hideToast call appears, so the
    // waiting step was dropped as a whole.
    platform.clock.advance(5000);
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login']);
    expect(platform.called('feedback.hideToast')).toHaveLength(0);
  });

  it('says "密码修改成功" for a done reset whose answer has no text', async () => {
    const { platform } = await submitted({ code: 0, message: '', data: {} });
    expect(platform.toastTitles()).toEqual(['密码修改成功']);
  });

  it('sends one reset however often "修改" is tapped while it is on its way', async () => {
    // The first reset is refused, which leaves the form filled in and ready to be submitted again.
    const { wrapper, platform } = await submitted({ code: 1, message: '验证码错误' });
    let answer: () => void = () => {};
    platform.onRequest(
      '/community/login/forget',
      () =>
        new Promise((resolve) => {
          // Keeps the request open until the test calls answer, so both taps fall while it is
          // under way.
          answer = () => resolve({ ok: true, status: 200, text: '{"code":0,"message":"ok"}' });
        }),
    );
    // Leaves out the refused reset sent during the setup.
    const before = platform.requests().length;
    await el(wrapper, 'submit').trigger('click');
    await el(wrapper, 'submit').trigger('click');
    answer();
    await flushPromises();
    expect(platform.requests().length - before).toBe(1);
  });

  // Taps come at 0 and 1000 ms of the wait. Neither sends a second reset, and the sign-in page
  // still opens just once, at 2000 ms.
  it('sends nothing more when "修改" is tapped during the wait before the sign-in page', async () => {
    const { wrapper, platform } = await submitted({ code: 0, message: '密码修改成功', data: {} });
    await tap(wrapper, 'submit');
    platform.clock.advance(1000);
    await tap(wrapper, 'submit');
    platform.clock.advance(1000);
    await flushPromises();
    expect(platform.requestedPaths()).toEqual(['/community/login/forget']);
    expect(currentPages().map((p) => p.route)).toEqual([
      'pages/login/login',
      'pages/login/forgot/index',
      'pages/login/login',
    ]);
  });

  it('shows only the service message when the reset fails', async () => {
    const { platform } = await submitted({ code: 1, message: '验证码错误' });
    // Passes the time at which a successful reset would have moved on, so the unchanged stack
    // shows that no move was scheduled.
    platform.clock.advance(5000);
    expect(platform.toastTitles()).toEqual(['验证码错误']);
    expect(currentPages()).toHaveLength(2);
  });

  it('stores the typed phone for the sign-in page behind "立即登录"', async () => {
    const { wrapper, platform } = await mountPage(PasswordPage, { url: '/pages/login/forgot/index' });
    await el(wrapper, 'phone').setValue('13800000005');
    await tap(wrapper, 'sign-in');
    // The typed number is stored under two keys, and both must hold it.
    expect(platform.store.get('user_name')).toBe('13800000005');
    expect(platform.store.get('phones')).toBe('13800000005');
    expect(currentPages().at(-1)!.route).toBe('pages/login/login');
  });

  it('hides a repeated slider request after a result, and the next tap asks afresh', async () => {
    const { wrapper, platform } = await mountPage(PasswordPage, { url: '/pages/login/forgot/index' });
    // With a single answer every code request is told to show the slider, including the one that
    // already carries a result.
    smsAnswers(platform, { validType: 3 });
    await el(wrapper, 'phone').setValue('13800000001');
    await tap(wrapper, 'code-button');
    expect(el(wrapper, 'slider').exists()).toBe(true);

    solveSlider(platform, 'p-1', 0.1);
    platform.clock.advance(300);
    await flushPromises();
    // The service asked for the slider again: hidden at once, since a result was just taken.
    expect(el(wrapper, 'slider').exists()).toBe(false);
    expect(smsBodies(platform)[1]).toEqual({
      type: 2,
      platform: 2,
      phone: '13800000001',
      validType: 3,
      captchaVerifyParam: 'p-1',
      scene: 'nc_message_h5',
    });

    // The earlier result is not reused: this request starts again with validType 0 and no captcha
    // parameter. As no result was just taken, the same answer now shows the slider.
    await tap(wrapper, 'code-button');
    expect(smsBodies(platform)[2]).toEqual({ type: 2, platform: 2, phone: '13800000001', validType: 0 });
    expect(el(wrapper, 'slider').exists()).toBe(true);
  });

  it('takes the slider result it showed, not the sign-in page beneath it', async () => {
    const { default: LoginPage } = await import('../login.vue');
    // Mounted first and kept alive, so two pages have a captcha receiver on the same platform when
    // the result arrives.
    const below = await mountPage(LoginPage, { url: '/pages/login/login' });
    smsAnswers(below.platform, { validType: 3 }, { sendResult: 1, errorMessage: '已发送' });
    const { wrapper, platform } = await mountPage(PasswordPage, { url: '/pages/login/forgot/index' });
    await el(wrapper, 'phone').setValue('13800000001');
    await tap(wrapper, 'code-button');

    solveSlider(platform, 'p-1', 0.1);
    platform.clock.advance(300);
    await flushPromises();
    // One request asked for the code and one carried the slider result. Both have type 2, the type
    // this page sends, so the page beneath added none of its own.
    expect(smsBodies(platform).map((b) => (b as { type: number }).type)).toEqual([2, 2]);
    expect(platform.toastTitles()).toEqual(['已发送']);
  });
});
