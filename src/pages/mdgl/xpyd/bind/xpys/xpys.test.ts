import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages } from '@/runtime/navigation';
import { stackState } from '@/runtime/stack';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import StyleChooser from './xpys.vue';
import { STYLES } from '../../testing';

async function openChooser(ee: string) {
  const mounted = await mountPage(StyleChooser, {
    url: buildUrl('/pages/mdgl/xpyd/bind/xpys/xpys', { item: JSON.stringify(STYLES), ee }),
    below: ['/pages/mdgl/xpyd/xpyd', '/pages/mdgl/xpyd/bind/bind'],
  });
  const below = stackState.stack[1]!;
  return { ...mounted, handed: () => below.handed.get('idd') };
}

describe('ticket style chooser', () => {
  it.each([
    ['marks another style', '1', 1, 2],
    ['unmarks the marked style, handing back 0', '2', 1, 0],
  ])('%s', async (_name, ee, tap, handed) => {
    const { wrapper, handed: idd } = await openChooser(ee);
    expect(wrapper.text()).toContain('选择小票样式（点击图片查看完整图片）');
    expect(wrapper.find('.style--on .style__title').text()).toBe(STYLES[Number(ee) - 1]!.title);
    await wrapper.findAll('.style__foot')[tap]!.trigger('click');
    await wrapper.find('.confirm').trigger('click');
    await flushPromises();
    expect(idd()).toBe(handed);
    expect(currentPages().at(-1)?.route).toBe('pages/mdgl/xpyd/bind/bind');
  });

  it('previews one picture full screen', async () => {
    const { wrapper } = await openChooser('1');
    await wrapper.findAll('.style__pic')[2]!.trigger('click');
    expect((platform() as MemoryPlatform).called('pictures.preview')[0]?.[0]).toEqual([STYLES[2]!.images]);
  });
});
