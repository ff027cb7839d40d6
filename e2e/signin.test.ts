// Signing in in the browser against the development service: by password as a merchant and as a rider, by
// SMS code through the slider captcha, a refused password, and the agreement page's rich text.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneFor, startService, waitForRoute, waitUntil, type Service } from './harness.ts';

const SIGN_IN = 'pages/login/login';

describe('signing in', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  const landsOn = (page: Page, route: string, timeout = 15000): Promise<void> =>
    waitForRoute(page, route, timeout);

  /** A fresh phone on the sign-in page; `find` looks inside that page. */
  async function signInPage(ctx: TestContext) {
    const phone = await phoneFor(ctx, service);
    await landsOn(phone.page, SIGN_IN);
    const section = phone.page.locator(`section[data-route="${SIGN_IN}"]`);
    await section.locator('[data-test="sign-in"]').waitFor();
    const find = (name: string): Locator => section.locator(`[data-test="${name}"]`);
    return { ...phone, find };
  }

  async function signInByPassword(find: (name: string) => Locator, account: string, password: string) {
    await find('tab-account').click();
    await find('account').fill(account);
    await find('password').fill(password);
    await find('agree').click();
    await find('sign-in').click();
  }

  function stored(page: Page, key: string): Promise<unknown> {
    return page.evaluate((k) => {
      const text = localStorage.getItem(k);
      return text === null ? null : (JSON.parse(text) as unknown);
    }, key);
  }

  it('takes a merchant with stores to the order tab, keeping the token out of userInfo', async (ctx) => {
    const { page, find } = await signInPage(ctx);
    await signInByPassword(find, '13800000001', 'velmo123');

    await landsOn(page, 'pages/index/index');
    const login = service.requests('/community/login/index');
    expect(login).toHaveLength(1);
    expect(login[0]!.body).toMatchObject({ user_name: '13800000001', password: 'velmo123', type: 1 });
    const token = await stored(page, 'token');
    expect(typeof token === 'string' && token.startsWith('dev-')).toBe(true);
    expect(await stored(page, 'userInfo')).toMatchObject({ id: 1001, role_id: 5 });
    expect(JSON.stringify(await stored(page, 'userInfo'))).not.toContain(String(token));
    expect(await stored(page, 'merchant_name')).toBe('全部门店');
  });

  it('takes a rider to the rider home', async (ctx) => {
    const { page, find } = await signInPage(ctx);
    await signInByPassword(find, '13800000003', 'velmo123');
    await landsOn(page, 'pages/deliveryclerk/index');
    expect(service.requests('/admin/merchant/index')).toEqual([]);
  });

  it('shows the service message for a wrong password and keeps what was typed', async (ctx) => {
    const { page, find } = await signInPage(ctx);
    await signInByPassword(find, '13800000001', 'not-it');

    await expect.poll(() => page.getByText('账号或密码错误').isVisible()).toBe(true);
    expect(await find('account').inputValue()).toBe('13800000001');
    expect(await find('password').inputValue()).toBe('not-it');
    expect(await page.evaluate(() => location.hash)).toBe(`#/${SIGN_IN}`);
    // The launch's user check already emptied it; the refused sign-in stored none.
    expect((await stored(page, 'token')) ?? '').toBe('');
  });

  it('signs in by SMS code after solving the slider captcha the service asks for', async (ctx) => {
    service.reset('sms-slider');
    const { page, find } = await signInPage(ctx);
    await find('phone').fill('13800000001');
    await find('code-button').click();

    // The service wants the slider: its web page opens over the sign-in page and loads the vendor script.
    const frameElement = page.locator('iframe[title="人工验证"]');
    await frameElement.waitFor();
    const frame = page.frameLocator('iframe[title="人工验证"]');
    await expect.poll(() => frame.getByText('滑动滑块，使滑块到最右侧').isVisible()).toBe(true);
    // The slider page carries a policy of its own, holding it to its origin and the vendor's hosts.
    const policy = await frame.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(/(^|; )script-src 'self'[^;]*; /);
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toMatch(/ \*( |;|$)| https:( |;|$)/);
    const handle = frame.locator('.fake-captcha-handle');
    await handle.waitFor();
    const box = (await handle.boundingBox())!;
    const track = (await frame.locator('.fake-captcha-track').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();

    await frameElement.waitFor({ state: 'detached' });
    await waitUntil(() => service.requests('/common/sms/send').length === 2, 'the second code request');
    const [first, second] = service.requests('/common/sms/send');
    expect(first!.body).toEqual({ type: 4, platform: 2, phone: '13800000001' });
    expect(second!.body).toMatchObject({
      type: 4,
      platform: 2,
      phone: '13800000001',
      validType: 3,
      scene: 'nc_message_h5',
    });
    const param = (second!.body as { captchaVerifyParam: string }).captchaVerifyParam;
    // The vendor's parameter arrives whole, apostrophe included.
    expect(JSON.parse(param)).toMatchObject({ sceneId: expect.any(String), deviceToken: "dev'token" });
    await expect.poll(() => find('code-button').textContent()).toMatch(/^\s*(60|59)s后重新获取\s*$/);
    // Nothing is left under the shared key.
    expect(await page.evaluate(() => localStorage.getItem('__aliyun_captcha_result__'))).toBeNull();

    await find('sms-code').fill('123456');
    await find('agree').click();
    await find('sign-in').click();
    await landsOn(page, 'pages/index/index');
    expect(service.requests('/admin/quickLogin')[0]!.body).toMatchObject({
      phone: '13800000001',
      code: '123456',
    });
  });

  it('shows the agreement text as rich text, with nothing in it run', async (ctx) => {
    const { page, find } = await signInPage(ctx);
    await find('terms').click();
    await landsOn(page, 'pages/login/xieyi/xieyi');
    const agreement = page.locator('section[data-route="pages/login/xieyi/xieyi"] [data-test="agreement"]');
    await expect.poll(() => agreement.locator('h3').textContent()).toBe('用户协议');
    expect(service.requests('/index/Website/privacy')[0]!.query).toEqual({ type: '2', source: '3' });

    await page.goBack();
    await landsOn(page, SIGN_IN);
    service.next({
      path: '/index/Website/privacy',
      code: 0,
      data: {
        center:
          '<h3>隐私政策</h3><img src="/nope.png" onerror="window.__ran=\'img\'">' +
          '<script>window.__ran="script"</script><p onclick="window.__ran=\'click\'">第一条</p>' +
          '<a href="javascript:window.__ran=\'link\'">链接</a>',
      },
    });
    await find('privacy').click();
    await landsOn(page, 'pages/login/xieyi/xieyi');
    await expect.poll(() => agreement.locator('h3').textContent()).toBe('隐私政策');
    await agreement.locator('p').click();
    await agreement.locator('a').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran ?? null)).toBeNull();
    expect(await agreement.innerHTML()).not.toMatch(/onerror|onclick|<script|javascript:/);
  });

  it('shows no form, no overlay over the app, and opens outside links outside the app', async (ctx) => {
    const { page, context, find } = await signInPage(ctx);
    service.next({
      path: '/index/Website/privacy',
      code: 0,
      data: {
        center:
          '<h3>用户协议</h3>' +
          '<form action="https://evil.example/steal" method="post"><input name="password" type="password">' +
          '<button>登录</button></form>' +
          '<div class="van-overlay" style="position: fixed; inset: 0; z-index: 9999; ' +
          'background: #fff">请重新登录</div>' +
          '<div style="posit\\69on: absolute; top: 0">第二条</div>' +
          '<p><a href="https://evil.example/page">外部链接</a> ' +
          '<a href="//evil.example/other" target="_top">协议链接</a></p>',
      },
    });
    await find('terms').click();
    await landsOn(page, 'pages/login/xieyi/xieyi');
    const agreement = page.locator('section[data-route="pages/login/xieyi/xieyi"] [data-test="agreement"]');
    await expect.poll(() => agreement.locator('h3').textContent()).toBe('用户协议');

    expect(await agreement.locator('form, input, button').count()).toBe(0);
    const html = await agreement.innerHTML();
    expect(html).not.toMatch(/evil\.example\/steal|password|van-overlay|z-index/);
    for (const text of ['请重新登录', '第二条']) {
      expect(await agreement.getByText(text).evaluate((el) => getComputedStyle(el).position)).toBe('static');
    }
    const box = await agreement.boundingBox();
    const overlay = await agreement.getByText('请重新登录').boundingBox();
    expect(!!box && !!overlay && overlay.y >= box.y && overlay.height < 200).toBe(true);

    // The outside site answers with a page of its own, so the opened window has its address.
    await context.route(/^https?:\/\/evil\.example\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
    const appAddress = page.url();
    for (const [text, opened] of [
      ['外部链接', 'evil.example/page'],
      ['协议链接', 'evil.example/other'],
    ] as const) {
      const popup = context.waitForEvent('page', { timeout: 5000 });
      await agreement.getByText(text).click();
      const outside = await popup;
      await outside.waitForLoadState();
      expect(outside.url()).toContain(opened);
      expect(page.url()).toBe(appAddress);
    }
    await landsOn(page, 'pages/login/xieyi/xieyi');
  });

  it('keeps late-bound positions, media and beacons out of the agreement text, and its links in place', async (ctx) => {
    const { page, context, find } = await signInPage(ctx);
    const beacons: string[] = [];
    await context.route(/^https?:\/\/beacon\.example\//, (route) => {
      beacons.push(route.request().url());
      return route.fulfill({ status: 204, body: '' });
    });
    const filler = '<p>正文</p>'.repeat(60);
    service.next({
      path: '/index/Website/privacy',
      code: 0,
      data: {
        center:
          '<h3>用户协议</h3>' +
          '<div style="--p:fixed;position:var(--p);inset:0;background:#c00">会话已过期一</div>' +
          '<div style="position:env(x, fixed);top:0">会话已过期二</div>' +
          '<div style="background:var(--bg, red) url(https://beacon.example/a.gif)">会话已过期三</div>' +
          '<p style="color:rgb(0, 128, 0);background-image:url(https://beacon.example/b.gif)">第一条</p>' +
          '<audio autoplay src="https://beacon.example/a.mp3"></audio>' +
          '<video autoplay><source src="https://beacon.example/v.mp4"><track src="https://beacon.example/t.vtt"></video>' +
          '<img src="https://beacon.example/c.gif">' +
          '<p><a href="#sec2">见第二条</a> <a href="javascript:alert(1)">坏链接</a> <a>空链接</a> ' +
          '<a href="">空地址</a></p>' +
          filler +
          '<h4 id="sec2">第二条</h4>' +
          filler,
      },
    });
    await find('terms').click();
    await landsOn(page, 'pages/login/xieyi/xieyi');
    const section = page.locator('section[data-route="pages/login/xieyi/xieyi"]');
    const agreement = section.locator('[data-test="agreement"]');
    await expect.poll(() => agreement.locator('h3').textContent()).toBe('用户协议');

    for (const text of ['会话已过期一', '会话已过期二', '会话已过期三']) {
      expect(await agreement.getByText(text).evaluate((el) => getComputedStyle(el).position)).toBe('static');
    }
    expect(await agreement.getByText('第一条').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(0, 128, 0)',
    );
    expect(await agreement.locator('audio, video, source, track, img').count()).toBe(0);
    expect(await agreement.innerHTML()).not.toMatch(/beacon\.example|url\(|var\(|env\(/);
    await page.waitForTimeout(300);
    expect(beacons).toEqual([]);

    const appAddress = page.url();
    let opened = 0;
    context.on('page', () => (opened += 1));
    for (const text of ['坏链接', '空链接', '空地址']) await agreement.getByText(text).click();
    await page.waitForTimeout(500);
    expect(opened).toBe(0);
    expect(page.url()).toBe(appAddress);

    const heading = agreement.locator('h4');
    const before = await heading.boundingBox();
    expect(before!.y).toBeGreaterThan(844);
    await agreement.getByText('见第二条').click();
    await expect.poll(async () => (await heading.boundingBox())!.y, { timeout: 3000 }).toBeLessThan(400);
    expect(page.url()).toBe(appAddress);
    expect(opened).toBe(0);
  });

  it('shows the error state with 重新加载 when the agreement cannot be read, and reads it again', async (ctx) => {
    const { page, find } = await signInPage(ctx);
    service.next({ path: '/index/Website/privacy', code: 1, msg: '协议暂不可用' });
    await find('privacy').click();
    await landsOn(page, 'pages/login/xieyi/xieyi');
    const section = page.locator('section[data-route="pages/login/xieyi/xieyi"]');
    const failed = section.locator('[data-test="agreement-failed"]');
    await expect.poll(() => failed.textContent()).toContain('协议暂不可用');
    await failed.getByText('重新加载').click();
    await expect.poll(() => section.locator('[data-test="agreement"] h3').textContent()).toBe('隐私政策');
  });
});
