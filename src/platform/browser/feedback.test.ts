import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createFeedback } from './feedback';

/** The texts of the toasts a user can see now (one fading out counts as gone). */
function visibleToasts(): string[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'))
    .map((el) => el.textContent?.trim() ?? '');
}

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

function click(selector: string): void {
  const el = document.body.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('toasts and the loading indicator', () => {
  it('keeps a toast shown while loading when the loading indicator comes down', async () => {
    const feedback = createFeedback();
    feedback.showLoading({ title: '加载中', mask: true });
    await settle();
    expect(visibleToasts()).toEqual(['加载中']);

    feedback.showToast({ title: '手机号格式错误', icon: 'none', duration: 2000 });
    feedback.hideLoading();
    await settle();
    expect(visibleToasts()).toEqual(['手机号格式错误']);
  });

  it('keeps the loading indicator up when a toast is hidden', async () => {
    const feedback = createFeedback();
    feedback.showLoading({ title: '上传中' });
    feedback.showToast({ title: '已选择' });
    feedback.hideToast();
    await settle();
    expect(visibleToasts()).toEqual(['上传中']);
  });

  it('shows a toast for 1500 ms by default, and its own duration when given', async () => {
    const feedback = createFeedback();
    feedback.showToast({ title: '保存成功', icon: 'success' });
    await settle(1499);
    expect(visibleToasts()).toEqual(['保存成功']);
    await settle(1);
    expect(visibleToasts()).toEqual([]);

    feedback.showToast({ title: '操作失败，请稍后再试', duration: 3000 });
    await settle(2999);
    expect(visibleToasts()).toEqual(['操作失败，请稍后再试']);
    await settle(1);
    expect(visibleToasts()).toEqual([]);
  });

  it('gives the same text shown again its whole time again', async () => {
    const feedback = createFeedback();
    feedback.showToast({ title: '复制成功', duration: 2000 });
    await settle(1500);
    feedback.showToast({ title: '复制成功', duration: 2000 });
    await settle(1500);
    expect(visibleToasts()).toEqual(['复制成功']);
  });

  it('blocks touches only while a masked indicator is up', async () => {
    const feedback = createFeedback();
    feedback.showLoading({ title: '提交中...', mask: true });
    await settle();
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true);
    feedback.showToast({ title: '提交成功' });
    feedback.hideLoading();
    await settle();
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
  });

  it('shows a text-only toast without an icon', async () => {
    const feedback = createFeedback();
    feedback.showToast({ title: '没有更多了', icon: 'none' });
    await settle();
    expect(document.body.querySelector('.van-toast--text')).not.toBeNull();
    expect(document.body.querySelector('.van-toast__icon')).toBeNull();
  });
});

describe('modal dialog', () => {
  it('answers confirm with the texts and colours asked for', async () => {
    const answer = createFeedback().showModal({
      title: '发现新版本',
      content: '修复了已知问题',
      cancelText: '取消',
      cancelColor: '#666666',
      confirmText: '确定',
      confirmColor: '#007BFF',
    });
    await settle();
    expect(document.body.querySelector('.van-dialog__header')?.textContent).toBe('发现新版本');
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('修复了已知问题');
    expect(document.body.querySelector<HTMLElement>('.van-dialog__cancel')?.style.color).toBe('#666666');
    click('.van-dialog__confirm');
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('answers cancel, and shows no cancel button when told not to', async () => {
    const feedback = createFeedback();
    const first = feedback.showModal({ content: '确认删除？' });
    await settle();
    click('.van-dialog__cancel');
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    await settle(1000);
    expect(document.body.querySelectorAll('.van-dialog')).toHaveLength(0);

    void feedback.showModal({ content: '已提交', showCancel: false });
    await settle();
    expect(document.body.querySelectorAll('.van-dialog__cancel')).toHaveLength(0);
  });

  it('returns the typed text of an editable dialog as content', async () => {
    const answer = createFeedback().showModal({ title: '备注', editable: true, placeholderText: '请输入' });
    await settle();
    const input = document.body.querySelector<HTMLInputElement>('.velmo-modal-input input');
    expect(input?.placeholder).toBe('请输入');
    input!.value = '放门口';
    input!.dispatchEvent(new Event('input'));
    await nextTick();
    click('.van-dialog__confirm');
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '放门口' });
  });

  it.each([
    { closeOnTapOutside: true, answer: { confirm: false, cancel: true, content: '' }, open: 0 },
    { closeOnTapOutside: undefined, answer: null, open: 1 },
  ])('a tap outside closes it as a cancel only when asked for ($closeOnTapOutside)', async (c) => {
    const answer = createFeedback().showModal({
      title: '添加其他门店',
      editable: true,
      ...(c.closeOnTapOutside ? { closeOnTapOutside: true } : {}),
    });
    let settled: unknown = null;
    void answer.then((a) => (settled = a));
    await settle();
    click('.van-overlay');
    await settle(1000);
    expect(settled).toEqual(c.answer);
    expect(document.body.querySelectorAll('.van-dialog')).toHaveLength(c.open);
  });

  it('keeps two dialogs apart: each answers for itself', async () => {
    const feedback = createFeedback();
    const first = feedback.showModal({ content: '一' });
    const second = feedback.showModal({ content: '二' });
    await settle();
    const confirms = document.body.querySelectorAll<HTMLElement>('.van-dialog__confirm');
    expect(confirms).toHaveLength(2);
    confirms[1]!.click();
    await expect(second).resolves.toMatchObject({ confirm: true });
    confirms[0]!.click();
    await expect(first).resolves.toMatchObject({ confirm: true });
  });
});

describe('action sheet', () => {
  it('answers the chosen position', async () => {
    const answer = createFeedback().showActionSheet({ itemList: ['拍照', '从相册选择'] });
    await settle();
    document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]!.click();
    await settle();
    await expect(answer).resolves.toBe(1);
  });

  it('answers null when dismissed', async () => {
    const answer = createFeedback().showActionSheet({ itemList: ['拍照'] });
    await settle();
    click('.van-action-sheet__cancel');
    await settle();
    await expect(answer).resolves.toBeNull();
  });
});
