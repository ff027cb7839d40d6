/*
 * Exposes functions under global names and calls them through window, as a page in a frame would
 * through its parent.
 */
import { describe, expect, it } from 'vitest';
import { createWebBridge } from './webBridge';

type Receiver = (arg: string) => void;
/**
 * Looked up at each call, since withdrawing the last listener deletes the global.
 */
const globalFn = (name: string) => (window as unknown as Record<string, Receiver | undefined>)[name];

describe('web bridge', () => {
  it('reaches every page still listening, and leaves no global once all withdrew', () => {
    const bridge = createWebBridge();
    const heard: string[] = [];
    const withdrawLower = bridge.expose('__receiveAliyunCaptchaResult', (a) => heard.push(`lower:${a}`));
    const withdrawUpper = bridge.expose('__receiveAliyunCaptchaResult', (a) => heard.push(`upper:${a}`));

    globalFn('__receiveAliyunCaptchaResult')?.('%7B%7D');
    withdrawUpper();
    // A repeated withdrawal must change nothing: the entry is no longer found, and splicing at -1
    // would drop the lower listener instead.
    withdrawUpper();
    globalFn('__receiveAliyunCaptchaResult')?.('x');
    withdrawLower();

    expect(heard).toEqual(['lower:%7B%7D', 'upper:%7B%7D', 'lower:x']);
    expect('__receiveAliyunCaptchaResult' in window).toBe(false);
  });

  it('starts afresh when a name is exposed again after all withdrew', () => {
    const bridge = createWebBridge();
    // The trailing call withdraws at once, so the next expose has to build a new list and global.
    bridge.expose('__r', () => {})();
    const heard: string[] = [];
    bridge.expose('__r', (a) => heard.push(a));
    globalFn('__r')?.('again');
    expect(heard).toEqual(['again']);
  });
});
