/*
 * Mounts the page above the order desk's route and checks that only the page below is left in the
 * stack afterwards.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import EmptyPage from './sxy.vue';

describe('the empty page', () => {
  it('returns at once to the page below it', async () => {
    await mountPage(EmptyPage, { url: '/pages/index/sxy/sxy', below: ['/pages/index/index'] });
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});
