import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VelIcon from './vel-icon.vue';
import CcPaging from '../cc-paging/cc-paging.vue';

describe('vel-icon', () => {
  it.each([
    [
      { name: 'youjiantou', className: 'order-arrow-right' },
      'iconfont vel-icon-youjiantou order-arrow-right',
    ],
    [{ name: 'guanbi' }, 'iconfont vel-icon-guanbi'],
    [{ name: 'youjiantou y-icon' }, 'iconfont vel-icon-youjiantou y-icon'],
    [
      { name: 'vel-icon-dayinheka', className: 'vel-icon-dayinheka' },
      'iconfont vel-icon-vel-icon-dayinheka vel-icon-dayinheka',
    ],
  ])('with %j carries the classes "%s"', (props, classes) => {
    const el = mount(VelIcon, { props }).element as HTMLElement;
    expect(el.tagName).toBe('SPAN');
    expect(el.className).toBe(classes);
  });
});

describe('cc-paging', () => {
  it.each([
    [{ isLoading: false, show: true }, false, false],
    [{ isLoading: true, show: false }, true, false],
    [{ isLoading: true, show: true }, true, true],
  ])('with %j shows the loading row: %s, its text: %s', (props, row, text) => {
    const wrapper = mount(CcPaging, { props, slots: { default: '<p class="own">费用</p>' } });
    expect(wrapper.find('.own').exists()).toBe(true);
    expect(wrapper.find('.cc-paging__loading').exists()).toBe(row);
    expect(wrapper.text().includes('加载中')).toBe(text);
  });
});
