/*
 * Checks the password rule on its own, then the set-password page mounted on an in-memory platform
 * with a sign-in record handed over as in real use. The page tests fill the two inputs, submit or
 * skip, and follow the requests and the page stack. Submitting and skipping end in the same
 * routing, which asks for the user info and the stores and then opens the order tab or the guide.
 * Replies are registered before the first tap, since the page needs them from then on.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages, navigateBack } from '@/runtime/navigation';
import type { MemoryPlatform } from '@/platform/memory';
import SetPasswordPage from './index.vue';
import { RULE_MESSAGE, followsPasswordRule } from './setpass';

describe('the password rule', () => {
  // Length is not a plain count of characters. 29 letters and one run of eight specials make 37
  // characters and pass, while 29 letters followed by !a! make 32 and fail, because the specials
  // fall into two runs.
  it.each([
    ['abc12', false, 'five characters'],
    ['abc123', true, 'six letters and digits'],
    ['abcdef', true, 'six letters alone'],
    ['a'.repeat(30), true, '30 letters'],
    ['a'.repeat(31), false, '31 letters'],
    ['!@#$%^', true, 'six of the special characters alone (one run)'],
    ['a!b@c#d$', true, 'letters between special characters'],
    ['a'.repeat(29) + '!!!!!!!!', true, '29 letters and one run of specials'],
    ['a'.repeat(29) + '!a!', false, '30 letters and two runs'],
    ['abc 123', false, 'a space'],
    ['abc-123', false, 'a hyphen'],
    ['abc密码123', false, 'a Chinese character'],
    ['', false, 'nothing'],
  ])('%j → %s (%s)', (password, passes) => {
    expect(followsPasswordRule(password)).toBe(passes);
  });
});

/**
 * The zero in registered is how the service marks a phone it has just registered. The id is
 * expected again as the push alias.
 */
const record = { token: 'tk-new', id: 9001, role_id: 5, registered: 0 };

/**
 * The prepare callback comes last, so a test can put its own handler over the default user info
 * reply. Unless told otherwise, the merchant has one store.
 */
async function openSetPassword(prepare: (p: MemoryPlatform) => void, stores: unknown[] = [{ id: 1 }]) {
  const mounted = await mountPage(SetPasswordPage, { url: '/pages/login/setpass/index', extras: { record } });
  mounted.platform.reply('/admin/administrator/getUserInfo', { code: 0, data: { id: 9001 } });
  mounted.platform.reply('/admin/merchant/index', { code: 0, data: stores });
  prepare(mounted.platform);
  return mounted;
}

async function fill(w: VueWrapper, password: string, repeat: string): Promise<void> {
  await w.find('[data-test="password"]').setValue(password);
  await w.find('[data-test="repeat"]').setValue(repeat);
}

async function tap(w: VueWrapper, name: string): Promise<void> {
  await w.find(`[data-test="${name}"]`).trigger('click');
  await flushPromises();
}

describe('the set-password page', () => {
  it('keeps "开启旅程" disabled until both inputs hold text', async () => {
    const { wrapper } = await openSetPassword(() => {});
    const button = () => wrapper.find('[data-test="submit"]').element as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    await fill(wrapper, 'abc123', '');
    expect(button().disabled).toBe(true);
    // The two texts differ and the button is enabled all the same: it looks for text in both
    // inputs and leaves the comparison to the submit.
    await fill(wrapper, 'abc123', 'a');
    expect(button().disabled).toBe(false);
  });

  it.each([
    { password: 'abc', repeat: 'abd', toast: '请确保密码一致' },
    { password: 'abc', repeat: 'abc', toast: RULE_MESSAGE },
  ])('refuses $password / $repeat with "$toast"', async ({ password, repeat, toast }) => {
    // The password abc breaks the rule in both rows, yet the first row reports the mismatch.
    // Equality is therefore checked before the rule, and neither refusal reaches the service.
    const { wrapper, platform } = await openSetPassword(() => {});
    await fill(wrapper, password, repeat);
    await tap(wrapper, 'submit');
    expect(platform.toastTitles()).toEqual([toast]);
    expect(platform.requests()).toEqual([]);
  });

  it('sets the password and routes by the record handed over in memory', async () => {
    const { wrapper, platform } = await openSetPassword((p) =>
      p.reply('/admin/setPassword', { code: 0, data: {} }),
    );
    await fill(wrapper, 'abc123', 'abc123');
    await tap(wrapper, 'submit');
    // The password request must be the first one; the routing requests follow after it has been
    // accepted.
    expect(platform.requests()[0]!.body).toEqual({ password: 'abc123', confirmPwd: 'abc123' });
    expect(platform.called('push.setAlias')).toEqual([['9001']]);
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('opens the guide once when "跳过" is tapped twice, and again after coming back', async () => {
    // Holds back the user info answer, so the second tap falls while the first skip is still under
    // way.
    let answer: () => void = () => {};
    const { wrapper, platform } = await openSetPassword(
      (p) =>
        p.onRequest(
          '/admin/administrator/getUserInfo',
          () =>
            new Promise((resolve) => {
              answer = () => resolve({ ok: true, status: 200, text: '{"code":0,"data":{"id":9001}}' });
            }),
        ),
      [],
    );
    await wrapper.find('[data-test="skip"]').trigger('click');
    await wrapper.find('[data-test="skip"]').trigger('click');
    answer();
    await flushPromises();
    // A third tap, after the guide has opened over this page. The page is still mounted underneath
    // and has to stay closed to taps until it is shown again.
    await tap(wrapper, 'skip');
    expect(platform.requestedPaths()).toEqual(['/admin/administrator/getUserInfo', '/admin/merchant/index']);
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/setpass/index', 'pages/ydy/ydy1/ydy1']);
    // Coming back shows the page again, and that lets it take taps once more.
    navigateBack();
    await flushPromises();
    // The held handler would wait for another release by hand, so a plain reply takes its place
    // before the next tap.
    platform.reply('/admin/administrator/getUserInfo', { code: 0, data: { id: 9001 } });
    await tap(wrapper, 'skip');
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/setpass/index', 'pages/ydy/ydy1/ydy1']);
  });

  it('stays when the service refuses the password', async () => {
    const { wrapper, platform } = await openSetPassword((p) =>
      p.reply('/admin/setPassword', { code: 1, message: '密码过于简单' }),
    );
    await fill(wrapper, 'abc123', 'abc123');
    await tap(wrapper, 'submit');
    expect(platform.toastTitles()).toEqual(['密码过于简单']);
    // The list ends at the refused request: no user info or stores are asked for, and the merchant
    // can try another password on the same page.
    expect(platform.requestedPaths()).toEqual(['/admin/setPassword']);
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/setpass/index']);
  });

  it.each([
    { stores: [{ id: 1 }], pages: ['pages/index/index'] },
    { stores: [], pages: ['pages/login/setpass/index', 'pages/ydy/ydy1/ydy1'] },
  ])('skips to $pages for a merchant with $stores.length stores', async ({ stores, pages }) => {
    const { wrapper, platform } = await openSetPassword(() => {}, stores);
    await tap(wrapper, 'skip');
    // Skipping sends no password request. It goes straight to the two requests that decide the
    // next page.
    expect(platform.requestedPaths()).toEqual(['/admin/administrator/getUserInfo', '/admin/merchant/index']);
    // With a store the order tab replaces the stack; without one the guide opens on top and this
    // page stays below, so the merchant can come back to it.
    expect(currentPages().map((p) => p.route)).toEqual(pages);
  });
});
