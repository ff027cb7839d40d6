import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppRuntime, parseLaunchArguments } from './app';
import { createComm, dialable } from './comm';

afterEach(() => vi.restoreAllMocks());

describe('launch arguments', () => {
  it.each([
    ['https://m.example/', ''],
    ['https://m.example/index.html?isads=1', '?isads=1'],
    ['https://m.example/#/pages/index/index?from=sms&x=2', '?from=sms&x=2'],
    ['https://m.example/?a=1#/components/qdt?b=2', '?a=1&b=2'],
    ['https://m.example/?#/components/qdt', ''],
    ['https://m.example/#/components/qdt?', ''],
    ['not an address', ''],
  ])('%s gives %j', (href, expected) => {
    expect(parseLaunchArguments(href)).toBe(expected);
  });

  it('are gone once cleared', () => {
    const app = createAppRuntime();
    app.clearLaunchArguments();
    expect(app.launchArguments()).toBe('');
  });
});

describe('opening addresses', () => {
  it.each([
    ['https://mall.example/a', true],
    ['http://10.0.0.5:8080/b', true],
    ['javascript:alert(1)', false],
    ['market://details?id=com.velmo', false],
    ['weixin://dl/business', false],
  ])('openUrl(%s) opens a new tab: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    createAppRuntime().openUrl(url);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it('opens the customer-service chat only at a web address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const comm = createComm();
    await expect(comm.openCustomerServiceChat({ corpId: 'c', url: 'javascript:void 0' })).resolves.toBe(
      false,
    );
    await expect(
      comm.openCustomerServiceChat({ corpId: 'c', url: 'https://work.weixin.qq.com/kf' }),
    ).resolves.toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://work.weixin.qq.com/kf', '_blank', 'noopener');
  });
});

describe('phone numbers for tel:', () => {
  it.each([
    ['138 0013 8000', '13800138000'],
    ['400-820-8820', '4008208820'],
    ['+86 138-0013-8000', '+8613800138000'],
    ['0571-8888;ext=2', '057188882'],
    ['13800138000?body=x&call=evil', '13800138000'],
    ['1+2', '12'],
    ['客服', ''],
  ])('%j dials %j', (input, expected) => {
    expect(dialable(input)).toBe(expected);
  });
});
