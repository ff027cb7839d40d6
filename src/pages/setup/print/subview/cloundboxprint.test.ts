import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { CloudBox } from '@/model/printer';
import { mountPage } from '@/testing/mountPage';
import CloudBoxPrint from './cloundboxprint.vue';
import { ok, refused, sentTo } from '@/pages/mdgl/xpyd/testing';

const LIST = '/community/machine/getMachineList';
const DELETE = '/community/machine/deleteMachine';

const boxes = (n: number): CloudBox[] =>
  Array.from({ length: n }, (_, i) => ({ id: 70 + i, box_name: `云盒${i + 1}` }));

async function mountTab(list: CloudBox[]) {
  const p = platform() as MemoryPlatform;
  p.reply(LIST, ok(list));
  const wrapper = mount(CloudBoxPrint, { props: { refresh: false } });
  await flushPromises();
  return { wrapper, p };
}

describe('cloud-box tab', () => {
  it('lists every box of the merchant with two-digit numbers and reloads when refresh turns over', async () => {
    const { wrapper, p } = await mountTab(boxes(10));
    expect(sentTo(p, LIST)).toEqual([{ merchant_id: '0' }]);
    const numbers = wrapper.findAll('.tile--box .tile__no').map((t) => t.text());
    expect(numbers.slice(8)).toEqual(['09', '10']);
    expect(wrapper.find('.tile--bind').text()).toBe('绑定云盒点击可快速绑定');
    await wrapper.setProps({ refresh: true });
    await flushPromises();
    expect(sentTo(p, LIST)).toHaveLength(2);
  });

  it('a failed list shows the error state, and "重新加载" reads it again', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(LIST, refused('读取失败'));
    const { wrapper } = await mountPage(CloudBoxPrint, {
      url: '/pages/setup/print/index',
      props: { refresh: false },
    });
    expect(wrapper.find('.vel-load-error').text()).toContain('读取失败');
    expect(wrapper.find('.tile--bind').exists()).toBe(false);
    expect(p.toastTitles()).toEqual(['读取失败']);
    p.reply(LIST, ok(boxes(2)));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(sentTo(p, LIST)).toHaveLength(2);
    expect(wrapper.find('.vel-load-error').exists()).toBe(false);
    expect(wrapper.findAll('.tile--box')).toHaveLength(2);
  });

  it('asks the host to bind a box for the whole merchant', async () => {
    const { wrapper } = await mountTab([]);
    await wrapper.find('.tile--bind').trigger('click');
    expect(wrapper.emitted('onBindPrinter')).toEqual([[0]]);
  });

  it.each([
    ['confirmed and deleted: the list is read again', true, ok(), 1, 2, []],
    ['cancelled: nothing sent', false, ok(), 0, 1, []],
  ])('deleting a box, %s', async (_name, confirm, reply, deletes, loads, toasts) => {
    const { wrapper, p } = await mountTab(boxes(2));
    p.reply(DELETE, reply);
    p.modalAnswers.push({ confirm, cancel: !confirm });
    await wrapper.findAll('.tile__delete')[1]!.trigger('click');
    await flushPromises();
    expect(p.modals[0]).toMatchObject({ title: '提示', content: '是否要删除此设备?' });
    expect(sentTo(p, DELETE)).toEqual(deletes ? [{ boxid: 71 }] : []);
    expect(sentTo(p, LIST)).toHaveLength(loads);
    expect(p.toastTitles()).toEqual(toasts);
  });

  it('keeps the list when the service refuses a delete', async () => {
    const { wrapper, p } = await mountTab(boxes(1));
    p.reply(DELETE, refused('设备离线'));
    await wrapper.find('.tile__delete').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['设备离线']);
    expect(wrapper.findAll('.tile--box')).toHaveLength(1);
    expect(sentTo(p, LIST)).toHaveLength(1);
  });
});
