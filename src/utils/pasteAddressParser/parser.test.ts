import { describe, expect, it } from 'vitest';
import { smallRegionTable } from './fixtures';
import { annotateRegionTable, parseAddressToken, pasteAddressParser } from './parser';
import type { RegionNode } from './types';

const GUANGZHOU_TIANHE = {
  province: '广东省',
  provinceCode: '44',
  city: '广州市',
  cityCode: '4401',
  county: '天河区',
  countyCode: '440106',
};

describe('pasteAddressParser with a region table', () => {
  it('splits name, phone and a full address, without a street the table does not know', () => {
    const result = pasteAddressParser('张三，13800000001，广东省广州市天河区天河路123号', smallRegionTable());
    expect(result).toEqual({
      name: '张三',
      phone: '13800000001',
      ...GUANGZHOU_TIANHE,
      address: '天河路123号',
    });
  });

  it.each([
    ['hyphens', '张三 138-0000-0001 广东省广州市天河区天河路123号'],
    ['blanks', '张三 138 0000 0001 广东省广州市天河区天河路123号'],
    ['labels and line breaks', '收货人：张三\n电话：138-0000-0001\n地址：广东省广州市天河区天河路123号'],
    ['the country code', '张三 +86 138 0000 0001 广东省广州市天河区天河路123号'],
  ])('reads a mobile number written in groups, with %s', (_, text) => {
    expect(pasteAddressParser(text, smallRegionTable())).toMatchObject({
      name: '张三',
      phone: '13800000001',
      address: '天河路123号',
    });
  });

  it('matches the districts of a municipality in the city step, with the street after them', () => {
    const result = pasteAddressParser('王五 13900000002 北京市朝阳区建外街道建国路88号', smallRegionTable());
    expect(result).toEqual({
      name: '王五',
      phone: '13900000002',
      province: '北京市',
      provinceCode: '11',
      city: '北京市',
      cityCode: '1101',
      county: '朝阳区',
      countyCode: '110105',
      street: '建外街道',
      streetCode: '110105001',
      address: '建国路88号',
    });
  });

  it('finds the street by prefixes of three characters and more', () => {
    const result = pasteAddressParser(
      '张三 13800000001 广东省广州市天河区石牌街道华师路1号',
      smallRegionTable(),
    );
    expect(result).toMatchObject({ street: '石牌街道', streetCode: '440106013', address: '华师路1号' });
  });

  it('takes province and city from a county found on its own', () => {
    const result = pasteAddressParser('张三 13800000001 天河区天河路1号', smallRegionTable());
    expect(result).toMatchObject({ ...GUANGZHOU_TIANHE, address: '天河路1号' });
  });

  it('finds a county written inside the text when no city matched', () => {
    const result = pasteAddressParser('张三 13800000001 广东省番禺天河区天河路1号', smallRegionTable());
    expect(result).toMatchObject({ ...GUANGZHOU_TIANHE, address: '天河路1号' });
  });

  it('lets the last short token be the name, so a remark after the address wins (the fallback stays out)', () => {
    const result = pasteAddressParser(
      '张三 13800000001 广东省广州市天河区天河路123号 放门口',
      smallRegionTable(),
    );
    expect(result.name).toBe('放门口');
    expect(result.cityCode).toBe('4401');
  });

  it('reads a six-digit token as the zip code', () => {
    const result = pasteAddressParser(
      '张三 510000 13800000001 广东省广州市天河区天河路123号',
      smallRegionTable(),
    );
    expect(result).toMatchObject({ zipCode: '510000', name: '张三', phone: '13800000001' });
  });

  it.each([
    ['a right check digit', '11010519491231002X', '11010519491231002X'],
    ['a lower-case check letter', '11010519491231002x', '11010519491231002X'],
    ['a wrong check digit', '110105194912310021', undefined],
    ['an unknown region', '990101199001011230', undefined],
  ])('takes an identity card with %s only when it is valid, and never a phone out of it', (_, id, idCard) => {
    const result = pasteAddressParser(`张三 广东省广州市天河区天河路1号 ${id}`, smallRegionTable());
    expect(result.idCard).toBe(idCard);
    expect(result.phone).toBeUndefined();
    expect(result.province).toBe('广东省');
  });

  it.each([
    ['电话2', '孙八 电话2 020-87654321 广东省广州市天河区天河路1号', '020-87654321'],
    ['手机1 with a colon', '孙八 手机1：13800000001 广东省广州市天河区天河路1号', '13800000001'],
    ['电话2 with a colon', '孙八 电话2:020-87654321 广东省广州市天河区天河路1号', '020-87654321'],
  ])(
    'takes a numbered label (%s) out with its number, so no digit is left in the address',
    (_, text, phone) => {
      expect(pasteAddressParser(text, smallRegionTable())).toMatchObject({
        name: '孙八',
        phone,
        address: '天河路1号',
      });
    },
  );

  it.each([
    ['a fixed line with its area code', '孙八 020-87654321 广东省广州市天河区天河路1号', '020-87654321'],
    ['an area code in brackets', '孙八 (020)87654321 广东省广州市天河区天河路1号', '020-87654321'],
    [
      'a fixed line with an extension',
      '孙八 020-87654321-123 广东省广州市天河区天河路1号',
      '020-87654321-123',
    ],
    [
      'a relay number with its extension',
      '周九 18512341234_5678 广东省广州市天河区天河路1号',
      '18512341234_5678',
    ],
    [
      'a relay extension after a comma',
      '周九 18512341234,5678 广东省广州市天河区天河路1号',
      '18512341234_5678',
    ],
  ])('reads %s', (_, text, phone) => {
    expect(pasteAddressParser(text, smallRegionTable()).phone).toBe(phone);
  });

  it('keeps a building and room pair in the address instead of reading it as a phone', () => {
    const result = pasteAddressParser(
      '张三 13800000001 广东省广州市天河区天河路123号12-502',
      smallRegionTable(),
    );
    expect(result).toMatchObject({ phone: '13800000001', address: '天河路123号12-502' });
  });

  it('finds a phone in the whole text when no token held one', () => {
    // The em dash is a blank after cleaning, but still joins the number in the untouched text.
    const result = pasteAddressParser('张三 广东省广州市天河区天河路1号 020—87654321', smallRegionTable());
    expect(result.phone).toBe('020—87654321');
  });

  it('leaves a run-together text to the fallback, which finds the name', () => {
    const result = pasteAddressParser('张三13800000001广东省广州市天河区天河路123号', smallRegionTable());
    expect(result).toMatchObject({
      name: '张三',
      phone: '13800000001',
      ...GUANGZHOU_TIANHE,
      address: '天河路123号',
    });
  });

  it('does not name the street twice when the fallback answers after the own pass found it', () => {
    const result = pasteAddressParser('13800000001 广东省广州市天河区石牌街道华师路1号', smallRegionTable());
    expect(result).toMatchObject({ street: '石牌街道', address: '华师路1号', phone: '13800000001' });
    expect(result.name).toBeUndefined();
  });

  it('gives an empty result for an empty or meaningless text', () => {
    expect(pasteAddressParser('', smallRegionTable())).toEqual({});
    expect(pasteAddressParser('！！！，，，', smallRegionTable())).toEqual({});
  });
});

describe('pasteAddressParser without a table', () => {
  it('leaves the places to the fallback, which knows them by their endings', () => {
    expect(pasteAddressParser('张三，13800000001，广东省广州市天河区天河路123号')).toEqual({
      name: '张三',
      phone: '13800000001',
      province: '广东省',
      city: '广州市',
      county: '天河区',
      address: '天河路123号',
    });
  });

  it.each([
    ['北京市朝阳区建国路88号 李四 13900000002', '北京市', '朝阳区', '建国路88号'],
    [
      '李四 13900000002 上海 上海市 闵行区 莘庄镇莘松路100弄5号302室',
      '上海市',
      '闵行区',
      '莘庄镇莘松路100弄5号302室',
    ],
    ['李四 13900000002 天津市和平区南京路189号', '天津市', '和平区', '南京路189号'],
    ['李四 13900000002 重庆市渝中区解放碑步行街8号', '重庆市', '渝中区', '解放碑步行街8号'],
  ])('reads a municipality as its own city: %s', (text, municipality, county, address) => {
    expect(pasteAddressParser(text)).toMatchObject({
      name: '李四',
      phone: '13900000002',
      province: municipality,
      city: municipality,
      county,
      address,
    });
  });

  it('keeps an identity card found by the own pass', () => {
    expect(pasteAddressParser('张三 13800000001 11010519491231002X').idCard).toBe('11010519491231002X');
  });
});

describe('parseAddressToken', () => {
  it('gives nothing for a token it cannot read, and only the fields it found otherwise', () => {
    const table = smallRegionTable();
    annotateRegionTable(table);
    expect(parseAddressToken('请放在门口', table)).toEqual({});
    expect(parseAddressToken('广东省广州市', table)).toEqual({
      province: '广东省',
      provinceCode: '44',
      city: '广州市',
      cityCode: '4401',
      county: '',
      countyCode: '',
      address: '',
    });
  });

  const chongqing = (): RegionNode => ({
    code: '50',
    name: '重庆市',
    children: [{ code: '5001', name: '市辖区', children: [{ code: '500105', name: '江北区' }] }],
  });
  const ningbo = (county: string): RegionNode => ({
    code: '33',
    name: '浙江省',
    children: [{ code: '3302', name: '宁波市', children: [{ code: '330205', name: county }] }],
  });

  it.each([
    ['重庆市 listed first', () => [chongqing(), ningbo('江北区')], '500105'],
    ['浙江省 listed first', () => [ningbo('江北区'), chongqing()], '330205'],
  ])('gives a tie between equal groups to the one found first (%s)', (_, table, countyCode) => {
    const regions = table();
    annotateRegionTable(regions);
    expect(parseAddressToken('江北区观音桥1号', regions).countyCode).toBe(countyCode);
  });

  it('gives the vote to the group that matched more prefixes', () => {
    const regions = [ningbo('江北新区'), chongqing()];
    annotateRegionTable(regions);
    // "江北" is in both names, "江北区" only in 重庆's.
    expect(parseAddressToken('江北区观音桥1号', regions)).toMatchObject({
      countyCode: '500105',
      address: '观音桥1号',
    });
  });
});

describe('annotateRegionTable', () => {
  it('marks each level and names a municipality\'s "市辖区" after it', () => {
    const table = smallRegionTable();
    annotateRegionTable(table);
    const beijing = table[0]!;
    const city = beijing.children![0]!;
    const county = city.children![0]!;
    expect(beijing).toMatchObject({ type: 'province', province: '北京市' });
    expect(city).toMatchObject({ type: 'city', name: '北京市', city: '北京市' });
    expect(county).toMatchObject({ type: 'county', county: '朝阳区' });
    expect(county.children![0]).toMatchObject({ type: 'street', street: '建外街道' });
  });
});
