import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { sharedComponents } from '@/components';
import { setLocalNow } from '../testing/clock';
import TimeList from './timeList.vue';
import { OptionData, getFutureTimeListByData, get7DayList, isDate, type TimeChoice } from './timeSlots';

describe('OptionData', () => {
  it('notifies once per change of choice, by identity, and chooses nothing past the end', () => {
    const options = new OptionData<{ n: number }>();
    const seen: Array<{ n: number } | undefined> = [];
    options.changeCallback = (c) => seen.push(c);
    options.list = [{ n: 1 }, { n: 2 }];
    options.checkFirst();
    options.checkFirst();
    options.checkIndex(1);
    options.checkIndex(5);
    options.checkIndex(5);
    expect(seen).toEqual([{ n: 1 }, { n: 2 }, undefined]);
  });

  it.each([
    [new Date(2027, 0, 1), true],
    [-1, false],
    ['2027-01-01', false],
    [undefined, false],
  ])('isDate(%o) is %s', (value, expected) => {
    expect(isDate(value)).toBe(expected);
  });
});

describe('the lists of the picker', () => {
  const labels = (date: string, now: number) => getFutureTimeListByData(date, now).map((s) => s.label);

  it('lists seven dates, today as "今天" and the next day as "明天"', () => {
    const now = new Date(2027, 0, 30, 10, 0).getTime();
    expect(get7DayList(now).map((d) => d.label)).toEqual([
      '今天',
      '明天',
      '2027-02-01',
      '2027-02-02',
      '2027-02-03',
      '2027-02-04',
      '2027-02-05',
    ]);
  });

  it.each([
    [10, 7, ['立即送出', '10:45', '11:00'], '23:45'],
    [23, 0, ['立即送出', '23:45'], '23:45'],
    [23, 14, ['立即送出', '23:45'], '23:45'],
    [23, 15, ['立即送出'], '立即送出'],
    [23, 20, ['立即送出'], '立即送出'],
  ])('at %i:%i today starts %o and ends at %s', (h, m, start, last) => {
    const now = new Date(2027, 0, 5, h, m, 33).getTime();
    const list = labels('2027-01-05', now);
    expect(list.slice(0, start.length)).toEqual(start);
    expect(list.at(-1)).toBe(last);
  });

  it('gives a later day its 96 slots and an earlier day none', () => {
    const now = new Date(2027, 0, 5, 10, 7).getTime();
    const tomorrow = getFutureTimeListByData('2027-01-06', now);
    expect(tomorrow).toHaveLength(96);
    expect(tomorrow[38]).toEqual({ label: '09:30', value: new Date(2027, 0, 6, 9, 30, 0, 0) });
    expect(labels('2027-01-04', now)).toEqual([]);
  });
});

describe('the picker sheet', () => {
  async function openPicker(type = '') {
    const wrapper = mount(TimeList, {
      props: { type },
      global: { plugins: [sharedComponents] },
      attachTo: document.body,
    });
    (wrapper.vm as unknown as { openFunction(): void }).openFunction();
    await flushPromises();
    return wrapper;
  }
  const dates = () => [...document.querySelectorAll<HTMLElement>('.time-list__date')];
  const slots = () => [...document.querySelectorAll<HTMLElement>('.time-list__slot')];
  const marked = () => document.querySelector('.time-list__slot.is-active')?.textContent?.trim();
  const submit = async () => {
    document.querySelector<HTMLElement>('.time-list__submit')?.click();
    await flushPromises();
  };
  const reported = (wrapper: { emitted(name: string): unknown[][] | undefined }) =>
    (wrapper.emitted('getTimeData') ?? []).map((args) => args[0] as TimeChoice);

  it('starts on "今天 立即送出" and reports half an hour after the tap', async () => {
    const created = setLocalNow(2027, 1, 5, 10, 7);
    const wrapper = await openPicker();
    expect(marked()).toBe('立即送出');
    setLocalNow(2027, 1, 5, 10, 20);
    await submit();
    expect(reported(wrapper)).toEqual([
      { label: '今天 立即送出', value: new Date(created + 13 * 60000 + 30 * 60000) },
    ]);
  });

  it('in again mode starts on the first real slot, and keeps that position on another date', async () => {
    setLocalNow(2027, 1, 5, 10, 7);
    const wrapper = await openPicker('again');
    expect(marked()).toBe('10:45');
    dates()[1]?.click();
    await flushPromises();
    expect(marked()).toBe('00:15');
    await submit();
    expect(reported(wrapper)[0]).toEqual({
      label: '明天 00:15',
      value: new Date(2027, 0, 6, 0, 15),
    });
  });

  it('reads its mode at the opening, after the page set it', async () => {
    setLocalNow(2027, 1, 5, 10, 7);
    const wrapper = mount(TimeList, {
      props: { type: '' },
      global: { plugins: [sharedComponents] },
      attachTo: document.body,
    });
    await wrapper.setProps({ type: 'again' });
    (wrapper.vm as unknown as { openFunction(): void }).openFunction();
    await flushPromises();
    await submit();
    expect(reported(wrapper).map((c) => c.label)).toEqual(['今天 10:45']);
  });

  it.each([
    [23, 15],
    [23, 40],
  ])(
    'in again mode at %i:%i, with only "立即送出" left today, starts on it: half an hour ahead',
    async (h, m) => {
      const now = setLocalNow(2027, 1, 5, h, m);
      const wrapper = await openPicker('again');
      expect(marked()).toBe('立即送出');
      await submit();
      expect(reported(wrapper)).toEqual([{ label: '今天 立即送出', value: new Date(now + 30 * 60000) }]);
    },
  );

  it('offers no slot that passed while the form stood open, nor across midnight', async () => {
    setLocalNow(2027, 1, 5, 10, 7);
    const wrapper = await openPicker();
    await submit();
    expect(slots()[1]?.textContent?.trim()).toBe('10:45');
    setLocalNow(2027, 1, 5, 12, 2);
    (wrapper.vm as unknown as { openFunction(): void }).openFunction();
    await flushPromises();
    expect(slots()[1]?.textContent?.trim()).toBe('12:45');
    setLocalNow(2027, 1, 6, 0, 5);
    (wrapper.vm as unknown as { openFunction(): void }).openFunction();
    await flushPromises();
    expect(dates()[0]?.textContent?.trim()).toBe('今天');
    expect(dates()[1]?.textContent?.trim()).toBe('明天');
    expect(slots()[1]?.textContent?.trim()).toBe('00:45');
  });

  it('falls back to the first slot when the kept position lies past the shorter list, so "确定" closes', async () => {
    setLocalNow(2027, 1, 5, 20, 0);
    const wrapper = await openPicker();
    dates()[1]?.click();
    await flushPromises();
    slots()[60]?.click();
    await flushPromises();
    dates()[0]?.click();
    await flushPromises();
    expect(slots()).toHaveLength(14);
    expect(marked()).toBe('立即送出');
    await submit();
    expect(reported(wrapper).map((c) => c.label)).toEqual(['今天 立即送出']);
    expect(document.querySelector<HTMLElement>('.time-list')?.style.display).toBe('none');
  });

  it('does not close on a tap of the mask', async () => {
    setLocalNow(2027, 1, 5, 10, 7);
    await openPicker();
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    await flushPromises();
    expect(document.querySelector<HTMLElement>('.time-list')?.style.display).not.toBe('none');
  });
});
