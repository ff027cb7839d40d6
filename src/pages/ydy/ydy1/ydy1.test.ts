import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Picker } from 'vant';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { currentPages, handBack } from '@/runtime/navigation';
import { pressTitleButton } from '@/runtime/stack';
import { mountPage } from '@/testing/mountPage';
import type { AddressPick } from '@/utils/addressPicker';
import Step1 from './ydy1.vue';

const KINDS = '/community/kind/getKindList';
const SAVE = '/admin/merchant/complete';
const STEP1 = '/pages/ydy/ydy1/ydy1';
const PICKER = 'pages/chooseLocation/chooseLocation';

const PICK: AddressPick = {
  latitude: '23.132191',
  longitude: '113.327023',
  name: '天河城',
  text: '广东省广州市天河区天河路208号',
};

type Field = 'merchant_name' | 'name' | 'phone' | 'delivery_area' | 'up_address';
type Typed = Record<Field, string>;
const VALID: Typed = {
  merchant_name: '鲜果小站',
  name: '李Lei',
  phone: '13800000002',
  delivery_area: '5',
  up_address: '3楼302',
};

const mem = () => platform() as MemoryPlatform;
const saves = () =>
  mem()
    .requests()
    .filter((r) => new URL(r.url).pathname === SAVE);

async function openStep(
  kinds: unknown = [
    { id: 3, kind: '水果生鲜' },
    { id: '9', kind: '餐饮美食' },
  ],
) {
  mem().reply(KINDS, { code: 0, data: kinds });
  mem().reply(SAVE, { code: 0, message: '添加成功', data: { id: 12 } });
  const m = await mountPage(Step1, { url: STEP1, below: ['/components/qdt'] });
  const w = m.wrapper;
  const step = {
    ...m,
    async type(values: Partial<Typed>) {
      for (const [name, value] of Object.entries(values)) {
        await w.find(`input[name="${name}"]`).setValue(value);
      }
    },
    placeText: () => (w.find('input[name="address"]').element as HTMLInputElement).value,
    kindText: () => (w.find('input[name="kind"]').element as HTMLInputElement).value,
    /** Opens the picker from the place row, and comes back with `pick` handed over (or nothing). */
    async pickPlace(pick?: AddressPick) {
      await w.find('input[name="address"]').trigger('click');
      if (pick) handBack('idd', pick);
      await m.returnToPage();
    },
    async submit() {
      await w.find('.guide-step__next').trigger('click');
      await flushPromises();
    },
    async fillValid(over: Partial<Typed> = {}) {
      await step.type({ ...VALID, ...over });
      await step.pickPlace(PICK);
    },
  };
  return step;
}

describe('guide step 1: the first store', () => {
  it('lists the categories and starts on the first; another one is sent as a whole number', async () => {
    const step = await openStep();
    expect(mem().requestedPaths()).toContain(KINDS);
    expect(step.kindText()).toBe('水果生鲜');

    await step.wrapper.find('input[name="kind"]').trigger('click');
    step.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [1] });
    await flushPromises();
    expect(step.kindText()).toBe('餐饮美食');

    await step.fillValid();
    await step.submit();
    expect(saves()[0]?.body).toMatchObject({ kind_id: 9 });
  });

  it('sends the store as typed with the picked place and opens step 2 after the answer', async () => {
    const step = await openStep();
    await step.fillValid();
    expect(step.placeText()).toBe('天河城');
    await step.submit();

    expect(saves()).toHaveLength(1);
    expect(saves()[0]?.method).toBe('POST');
    expect(saves()[0]?.body).toEqual({
      merchant_name: '鲜果小站',
      name: '李Lei',
      phone: '13800000002',
      latitude: '23.132191',
      longitude: '113.327023',
      address: '天河城',
      up_address: '3楼302',
      delivery_area: '5',
      kind_id: 3,
    });
    expect(mem().toasts.at(-1)).toMatchObject({ title: '添加成功', duration: 2000 });
    expect(currentPages().map((p) => p.route)).toEqual([
      'components/qdt',
      'pages/ydy/ydy1/ydy1',
      'pages/ydy/ydy2/ydy2',
    ]);
  });

  it('says "添加成功" for a saved store whose answer has no words', async () => {
    const step = await openStep();
    mem().reply(SAVE, { code: 0, message: '', data: {} });
    await step.fillValid();
    await step.submit();
    expect(mem().toastTitles()).toEqual(['添加成功']);
    expect(currentPages().at(-1)?.route).toBe('pages/ydy/ydy2/ydy2');
  });

  it('stays with its inputs when the service refuses the store', async () => {
    const step = await openStep();
    mem().reply(SAVE, { code: 1, message: '联系电话格式不正确' });
    await step.fillValid();
    await step.submit();
    expect(mem().toastTitles()).toEqual(['联系电话格式不正确']);
    expect(currentPages().at(-1)?.route).toBe('pages/ydy/ydy1/ydy1');
    expect((step.wrapper.find('input[name="merchant_name"]').element as HTMLInputElement).value).toBe(
      '鲜果小站',
    );
  });

  it('ignores a second tap while the store is being saved', async () => {
    const step = await openStep();
    let answer: (() => void) | undefined;
    mem().onRequest(
      SAVE,
      () =>
        new Promise(
          (done) => (answer = () => done({ ok: true, status: 200, text: '{"code":0,"message":"添加成功"}' })),
        ),
    );
    await step.fillValid();
    await step.wrapper.find('.guide-step__next').trigger('click');
    await step.wrapper.find('.guide-step__next').trigger('click');
    await flushPromises();
    expect(saves()).toHaveLength(1);
    answer?.();
    await flushPromises();
    expect(currentPages().at(-1)?.route).toBe('pages/ydy/ydy2/ydy2');
  });

  it.each<[string, Partial<Typed>, string]>([
    ['no store name', { merchant_name: '' }, '请输入门店名称'],
    ['no contact', { name: '' }, '请输入门店联系人'],
    ['a contact with a blank', { name: '李 雷' }, '联系人必须为中文或英文'],
    ['a contact with a digit', { name: '李雷2' }, '联系人必须为中文或英文'],
    ['a contact with a punctuation mark', { name: '李雷!' }, '联系人必须为中文或英文'],
    ['a phone of 10 digits', { phone: '1380000000' }, '请输入11位电话号码'],
    ['no range', { delivery_area: '' }, '请输入门店范围'],
    ['a range above 30', { delivery_area: '30.5' }, '超出配送范围，小于等于30(单位KM)'],
    ['a range below 0', { delivery_area: '-1' }, '超出配送范围，小于等于30(单位KM)'],
    ['a range that is no number', { delivery_area: '-' }, '超出配送范围，小于等于30(单位KM)'],
    ['no detailed address', { up_address: '' }, '请输入详细地址'],
  ])('refuses %s with its toast and sends nothing', async (_case, over, toast) => {
    const step = await openStep();
    await step.fillValid(over);
    await step.submit();
    expect(mem().toasts).toEqual([expect.objectContaining({ title: toast, icon: 'none', duration: 2000 })]);
    expect(saves()).toEqual([]);
  });

  it('stops at the first failing check (an empty contact before a short phone)', async () => {
    const step = await openStep();
    await step.fillValid({ name: '', phone: '1' });
    await step.submit();
    expect(mem().toastTitles()).toEqual(['请输入门店联系人']);
  });

  it.each([['30'], ['0'], ['12.5']])('takes a range of %s km', async (range) => {
    const step = await openStep();
    await step.fillValid({ delivery_area: range });
    await step.submit();
    expect(saves()[0]?.body).toMatchObject({ delivery_area: range });
  });

  it('takes a contact of Chinese characters and Latin letters only, and a phone of any 11 characters', async () => {
    const step = await openStep();
    await step.fillValid({ name: '王XiaoMing', phone: '10000000000' });
    await step.submit();
    expect(saves()).toHaveLength(1);
  });

  it('asks for a place until the picker hands one back', async () => {
    const step = await openStep();
    expect(step.placeText()).toBe('请选择地址');
    await step.type(VALID);
    await step.submit();
    expect(mem().toastTitles()).toEqual(['请选择店铺地址']);
  });

  it('opens the picker with the current place and keeps the place when the picker hands nothing back', async () => {
    const step = await openStep();
    await step.wrapper.find('input[name="address"]').trigger('click');
    expect(currentPages().at(-1)).toEqual({
      route: PICKER,
      query: { latitude: '', longitude: '', address: '' },
    });
    handBack('idd', PICK);
    await step.returnToPage();

    await step.wrapper.find('input[name="address"]').trigger('click');
    expect(currentPages().at(-1)).toEqual({
      route: PICKER,
      query: { latitude: '23.132191', longitude: '113.327023', address: '天河城' },
    });
    await step.returnToPage();
    expect(step.placeText()).toBe('天河城');
  });

  it('goes back to no place when the picker hands back a place without a name', async () => {
    const step = await openStep();
    await step.fillValid();
    await step.pickPlace({ ...PICK, name: '' });
    expect(step.placeText()).toBe('请选择地址');
    await step.submit();
    expect(mem().toastTitles()).toEqual(['请选择店铺地址']);
    expect(saves()).toEqual([]);
  });

  it('keeps the typed detailed address when a place is picked (the pick text is not used)', async () => {
    const step = await openStep();
    await step.fillValid();
    await step.submit();
    expect(saves()[0]?.body).toMatchObject({ up_address: '3楼302' });
  });

  it('sends the store without a category when the service lists none', async () => {
    const step = await openStep([]);
    expect(step.kindText()).toBe('');
    await step.fillValid();
    await step.submit();
    expect(saves()[0]?.body).not.toHaveProperty('kind_id');
  });

  it('"跳过" ends on the order tab with no guide page left', async () => {
    await openStep();
    pressTitleButton();
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});
