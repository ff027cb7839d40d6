import type { RegionNode } from './types';

/** A few real regions with their real codes; a fresh copy for each test, since the parser annotates it. */
export function smallRegionTable(): RegionNode[] {
  return [
    {
      code: '11',
      name: '北京市',
      children: [
        {
          code: '1101',
          name: '市辖区',
          children: [
            { code: '110105', name: '朝阳区', children: [{ code: '110105001', name: '建外街道' }] },
            { code: '110108', name: '海淀区', children: [{ code: '110108011', name: '中关村街道' }] },
          ],
        },
      ],
    },
    {
      code: '21',
      name: '辽宁省',
      children: [{ code: '2113', name: '朝阳市', children: [{ code: '211302', name: '双塔区' }] }],
    },
    {
      code: '44',
      name: '广东省',
      children: [
        {
          code: '4401',
          name: '广州市',
          children: [
            {
              code: '440106',
              name: '天河区',
              children: [
                { code: '440106001', name: '五山街道' },
                { code: '440106013', name: '石牌街道' },
              ],
            },
            { code: '440104', name: '越秀区' },
          ],
        },
        {
          code: '4403',
          name: '深圳市',
          children: [{ code: '440305', name: '南山区', children: [{ code: '440305007', name: '粤海街道' }] }],
        },
      ],
    },
  ];
}
