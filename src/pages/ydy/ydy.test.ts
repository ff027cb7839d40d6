import { describe, expect, it } from 'vitest';
import { currentPages } from '@/runtime/navigation';
import { mountPage } from '@/testing/mountPage';
import Step4 from './ydy.vue';

describe('guide step 4', () => {
  it('"进入Velmo" ends on the order tab with no guide page left', async () => {
    const { wrapper } = await mountPage(Step4, {
      url: '/pages/ydy/ydy',
      below: ['/components/qdt', '/pages/ydy/ydy1/ydy1', '/pages/ydy/ydy2/ydy2', '/pages/ydy/ydy3/ydy3'],
    });
    expect(wrapper.text()).toContain('开启订单管理新征程！');
    await wrapper.find('.guide-step__next').trigger('click');
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});
