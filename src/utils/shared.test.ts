/*
 * Exercises the shared helpers for amounts, one-at-a-time actions, paging, loading and toasts
 * through their public calls. Timing is driven by hand: deferred promises let a case choose when
 * and in which order answers arrive, and the memory platform supplies a clock to advance and a
 * record of toasts. That makes overlapping, late and failed calls repeatable. Cases that compare
 * toast titles expect an exact list, so each needs a record that starts empty.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { createGuard, createOpenGuard } from '@/utils/guard';
import { createLatest } from '@/utils/latest';
import { createLoader } from '@/utils/load';
import { checkMoneyInput, checkWholeNumber, centsToYuan, yuanToCents } from '@/utils/money';
import { createPager, type PageRows } from '@/utils/pager';
import { toast, toastDone } from '@/utils/toast';

/**
 * Asked for at each use instead of being kept, so a case reads the platform in force at that
 * moment. The cast holds only while the memory platform is the installed one.
 */
const mem = () => platform() as MemoryPlatform;

function deferred<T>() {
  // The executor runs during construction, so `resolve` is set before the return; the compiler
  // can't see that, hence the `!`.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('money rule', () => {
  it.each([
    ['12.34', 1234],
    ['12.3', 1230],
    ['0.01', 1],
    [' 8 ', 800],
    ['100', 10000],
  ])('takes %j as %i cents', (input, cents) => {
    const r = checkMoneyInput(input);
    // The yuan text must be the one built from the cents, not an echo of the input: " 8 " has to
    // come back as centsToYuan(800).
    expect(r).toEqual({ ok: true, cents, yuan: centsToYuan(cents) });
  });

  it.each([
    '0x10',
    '1e3',
    '1e-2',
    'abc',
    '1.2.3',
    '-5',
    '0',
    '0.00',
    '12.',
    '0.001',
    '５',
    '１２.３',
    '+5',
    '1 000',
    '12345678901234567890',
    '',
    '.5',
    '1,000',
    'Infinity',
  ])('refuses %j', (input) => {
    // Number() would accept many of these, such as "0x10", "1e3", "+5", "12." and "Infinity", so a
    // plain conversion can't replace the rule. "0" and "0.00" are well formed but refused as
    // amounts; the smallest one accepted above is 0.01, one cent.
    expect(checkMoneyInput(input).ok).toBe(false);
  });

  it('compares with a limit in cents, exactly', () => {
    // 0.1 + 0.2 style float errors must not decide: 0.30 against a balance of 0.3 is within it.
    expect(checkMoneyInput('0.30', { maxCents: yuanToCents('0.3')! }).ok).toBe(true);
    // The limit is inclusive: 30 cents against 30 passes above, while 31 fails and brings the
    // caller's own words.
    expect(checkMoneyInput('0.31', { maxCents: 30, overMessage: 'over' })).toEqual({
      ok: false,
      message: 'over',
    });
  });

  it.each([
    ['12.3', 1230],
    [12.3, 1230],
    ['0.005', 1],
    ['x', null],
    [undefined, null],
  ])('reads the service amount %j as %j cents', (v, cents) => {
    // Reading a service amount is more lenient than checking typed input: numbers are taken, and a
    // third decimal is rounded, 0.005 yuan being half a cent and becoming 1. Unreadable values
    // give null, which callers must tell apart from zero.
    expect(yuanToCents(v)).toBe(cents);
  });

  it.each([
    ['5', true],
    ['0', true],
    ['1e3', false],
    ['0x10', false],
    [' 7 ', true],
    ['12345678901234567890', false],
    ['-1', false],
    ['1.5', false],
  ])('whole number %j ok=%j', (input, ok) => {
    // Zero passes here, unlike in the money rule. The twenty-digit text is past what a number can
    // hold exactly, so it is refused rather than silently rounded.
    expect(checkWholeNumber(input).ok).toBe(ok);
  });
});

describe('guard', () => {
  it('runs one action at a time and opens again after a failure', async () => {
    const g = createGuard();
    const d = deferred<string>();
    let calls = 0;
    const first = g.run(() => {
      calls++;
      return d.promise;
    });
    // The first action is still pending, so this one is skipped, not queued: the call settles to
    // undefined and `calls` stays at 1.
    expect(await g.run(() => calls++)).toBeUndefined();
    expect(g.busy.value).toBe(true);
    d.resolve('done');
    expect(await first).toBe('done');
    // An action that throws straight away must still reach the caller as a rejection, and the
    // guard has to open again afterwards.
    await expect(
      g.run(() => {
        calls++;
        throw new Error('x');
      }),
    ).rejects.toThrow('x');
    expect(g.busy.value).toBe(false);
    // The first action and the throwing one were counted; the skipped one was not.
    expect(calls).toBe(2);
  });

  it('stays shut while held', async () => {
    const g = createGuard();
    // Holding from inside the action keeps the guard shut after the run itself ends, until
    // release() is called.
    await g.run(() => g.hold());
    expect(await g.run(() => 1)).toBeUndefined();
    g.release();
    expect(await g.run(() => 1)).toBe(1);
  });

  it('opens a page once per hold', () => {
    const open = createOpenGuard(800);
    let opened = 0;
    open(() => opened++);
    open(() => opened++);
    // The second call fell within the 800 ms hold and was dropped; at 801 ms the third goes
    // through, which makes two.
    mem().clock.advance(801);
    open(() => opened++);
    expect(opened).toBe(2);
  });
});

describe('latest', () => {
  it('makes earlier tickets stale', () => {
    const l = createLatest();
    const a = l.begin();
    const b = l.begin();
    // Each ticket is a function telling whether it is still the newest. Beginning b outdated a,
    // and drop() below outdates b without issuing another.
    expect([a(), b()]).toEqual([false, true]);
    l.drop();
    expect(b()).toBe(false);
  });
});

describe('pager', () => {
  function pagerWith(answers: Map<number, ReturnType<typeof deferred<PageRows<number> | null>>>) {
    const asked: number[] = [];
    const pager = createPager<number>({
      pageSize: 2,
      // Must run synchronously inside reload() and more(), because the cases take the page's
      // deferred from `answers` right after calling them. Asking for a page again overwrites its
      // entry.
      fetch: (page) => {
        asked.push(page);
        const d = deferred<PageRows<number> | null>();
        answers.set(page, d);
        return d.promise;
      },
    });
    return { pager, asked };
  }

  it('asks a failed page again, pages on after a short page and ends on an empty one', async () => {
    const answers = new Map();
    const { pager, asked } = pagerWith(answers);
    let p = pager.reload();
    answers.get(1).resolve({ rows: [1, 2] });
    await p;
    p = pager.more();
    // null stands for a page that failed, whereas an empty `rows` is a real answer that ends the
    // list.
    answers.get(2).resolve(null);
    await p;
    expect(pager.state.failed).toBe(true);
    p = pager.more();
    answers.get(2).resolve({ rows: [3] });
    await p;
    // A short page may be the service's own cap: the next page is still asked.
    expect(pager.state.ended).toBe(false);
    p = pager.more();
    answers.get(3).resolve({ rows: [4] });
    await p;
    p = pager.more();
    answers.get(4).resolve({ rows: [] });
    await p;
    await pager.more();
    // Page 2 appears twice because the failure did not advance the page number, and the last
    // more() adds nothing once the list has ended.
    expect(asked).toEqual([1, 2, 2, 3, 4]);
    expect(pager.state.rows).toEqual([1, 2, 3, 4]);
    expect(pager.state.ended).toBe(true);
  });

  it('drops a late page of the previous query and asks nothing while a page is on its way', async () => {
    const answers = new Map();
    const { pager, asked } = pagerWith(answers);
    const old = pager.reload();
    // Taken before the second reload, which puts a new deferred under the same page number.
    const oldAnswer = answers.get(1);
    void pager.more();
    const fresh = pager.reload();
    const freshAnswer = answers.get(1);
    // more() was ignored while page 1 was pending, but reload() is not held back: it starts a new
    // query and outdates the old one.
    expect(asked).toEqual([1, 1]);
    freshAnswer.resolve({ rows: [5, 6] });
    await fresh;
    oldAnswer.resolve({ rows: [9, 9] });
    await old;
    expect(pager.state.rows).toEqual([5, 6]);
  });

  it('keeps the rows shown through a refresh that fails, and replaces them when it answers', async () => {
    const answers = new Map();
    const { pager, asked } = pagerWith(answers);
    let p = pager.reload();
    answers.get(1).resolve({ rows: [1, 2] });
    await p;
    p = pager.more();
    answers.get(2).resolve({ rows: [3, 4] });
    await p;
    p = pager.reload({ keep: true });
    expect(pager.state.rows).toEqual([1, 2, 3, 4]);
    answers.get(1).resolve(null);
    await p;
    expect(pager.state.rows).toEqual([1, 2, 3, 4]);
    p = pager.reload({ keep: true });
    answers.get(1).resolve({ rows: [7] });
    await p;
    // The single new row replaces all four, including those of page 2, and paging starts over from
    // page 1.
    expect(pager.state.rows).toEqual([7]);
    expect(pager.state.ended).toBe(false);
    expect(asked).toEqual([1, 2, 1, 1]);
  });

  it.each([
    ['the stated total is reached by a full page', { rows: [1, 2], total: 2 }, true],
    ['the stated total is reached by a short page', { rows: [1], total: 1 }, true],
    ['the first page is empty', { rows: [] }, true],
    ['the stated total is not reached', { rows: [1], total: 5 }, false],
  ])('ends when %s', async (_name, answer, ended) => {
    const answers = new Map();
    const { pager } = pagerWith(answers);
    const p = pager.reload();
    answers.get(1).resolve(answer);
    await p;
    // The total is compared with the rows held: 1 of 1 ends although the page is short, 1 of 5
    // goes on. Without a total, only an empty page ends the list.
    expect(pager.state.ended).toBe(ended);
  });
});

describe('loader', () => {
  it('fails with the message, retries with the same arguments and drops a superseded answer', async () => {
    const seen: string[] = [];
    let fail = true;
    // The task reports its outcome by value: true is success, a text is the failure message.
    const loader = createLoader(async (_current, id: string) => {
      seen.push(id);
      return fail ? 'boom' : true;
    });
    expect(await loader.run('a')).toBe(false);
    expect(loader.state).toEqual({ status: 'failed', message: 'boom', retry: true });
    fail = false;
    expect(await loader.retry()).toBe(true);
    expect(seen).toEqual(['a', 'a']);

    const slow = deferred<boolean>();
    // Run 1 waits on `slow` while run 2 fails at once, so the late success of run 1 would turn the
    // state to ready if it were not dropped.
    const l2 = createLoader((_c, v: number) => (v === 1 ? slow.promise : Promise.resolve(false)));
    const first = l2.run(1);
    await l2.run(2);
    slow.resolve(true);
    await first;
    expect(l2.state.status).toBe('failed');
  });

  it.each([
    ['a failure text', 'boom', ['boom']],
    ['a failure the request layer showed', { message: 'boom', shown: true }, []],
  ])('keeps what it showed when a re-read fails with %s, told once', async (_what, failure, told) => {
    let answer: boolean | string | { message: string; shown: boolean } = true;
    // `void id` only marks the parameter as used; the loader needs it to tell a re-read of "a"
    // from a load of "b".
    const loader = createLoader(async (_current, id: string) => (void id, answer));
    expect(await loader.run('a')).toBe(true);
    answer = failure;
    expect(await loader.run('a')).toBe(false);
    expect(loader.state.status).toBe('ready');
    // The kept content hides the failure, so a toast tells it, unless `shown` says the user has
    // seen it already.
    expect(mem().toastTitles()).toEqual(told);
    // Other content than the shown one has nothing to keep: its failure shows in place.
    expect(await loader.run('b')).toBe(false);
    expect(loader.state).toEqual({ status: 'failed', message: 'boom', retry: true });
    // After the error state took the place, a failed retry of the first content shows in place too.
    expect(await loader.run('a')).toBe(false);
    expect(loader.state.status).toBe('failed');
  });

  it('a final failure shows its words and offers no retry; the next run may retry again', async () => {
    let final = true;
    const loader = createLoader(async () => (final ? { final: '订单不存在' } : 'boom'));
    await loader.run();
    expect(loader.state).toEqual({ status: 'failed', message: '订单不存在', retry: false });
    final = false;
    await loader.run();
    // `retry` follows the latest failure, so an earlier final one does not block it.
    expect(loader.state).toEqual({ status: 'failed', message: 'boom', retry: true });
  });

  it('does not keep content that a re-read finds gone for good', async () => {
    let answer: true | { final: string } = true;
    const loader = createLoader(async () => answer);
    await loader.run();
    answer = { final: '订单不存在' };
    // Same arguments after a success, where an ordinary failure would keep the content; a final
    // one takes its place.
    await loader.run();
    expect(loader.state).toEqual({ status: 'failed', message: '订单不存在', retry: false });
  });
});

describe('toast', () => {
  it('never shows an empty toast', () => {
    toast('');
    toast('   ');
    toastDone('', '保存成功');
    toastDone('已保存', '保存成功');
    // Blank text shows nothing through toast(), while toastDone() falls back to its second
    // argument and uses that only when the first is blank.
    expect(mem().toastTitles()).toEqual(['保存成功', '已保存']);
  });
});
