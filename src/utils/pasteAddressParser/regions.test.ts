// Runs on the real national table, loaded the way smart paste loads it. Kept in its own file: once loaded,
// the table also serves the fallback of every later call in the same module graph.
import { beforeAll, describe, expect, it } from 'vitest';
import { pasteAddressParser } from './parser';
import { loadRegions, parsePastedAddress, prepareRegions } from './regions';
import type { RegionNode } from './types';

let regions: RegionNode[];
beforeAll(async () => {
  regions = await loadRegions();
});

describe('loadRegions', () => {
  it('loads the four levels once, with the grouping city nodes renamed', async () => {
    expect(await loadRegions()).toBe(regions);
    expect(regions).toHaveLength(31);
    const byName = (list: RegionNode[] | undefined, name: string) => list?.find((n) => n.name === name);
    const chongqing = byName(regions, '重庆市');
    expect(chongqing?.children?.map((c) => c.name)).toEqual(['重庆市', '重庆市']);
    const hubei = byName(regions, '湖北省');
    const xiantao = hubei?.children?.flatMap((c) => c.children ?? []).find((a) => a.name === '仙桃市');
    expect(xiantao?.code).toBe('429004');
    expect(hubei?.children?.find((c) => c.code === '4290')?.name).toBe('');
    const tianhe = byName(byName(byName(regions, '广东省')?.children, '广州市')?.children, '天河区');
    expect(tianhe).toMatchObject({ code: '440106', type: 'county' });
    expect(tianhe?.children?.every((s) => s.code.startsWith('440106') && s.type === 'street')).toBe(true);
  });

  it('prepares a table in place', () => {
    const table: RegionNode[] = [
      { code: '50', name: '重庆市', children: [{ code: '5002', name: '县' }] },
      { code: '42', name: '湖北省', children: [{ code: '4290', name: '省直辖县级行政区划' }] },
    ];
    prepareRegions(table);
    expect(table.map((p) => p.children?.[0]?.name)).toEqual(['重庆市', '']);
  });
});

describe('smart paste on real pasted texts', () => {
  it.each([
    [
      '张三，13800000001，广东省广州市天河区天河路123号',
      {
        name: '张三',
        phone: '13800000001',
        province: '广东省',
        city: '广州市',
        county: '天河区',
        address: '天河路123号',
      },
    ],
    [
      '收货人：李四\n电话：138-0000-0001\n地址：上海市浦东新区张江镇科苑路88号',
      {
        name: '李四',
        phone: '13800000001',
        province: '上海市',
        city: '上海市',
        county: '浦东新区',
        address: '张江镇科苑路88号',
      },
    ],
    [
      '王五 138 0000 0001 北京市朝阳区建国路88号SOHO现代城A座1203',
      {
        name: '王五',
        phone: '13800000001',
        province: '北京市',
        city: '北京市',
        county: '朝阳区',
        address: '建国路88号SOHO现代城A座1203',
      },
    ],
    [
      '赵六,18612345678,天津市和平区南京路189号,300000',
      {
        name: '赵六',
        phone: '18612345678',
        province: '天津市',
        city: '天津市',
        county: '和平区',
        address: '南京路189号',
        zipCode: '300000',
      },
    ],
    [
      '重庆城口县葛城街道北大街1号 冯一 13800000019',
      {
        name: '冯一',
        phone: '13800000019',
        province: '重庆市',
        city: '重庆市',
        county: '城口县',
        address: '葛城街道北大街1号',
      },
    ],
    [
      '广东省 广州市 天河区 天河路123号 张三 13800000001',
      {
        name: '张三',
        phone: '13800000001',
        province: '广东省',
        city: '广州市',
        county: '天河区',
        address: '天河路123号',
      },
    ],
    [
      '张三13800000001广东省广州市天河区天河路123号',
      {
        name: '张三',
        phone: '13800000001',
        province: '广东省',
        city: '广州市',
        county: '天河区',
        address: '天河路123号',
      },
    ],
    [
      '李四 13900000002 朝阳区建国路88号',
      { name: '李四', province: '北京市', city: '北京市', county: '朝阳区', address: '建国路88号' },
    ],
    ['曹六 13800000012 中山路88号', { name: '曹六', phone: '13800000012', address: '中山路88号' }],
    [
      '陈一 13700000000 深圳南山区科技园科苑路15号',
      { name: '陈一', province: '广东省', city: '深圳市', county: '南山区', address: '科技园科苑路15号' },
    ],
    [
      '孙八 010-12345678 北京市海淀区中关村大街1号',
      { name: '孙八', phone: '010-12345678', province: '北京市', county: '海淀区', address: '中关村大街1号' },
    ],
    [
      '收件人: Tom 电话: 0755-86668888 地址: 广东省深圳市南山区粤海街道科技南十二路2号',
      {
        name: 'Tom',
        phone: '0755-86668888',
        city: '深圳市',
        county: '南山区',
        address: '粤海街道科技南十二路2号',
      },
    ],
    [
      '周九 18512341234_5678 江苏省南京市鼓楼区中山路100号',
      { name: '周九', phone: '18512341234_5678', city: '南京市', county: '鼓楼区', address: '中山路100号' },
    ],
    [
      '吴十 15000000000 湖北省仙桃市沙嘴街道仙桃大道1号',
      { name: '吴十', province: '湖北省', county: '仙桃市', address: '沙嘴街道仙桃大道1号' },
    ],
    [
      '恩施土家族苗族自治州恩施市舞阳大道100号 黄四 13800000009',
      {
        name: '黄四',
        province: '湖北省',
        city: '恩施土家族苗族自治州',
        county: '恩施市',
        address: '舞阳大道100号',
      },
    ],
    [
      '林三 13800000001 四川省成都市武侯区人民南路四段1号 身份证 11010519491231002X',
      {
        name: '林三',
        phone: '13800000001',
        idCard: '11010519491231002X',
        county: '武侯区',
        address: '人民南路四段1号',
      },
    ],
  ])('%s', async (text, expected) => {
    expect(await parsePastedAddress(text)).toMatchObject(expected);
  });

  const NANJING = { province: '江苏省', city: '南京市', county: '鼓楼区', address: '中山路100号' };

  it.each([
    [
      'a label written straight before the phone',
      '收货人：王小明，电话13912345678，江苏省南京市鼓楼区中山路100号',
    ],
    ['a label before a phone in groups', '王小明 手机139 1234 5678 江苏省南京市鼓楼区中山路100号'],
    ['a postal code after its label', '王小明 13912345678 江苏省南京市鼓楼区中山路100号 邮编210008'],
    ['a second phone after a solidus', '王小明 13912345678/13887654321 江苏省南京市鼓楼区中山路100号'],
    ['a second phone apart', '王小明 13912345678 13887654321 江苏省南京市鼓楼区中山路100号'],
    ['a spare landline', '王小明 13912345678 025-86668888 江苏省南京市鼓楼区中山路100号'],
  ])('keeps the name, the phone and the address apart: %s', async (_, text) => {
    const result = await parsePastedAddress(text);
    expect(result).toMatchObject({ name: '王小明', phone: '13912345678', ...NANJING });
    expect(result.address).not.toMatch(/电话|邮编|138|025|210008/);
  });

  it('reads a postal code written after its label', async () => {
    expect(
      (await parsePastedAddress('王小明 13912345678 江苏省南京市鼓楼区中山路100号 邮编210008')).zipCode,
    ).toBe('210008');
  });

  it.each([
    ['赵 敏', '赵敏'],
    ['王 小 明', '王小明'],
    ['欧阳 娜', '欧阳娜'],
  ])('reads a name written with blanks inside, %s, as one name', async (written, name) => {
    expect(await parsePastedAddress(`${written} 13912345678 江苏省南京市鼓楼区中山路100号`)).toMatchObject({
      name,
      ...NANJING,
    });
  });

  it('reports no city for a county-level city governed by its province', async () => {
    expect(
      (await parsePastedAddress('吴十 15000000000 湖北省仙桃市沙嘴街道仙桃大道1号')).city,
    ).toBeUndefined();
  });
});

describe('the own pass with the national table', () => {
  it('gives the codes of all four levels', () => {
    expect(pasteAddressParser('李四 13800000001 上海市浦东新区张江镇科苑路88号', regions)).toEqual({
      name: '李四',
      phone: '13800000001',
      province: '上海市',
      provinceCode: '31',
      city: '上海市',
      cityCode: '3101',
      county: '浦东新区',
      countyCode: '310115',
      street: '张江镇',
      streetCode: '310115125',
      address: '科苑路88号',
    });
  });
});

describe('reading time', () => {
  /**
   * The quickest of a few runs, after one run that warms the parser and its table indexes up: the other
   * runs measure how busy the machine is (the whole suite runs in parallel), not the parser.
   */
  function quickest(text: string, table?: RegionNode[]): number {
    pasteAddressParser(text, table);
    let best = Infinity;
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      pasteAddressParser(text, table);
      best = Math.min(best, performance.now() - start);
    }
    return best;
  }

  const fill = (unit: string, length: number) =>
    unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  const TEXTS: [string, string][] = [
    ['one long run of place names', '广东省广州市天河区'],
    ['many address tokens', '江苏省南京市鼓楼区中山路100号 '],
    ['name, phone and address again and again', '张三 13912345678 江苏省南京市鼓楼区中山路100号 '],
    ['short tokens', '鼓楼区中山 '],
    ['digits', '0123456789'],
    ['labels and signs', '电话：【收货人】，。地址 '],
  ];

  it.each(TEXTS)('reads 5,000 characters of %s in under 50 ms, with and without the table', (_, unit) => {
    const text = fill(unit, 5000);
    expect(quickest(text)).toBeLessThan(50);
    expect(quickest(text, regions)).toBeLessThan(50);
  });

  it.each(TEXTS)('reads 30,000 characters of %s in under 300 ms', (_, unit) => {
    const text = fill(unit, 30000);
    expect(quickest(text)).toBeLessThan(300);
    expect(quickest(text, regions)).toBeLessThan(300);
  });

  it('grows with the text, not with its square', () => {
    const unit = '张三 13912345678 江苏省南京市鼓楼区中山路100号 ';
    const small = quickest(fill(unit, 3000), regions);
    const large = quickest(fill(unit, 30000), regions);
    // Ten times the text; a quadratic parser would take about a hundred times as long.
    expect(large).toBeLessThan(Math.max(small, 2) * 30);
  });
});
