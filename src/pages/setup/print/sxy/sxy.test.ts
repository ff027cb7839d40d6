/*
 * Checks that the page, opened on top of the print index, leaves the stack by itself so that only
 * the index remains.
 */
import { expect, it } from 'vitest';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import Empty from './sxy.vue';

it('the empty print page goes straight back', async () => {
  await mountPage(Empty, { url: '/pages/setup/print/sxy/sxy', below: ['/pages/setup/print/index'] });
  expect(currentPages().map((p) => p.route)).toEqual(['pages/setup/print/index']);
});
