import { describe, expect, it } from 'vitest';
import { fallbackAddressParser } from './fallback';
import { smallRegionTable } from './fixtures';
import { annotateRegionTable } from './parser';
import type { FallbackAnswer } from './types';

const OPTIONS = { type: 0, textFilter: ['电話', '電話', '聯系人'] } as const;

function withTable(text: string): FallbackAnswer | undefined {
  const table = smallRegionTable();
  annotateRegionTable(table);
  return fallbackAddressParser(text, OPTIONS, table);
}

const EMPTY: FallbackAnswer = {
  name: '',
  phone: '',
  province: '',
  city: '',
  area: '',
  detail: '',
  postalCode: '',
};

describe('fallbackAddressParser without a table', () => {
  it.each([
    [
      'name, phone, address',
      '张三 13800000001 广东省广州市天河区天河路123号',
      {
        name: '张三',
        phone: '13800000001',
        province: '广东省',
        city: '广州市',
        area: '天河区',
        detail: '天河路123号',
      },
    ],
    [
      'address first, region parts apart',
      '广东省 广州市 天河区 天河路123号 张三 13800000001',
      {
        name: '张三',
        phone: '13800000001',
        province: '广东省',
        city: '广州市',
        area: '天河区',
        detail: '天河路123号',
      },
    ],
    [
      'an autonomous region and prefecture',
      '马八 13800000016 新疆维吾尔自治区伊犁哈萨克自治州伊宁市解放路1号',
      { province: '新疆维吾尔自治区', city: '伊犁哈萨克自治州', area: '伊宁市', detail: '解放路1号' },
    ],
    [
      'a district whose name holds 楼',
      '周九 18512341234 江苏省南京市鼓楼区中山路100号',
      { city: '南京市', area: '鼓楼区', detail: '中山路100号' },
    ],
    [
      'no province',
      '李四 13900000002 朝阳区建国路88号',
      { name: '李四', province: '', city: '', area: '朝阳区', detail: '建国路88号' },
    ],
    [
      'a road that only sounds like a city',
      '曹六 13800000012 中山路88号',
      { name: '曹六', province: '', city: '', area: '', detail: '中山路88号' },
    ],
  ])('%s', (_, text, expected) => {
    expect(fallbackAddressParser(text, OPTIONS)).toMatchObject(expected);
  });

  it.each([
    ['张三 13800000001 某地', '13800000001'],
    ['张三 013800000001 某地', '13800000001'],
    ['张三 18512341234_5678', '18512341234_5678'],
    ['张三 18512341234/5678', '18512341234_5678'],
    ['张三 0755-86668888', '0755-86668888'],
    ['张三 400-800-8888', '400-800-8888'],
    ['张三 12-502', ''],
  ])('reads the phone of %s', (text, phone) => {
    expect(fallbackAddressParser(text, OPTIONS)?.phone).toBe(phone);
  });

  it('takes the name that stands next to the phone over another short word', () => {
    expect(fallbackAddressParser('深圳市南山区 科技园 陈一 13700000000', OPTIONS)).toMatchObject({
      name: '陈一',
      city: '深圳市',
      area: '南山区',
    });
    expect(fallbackAddressParser('13700000000 陈一 放门口 深圳市南山区科技园', OPTIONS)?.name).toBe('陈一');
  });

  it('reads labelled fields, a postal code, and drops an identity card so its digits are no phone', () => {
    const text =
      '收货人:王小明\n手机号码:139 1234 5678\n所在地区:广东省深圳市福田区\n详细地址:福华一路1号\n邮编: 518000\n身份证号:11010519491231002X';
    expect(fallbackAddressParser(text, OPTIONS)).toEqual({
      name: '王小明',
      phone: '13912345678',
      province: '广东省',
      city: '深圳市',
      area: '福田区',
      detail: '福华一路1号',
      postalCode: '518000',
    });
  });

  it('takes out the words of the text filter', () => {
    expect(fallbackAddressParser('聯系人 张三 電話 13800000001', OPTIONS)).toMatchObject({
      name: '张三',
      phone: '13800000001',
    });
    expect(fallbackAddressParser('顺丰 张三', { type: 0, textFilter: ['顺丰'] })?.name).toBe('张三');
  });

  it('answers nothing when it found nothing', () => {
    expect(fallbackAddressParser('', OPTIONS)).toBeUndefined();
    expect(fallbackAddressParser(' ，。！ ', OPTIONS)).toBeUndefined();
    expect(fallbackAddressParser('13800000001', OPTIONS)).toEqual({ ...EMPTY, phone: '13800000001' });
  });
});

describe('fallbackAddressParser with a table', () => {
  it.each([
    [
      'short names',
      '陈一 13700000000 广东深圳南山区科技园',
      { province: '广东省', city: '深圳市', area: '南山区', detail: '科技园' },
    ],
    [
      'a city without its province',
      '陈一 13700000000 深圳南山区科技园',
      { province: '广东省', city: '深圳市', area: '南山区' },
    ],
    [
      'a municipality',
      '陈一 13700000000 北京朝阳区建国路88号',
      { province: '北京市', city: '北京市', area: '朝阳区' },
    ],
    [
      'a district alone',
      '陈一 13700000000 朝阳区建国路88号',
      { province: '北京市', city: '北京市', area: '朝阳区', detail: '建国路88号' },
    ],
    [
      'a district named like a city',
      '陈一 13700000000 朝阳市双塔区1号',
      { province: '辽宁省', city: '朝阳市', area: '双塔区' },
    ],
  ])('%s', (_, text, expected) => {
    expect(withTable(text)).toMatchObject({ name: '陈一', phone: '13700000000', ...expected });
  });

  it('finds the name run together with the address', () => {
    expect(withTable('张三广东省广州市天河区天河路123号')).toMatchObject({
      name: '张三',
      province: '广东省',
      city: '广州市',
      area: '天河区',
      detail: '天河路123号',
    });
  });

  it('falls back to the name endings for a place the table does not know', () => {
    expect(withTable('陈一 13700000000 湖南省长沙市岳麓区麓山南路1号')).toMatchObject({
      province: '湖南省',
      city: '长沙市',
      area: '岳麓区',
      detail: '麓山南路1号',
    });
  });
});
