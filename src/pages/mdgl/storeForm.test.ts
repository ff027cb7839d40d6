import { describe, expect, it } from 'vitest';
import { checkEditedStore, checkNewStore, emptyForm, type StoreForm } from './storeForm';

const complete: StoreForm = {
  ...emptyForm(),
  merchant_name: '鲜花小铺',
  name: '王小明',
  phone: '13800000001',
  delivery_area: '5',
  kind_id: 9,
  address: '天河城',
  up_address: '天河路208号',
  latitude: '23.13',
  longitude: '113.32',
};

describe('new-store checks', () => {
  it.each<[string, Partial<StoreForm>, string | null]>([
    ['a complete form', {}, null],
    ['a contact mixing Chinese and Latin letters', { name: '王Tom' }, null],
    ['a range of exactly 30', { delivery_area: '30' }, null],
    ['a range of 0', { delivery_area: '0' }, null],
    ['an empty store name', { merchant_name: '' }, '请输入店铺名称'],
    ['an empty contact', { name: '' }, '请输入联系人'],
    ['a contact with a digit', { name: '王小明2' }, '联系人请填写中文或英文'],
    ['a contact with a space', { name: '王 明' }, '联系人请填写中文或英文'],
    ['an empty phone', { phone: '' }, '请输入联系电话'],
    ['a short phone', { phone: '1380000' }, '请输入11位电话号码'],
    ['an empty range', { delivery_area: '' }, '请输入配送范围'],
    ['a range of 30.5', { delivery_area: '30.5' }, '超出配送范围，小于等于30(单位KM)'],
    ['a range of -1', { delivery_area: '-1' }, '超出配送范围，小于等于30(单位KM)'],
    ['a range that is no number', { delivery_area: '-' }, '超出配送范围，小于等于30(单位KM)'],
    ['a range with two points', { delivery_area: '1.2.3' }, '超出配送范围，小于等于30(单位KM)'],
    ['no place chosen, though a detailed address is typed', { address: '' }, '请选择所属地区'],
    ['the prompt still in the place row', { address: '点击选择所属地区' }, '请选择所属地区'],
    ['an empty detailed address', { up_address: '' }, '请输入详细地址'],
    // The first refusal wins: the merchant is told about the earliest row first.
    ['an empty name and an empty phone', { merchant_name: '', phone: '' }, '请输入店铺名称'],
  ])('%s → %s', (_, change, refusal) => {
    expect(checkNewStore({ ...complete, ...change })).toBe(refusal);
  });
});

describe('store-edit checks', () => {
  it.each<[string, Partial<StoreForm>, string | null]>([
    ['a complete form', {}, null],
    ['an emptied range (the service decides)', { delivery_area: '' }, null],
    ['an empty store name', { merchant_name: '' }, '请输入店铺名称'],
    ['a phone of ten digits', { phone: '1380000000' }, '请输入11位电话号码'],
    ['an empty contact', { name: '' }, '联系人请填写中文或英文'],
    ['a contact with a digit', { name: 'Tom1' }, '联系人请填写中文或英文'],
    ['an empty detailed address', { up_address: '' }, '请输入详细地址'],
    ['a range of 31', { delivery_area: '31' }, '超出配送范围，小于等于30(单位KM)'],
    ['a range that is no number', { delivery_area: 'abc' }, '超出配送范围，小于等于30(单位KM)'],
    ['a short phone before a bad contact', { phone: '1', name: '1' }, '请输入11位电话号码'],
  ])('%s → %s', (_, change, refusal) => {
    expect(checkEditedStore({ ...complete, ...change })).toBe(refusal);
  });
});
