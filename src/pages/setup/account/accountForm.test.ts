import { describe, expect, it } from 'vitest';
import { firstRefusal, useStoreChoice } from './accountForm';

const filled = { name: '小王', account: 'wang_01', password: 'secret', ticked: 1 };

describe('sub-account form checks', () => {
  it.each([
    ['letters, digits, hyphen, underscore, plus', 'ab-12_x+y', null],
    ['a space', 'ab 12', '请输入正确账户'],
    ['a full stop', 'ab.12', '请输入正确账户'],
    ['a backquote', 'ab`12', '请输入正确账户'],
    ['a full-width comma', 'ab，12', '请输入正确账户'],
    ['Chinese without marks', '王小二', '账户不允许输入中文'],
    ['Chinese with a mark', '王.二', '请输入正确账户'],
  ])('an account of %s', (_what, account, refusal) => {
    expect(firstRefusal({ ...filled, account }, { passwordRequired: true })?.title ?? null).toBe(refusal);
  });

  it('stops at the first failing field, in the form order', () => {
    const empty = { name: '', account: '', password: '', ticked: 0 };
    expect(firstRefusal(empty, { passwordRequired: true })).toEqual({ title: '请输入姓名', duration: 2000 });
    expect(firstRefusal({ ...empty, name: 'a' }, { passwordRequired: true })?.title).toBe('请输入账户');
    expect(firstRefusal({ ...empty, name: 'a', account: 'b' }, { passwordRequired: true })?.title).toBe(
      '请输入密码',
    );
    expect(firstRefusal({ ...empty, name: 'a', account: 'b' }, { passwordRequired: false })?.title).toBe(
      '请选择门店',
    );
    expect(firstRefusal({ ...filled, password: '' }, { passwordRequired: false })).toBeNull();
  });
});

describe('store choice', () => {
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, merchant_name: `店${i + 1}`, ticked: false }));

  it('with a single store, unticking leaves select-all on at count 0; the next 全选 turns it off', () => {
    const c = useStoreChoice();
    c.set(rows(1));
    c.flip(0);
    expect([c.allOn.value, c.count.value]).toEqual([true, 1]);
    c.flip(0);
    expect([c.allOn.value, c.count.value]).toEqual([true, 0]);
    c.flipAll();
    expect([c.allOn.value, c.count.value]).toEqual([false, 0]);
  });

  it('select-all follows the ticks and 全选 ticks or clears every store', () => {
    const c = useStoreChoice();
    c.set(rows(3));
    c.flipAll();
    expect([c.allOn.value, c.count.value]).toEqual([true, 3]);
    c.flip(1);
    expect([c.allOn.value, c.tickedIds()]).toEqual([false, [1, 3]]);
    c.flip(1);
    expect(c.allOn.value).toBe(true);
    c.flipAll();
    expect([c.allOn.value, c.count.value]).toEqual([false, 0]);
  });

  it('starts with select-all on only when every store is ticked and there is one', () => {
    const c = useStoreChoice();
    c.set([]);
    expect(c.allOn.value).toBe(false);
    c.set(rows(2).map((r) => ({ ...r, ticked: true })));
    expect(c.allOn.value).toBe(true);
  });
});
