/*
 * Checks the page that reorders delivery platforms: which order it shows, what it sends on a move
 * and which order it falls back to. Each test opens the page through one helper that fills the
 * memory storage and answers the sort request before mounting. Moves are made by emitting the list
 * component's change event, so no drag gesture is simulated. The memory platform then tells which
 * requests, toasts and stored keys resulted.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { navigateBack } from '@/runtime/navigation';
import { secondChannel } from '@/runtime/events';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { ManagedDeliveryMode } from '@/model/delivery';
import { PATHS, ok, sentTo } from '../../testing/delivery';
import DragList from './DragList.vue';
import DeliveryDrag from './deliverydrag.vue';

const mode = (delivery_mode_id: number, platform_name: string): ManagedDeliveryMode => ({
  id: delivery_mode_id,
  platform_name,
  logo: `${platform_name}.png`,
  delivery_mode_id,
});
const A = mode(7, '达达快送');
const B = mode(12, 'UU跑腿');
const C = mode(30, '闪送');

async function open(list: ManagedDeliveryMode[] | null = [A, B, C]) {
  const p = platform() as MemoryPlatform;
  // With null the key is left as it was rather than cleared, so a test of an absent list has to
  // delete it first.
  if (list) p.store.set('listss', list);
  p.store.set('merchant_ids', 11);
  p.reply(PATHS.sort, ok());
  return mountPage(DeliveryDrag, {
    url: '/pages/psgl/newdis/deliverydrag/deliverydrag',
    below: ['/pages/psgl/newdis/newdis/newdis'],
  });
}
type Mounted = Awaited<ReturnType<typeof open>>;
const names = (m: Mounted) => m.wrapper.findAll('[data-test="row-name"]').map((r) => r.text());
async function move(m: Mounted, list: ManagedDeliveryMode[]) {
  m.wrapper.findComponent(DragList).vm.$emit('change', list);
  await flushPromises();
}

describe('platform order', () => {
  it('shows the stored list, and a published list replaces it while open', async () => {
    const m = await open();
    expect(names(m)).toEqual(['达达快送', 'UU跑腿', '闪送']);
    secondChannel.emit('getsortlist', [C]);
    await flushPromises();
    expect(names(m)).toEqual(['闪送']);
  });

  it('saves every move at once with the whole new order', async () => {
    const m = await open();
    await move(m, [B, A, C]);
    await move(m, [B, C, A]);
    // Each save carries the mode ids of the full list joined by commas: B, C, A gives 12,30,7, not
    // just the entry that moved.
    expect(sentTo(m.platform, PATHS.sort)).toEqual([
      { merchant_id: 11, delivery_mode_ids: '12,7,30' },
      { merchant_id: 11, delivery_mode_ids: '12,30,7' },
    ]);
    expect(m.platform.toastTitles()).toEqual(['排序已更新', '排序已更新']);
  });

  it.each([
    ['a refusal', { code: 1, message: '保存失败' }, ['保存失败']],
    ['an HTTP 500', { status: 500 }, []],
  ])('after %s it says so instead of "排序已更新" and puts the old order back', async (_, answer, said) => {
    const m = await open();
    await move(m, [B, A, C]);
    if ('status' in answer) m.platform.onRequest(PATHS.sort, () => jsonReply({}, answer.status));
    else m.platform.reply(PATHS.sort, answer);
    // The first move was accepted, so a failure here must return to B, A, C and not to the A, B, C
    // the page opened with.
    await move(m, [C, B, A]);
    const titles = m.platform.toastTitles();
    expect(titles[0]).toBe('排序已更新');
    // The HTTP 500 row expects no particular text, so for it this line alone checks that the
    // failure is not reported as a success.
    expect(titles.slice(1)).not.toContain('排序已更新');
    for (const text of said) expect(titles).toContain(text);
    expect(names(m)).toEqual(['UU跑腿', '达达快送', '闪送']);
  });

  it('after a first move accepted late and a second refused, shows the order the service took', async () => {
    const m = await open();
    let release: () => void = () => {};
    let calls = 0;
    m.platform.onRequest(PATHS.sort, () => {
      calls += 1;
      if (calls === 2) return jsonReply({ code: 1, message: '保存失败' });
      return new Promise((resolve) => (release = () => resolve(jsonReply({ code: 0, data: {} }))));
    });
    // Emitted without waiting, so the second move happens while the first save is still
    // unanswered.
    m.wrapper.findComponent(DragList).vm.$emit('change', [B, A, C]);
    await move(m, [C, B, A]);
    release();
    await flushPromises();
    expect(names(m)).toEqual(['UU跑腿', '达达快送', '闪送']);
    // The list is compared whole: the late success of the first save adds no toast of its own
    // after the newer move.
    expect(m.platform.toastTitles()).toEqual(['保存失败']);
  });

  it('sends nothing without a move, and an absent list shows no row', async () => {
    const one = await open([A]);
    expect(names(one)).toEqual(['达达快送']);
    expect(sentTo(one.platform, PATHS.sort)).toEqual([]);
    navigateBack(1);
    (platform() as MemoryPlatform).store.delete('listss');
    const none = await open(null);
    expect(names(none)).toEqual([]);
  });

  it('removes the hand-over and stops listening when it closes', async () => {
    const m = await open();
    navigateBack(1);
    expect(m.platform.store.has('listss')).toBe(false);
    expect(m.platform.store.has('merchant_ids')).toBe(false);
    expect(secondChannel.listenerCount('getsortlist')).toBe(0);
  });
});
