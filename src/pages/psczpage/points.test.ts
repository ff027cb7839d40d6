import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import { mountPage } from '@/testing/mountPage';
import { ok, sentTo } from '@/pages/pay/testHelpers';
import { pointsAmount } from '@/model/wallet';
import PointsLog from './jsmx/jsmx.vue';
import Redeem from './jfdh/jfdh.vue';
import InviteResults from './yqzj/yqzj.vue';

const LOG = '/community/score/ScoreLog';
const REDEEM = '/community/score/getScore';

describe('points amounts', () => {
  it.each([
    [25, '+25'],
    [-25, '-25'],
    [0, ''],
    ['12', '+12'],
  ])('%j shows %j', (score, shown) => {
    expect(pointsAmount(score)).toBe(shown);
  });
});

describe('the points records', () => {
  it('shows both kinds at first and only income after its tab', async () => {
    const p = platform() as MemoryPlatform;
    p.reply('/admin/administrator/getUserInfo', ok({ score: 320 }));
    p.reply(
      LOG,
      ok([
        { memo: '邀请奖励', score: 25, create_time: new Date(2023, 2, 3, 9, 5, 7).getTime() / 1000 },
        { memo: '兑换商品', score: -25, create_time: new Date(2023, 2, 3, 19, 30, 45).getTime() / 1000 },
      ]),
    );
    const { wrapper } = await mountPage(PointsLog, { url: '/pages/psczpage/jsmx/jsmx' });
    expect(wrapper.find('.points-log__score').text()).toBe('320');
    expect(sentTo(p, LOG)).toEqual([{ type: '' }]);
    expect(wrapper.findAll('.entry__time').map((t) => t.text())).toEqual([
      '2023-03-03 9:05:7',
      '2023-03-03 19:30:45',
    ]);
    expect(wrapper.findAll('.entry__amount').map((t) => t.text())).toEqual(['+25', '-25']);
    expect(wrapper.find('.points-log__tab--on').text()).toBe('积分收入明细');
    await wrapper.findAll('.points-log__tab')[1]!.trigger('click');
    await wrapper.findAll('.points-log__tab')[0]!.trigger('click');
    expect(sentTo(p, LOG).slice(1)).toEqual([{ type: 'pay' }, { type: 'income' }]);
  });

  it('drops a late answer of the tab before, and shows the error state for a failed list', async () => {
    const p = platform() as MemoryPlatform;
    p.reply('/admin/administrator/getUserInfo', ok({ score: 320 }));
    p.reply(LOG, ok([]));
    const { wrapper } = await mountPage(PointsLog, { url: '/pages/psczpage/jsmx/jsmx' });
    const answers: Record<string, () => void> = {};
    p.onRequest(LOG, (req) => {
      const type = new URL(req.url).searchParams.get('type') ?? '';
      return new Promise((resolve) => {
        answers[type] = () =>
          resolve(jsonReply(ok([{ memo: type === 'pay' ? '支出' : '收入', score: 1, create_time: 0 }])));
      });
    });
    await wrapper.findAll('.points-log__tab')[1]!.trigger('click');
    await wrapper.findAll('.points-log__tab')[0]!.trigger('click');
    answers['income']!();
    await flushPromises();
    answers['pay']!();
    await flushPromises();
    expect(wrapper.findAll('.entry__memo').map((m) => m.text())).toEqual(['收入']);

    p.reply(LOG, { code: 1, message: '服务繁忙' });
    await wrapper.findAll('.points-log__tab')[1]!.trigger('click');
    await flushPromises();
    expect(wrapper.find('.vel-load-error').text()).toContain('服务繁忙');
    expect(wrapper.find('.entry').exists()).toBe(false);
  });
});

describe('the redemption code', () => {
  async function typeCode(code: string) {
    const p = platform() as MemoryPlatform;
    p.store.set('token', 'tok-9');
    const page = await mountPage(Redeem, { url: '/pages/psczpage/jfdh/jfdh' });
    await page.wrapper.find('.redeem__input').setValue(code);
    return page;
  }

  it('five characters ask for six and send nothing', async () => {
    const { wrapper, platform: p } = await typeCode('AB12C');
    expect(wrapper.findAll('.redeem__box').map((b) => b.text())).toEqual(['A', 'B', '1', '2', 'C', '']);
    await wrapper.find('.redeem__submit').trigger('click');
    expect(p.toasts.at(-1)).toMatchObject({ title: '请输入六位数的兑换码', icon: 'none' });
    expect(p.requests()).toEqual([]);
    expect(wrapper.find('.redeem__input').attributes('maxlength')).toBe('6');
  });

  it('an accepted code is sent directly, shows the service’s words and clears the boxes', async () => {
    const { wrapper, platform: p } = await typeCode('ab12cd');
    p.reply(REDEEM, { code: 0, message: '兑换成功，积分+100' });
    await wrapper.find('.redeem__submit').trigger('click');
    await flushPromises();
    const [req] = p.requests();
    expect(new URL(req!.url).searchParams.get('code')).toBe('ab12cd');
    expect(req?.headers).toEqual({ 'x-token': 'tok-9', source: '2' });
    expect(p.toasts.at(-1)).toMatchObject({ title: '兑换成功，积分+100', duration: 2000 });
    expect(wrapper.findAll('.redeem__box').map((b) => b.text())).toEqual(['', '', '', '', '', '']);
  });

  it('a refused code keeps the boxes filled; after a lost request the code stays for another try', async () => {
    const { wrapper, platform: p } = await typeCode('ab12cd');
    p.reply(REDEEM, { code: 1, message: '兑换码已使用' });
    await wrapper.find('.redeem__submit').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['兑换码已使用']);
    expect(p.store.get('token')).toBe('tok-9');
    expect(wrapper.find('.redeem__box').text()).toBe('a');
    p.onRequest(REDEEM, { ok: false, error: 'network', message: 'offline' });
    await wrapper.find('.redeem__submit').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['兑换码已使用', '网络连接失败，请检查网络后重试']);
    expect(wrapper.find('.redeem__box').text()).toBe('a');
    p.reply(REDEEM, { code: 0, message: '兑换成功' });
    await wrapper.find('.redeem__submit').trigger('click');
    await flushPromises();
    expect(p.requests()).toHaveLength(3);
  });

  it('sends a code once however often "确认兑换" is tapped while it is on its way', async () => {
    const { wrapper, platform: p } = await typeCode('ab12cd');
    let answer: () => void = () => {};
    p.onRequest(
      REDEEM,
      () =>
        new Promise((resolve) => {
          answer = () => resolve(jsonReply({ code: 0, message: '兑换成功，积分+100' }));
        }),
    );
    await wrapper.find('.redeem__submit').trigger('click');
    await wrapper.find('.redeem__submit').trigger('click');
    answer();
    await flushPromises();
    expect(p.requests()).toHaveLength(1);
    expect(p.toastTitles()).toEqual(['兑换成功，积分+100']);
  });
});

describe('the invitation results', () => {
  it('shows the four figures and ranks five with three medals, then 4 and 5', async () => {
    const p = platform() as MemoryPlatform;
    p.reply('/community/invite/myInvite', ok({ today_num: 1, month_num: 4, all_num: 30, valid_num: 12 }));
    p.reply(
      '/community/invite/topList',
      ok(
        Array.from({ length: 5 }, (_, i) => ({ user_name: `1380000000${i}`, count: 10 - i, score: 100 - i })),
      ),
    );
    const { wrapper } = await mountPage(InviteResults, { url: '/pages/psczpage/yqzj/yqzj' });
    expect(wrapper.findAll('.figure').map((f) => f.text())).toEqual([
      '今日新增1商家',
      '本月新增4商家',
      '累计推广30商家',
      '有效推广12商家',
    ]);
    const places = wrapper.findAll('.rank__place');
    expect(places.map((pl) => pl.find('.rank__medal').exists())).toEqual([true, true, true, false, false]);
    expect(places.slice(3).map((pl) => pl.text())).toEqual(['4', '5']);
    expect(wrapper.findAll('.rank')[0]!.text()).toBe('1380000000010家100积分');
  });

  it('leaves the ranking out when it is empty', async () => {
    const p = platform() as MemoryPlatform;
    p.reply('/community/invite/topList', ok([]));
    const { wrapper } = await mountPage(InviteResults, { url: '/pages/psczpage/yqzj/yqzj' });
    expect(wrapper.find('.ranking').exists()).toBe(false);
  });
});
