import { describe, expect, it } from 'vitest';
import { CAPTCHA_RECEIVER, CAPTCHA_RESULT_KEY } from './captchaBridge';
import {
  BIZ_REFUSED,
  DELIVERY_FAILED,
  runSliderPage,
  type AliyunCaptchaOptions,
  type SliderPageEnv,
} from './sliderPage';

function fakeEnv(over: Partial<SliderPageEnv> = {}) {
  const stored = new Map<string, string>();
  const calls: string[] = [];
  const alerts: string[] = [];
  const logs: string[] = [];
  let options: AliyunCaptchaOptions | undefined;
  let closed = 0;
  const env: SliderPageEnv = {
    scriptUrl: '/__dev/captcha-fake.js',
    sceneId: 'scene-1',
    prefix: 'pre',
    loadScript: async () => {},
    vendor: () => (o) => {
      options = o;
    },
    store: { setItem: (k, v) => void stored.set(k, v) },
    target: () => ({ [CAPTCHA_RECEIVER]: (arg: string) => calls.push(arg) }),
    now: () => 1767000000000,
    random: () => 0.5,
    alert: (t) => void alerts.push(t),
    log: (m) => void logs.push(m),
    close: () => void closed++,
    ...over,
  };
  return { env, stored, calls, alerts, logs, options: () => options, closed: () => closed };
}

describe('the slider page', () => {
  it('starts the vendor slider embedded in its element', async () => {
    const f = fakeEnv();
    await runSliderPage(f.env);
    expect(f.options()).toMatchObject({
      SceneId: 'scene-1',
      prefix: 'pre',
      mode: 'embed',
      element: '#captcha-element',
      button: '#button',
      immediate: true,
      slideStyle: { width: 260, height: 40 },
      language: 'cn',
      region: 'cn',
    });
  });

  it('hands a solved slider to the shared store and to the showing page, then closes', async () => {
    const f = fakeEnv();
    await runSliderPage(f.env);
    await f.options()!.captchaVerifyCallback("param'1");

    const message = { __captchaBridge: true, id: '1767000000000_8', payload: "param'1" };
    expect(JSON.parse(f.stored.get(CAPTCHA_RESULT_KEY)!)).toEqual(message);
    expect(f.calls).toHaveLength(1);
    expect(f.calls[0]).not.toContain("'");
    expect(JSON.parse(decodeURIComponent(f.calls[0]!))).toEqual(message);
    expect(f.closed()).toBe(1);
    expect(f.alerts).toEqual([]);
  });

  it.each([
    { road: 'only the store', over: { target: () => null } },
    { road: 'only the receiver', over: { store: null } },
  ])('delivers by $road when the other road is missing', async ({ over }) => {
    const f = fakeEnv(over);
    await runSliderPage(f.env);
    await f.options()!.captchaVerifyCallback('P');
    expect(f.stored.size + f.calls.length).toBe(1);
    expect(f.alerts).toEqual([]);
  });

  it('asks the user to try again when the showing page cannot be reached', async () => {
    const f = fakeEnv({
      target: () => {
        throw new Error('blocked');
      },
    });
    await runSliderPage(f.env);
    await f.options()!.captchaVerifyCallback('P');
    expect(f.alerts).toEqual([DELIVERY_FAILED]);
    expect(f.logs).toContain('captcha callback failed');
  });

  it.each([
    [true, []],
    [false, [BIZ_REFUSED]],
    [undefined, [BIZ_REFUSED]],
  ])('business result %s → alerts %j', async (result, alerts) => {
    const f = fakeEnv();
    await runSliderPage(f.env);
    f.options()!.onBizResultCallback(result);
    expect(f.alerts).toEqual(alerts);
  });

  it('logs a vendor script that does not load', async () => {
    const f = fakeEnv({ loadScript: () => Promise.reject(new Error('404')) });
    await runSliderPage(f.env);
    expect(f.options()).toBeUndefined();
    expect(f.logs).toEqual(['captcha script failed to load']);
  });
});
