import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CcPaging from './cc-paging.vue';

function render(props: { isLoading?: boolean; show?: boolean; isEnd?: boolean }) {
  return mount(CcPaging, { props, slots: { default: '<p class="host">费用计算中</p>' } });
}

describe('cc-paging', () => {
  it.each([
    [{ isLoading: false, show: true }, false, ''],
    [{ isLoading: true, show: false }, true, ''],
    [{ isLoading: true, show: true, isEnd: true }, true, '加载中'],
  ])('with %o shows the host first, the loading row %s, its text %j', (props, row, text) => {
    const w = render(props);
    expect(w.find('.host').text()).toBe('费用计算中');
    const loading = w.find('.cc-paging__loading');
    expect(loading.exists()).toBe(row);
    if (row) {
      expect(loading.find('.cc-paging__picture').exists()).toBe(true);
      expect(loading.text()).toBe(text);
    }
  });
});
