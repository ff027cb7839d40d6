// Stand-in for the map vendor's web service (input tips, geocoding, reverse geocoding), in the vendor's own
// JSON shape: `status` "1"/"0" as text, `info`, `infocode`, and the payload beside them.
type Query = Record<string, string>;

interface Place {
  name: string;
  province: string;
  city: string;
  district: string;
  address: string;
  /** longitude,latitude */
  location: string;
}

const PLACES: readonly Place[] = [
  {
    name: '天河城',
    province: '广东省',
    city: '广州市',
    district: '天河区',
    address: '天河路208号',
    location: '113.327023,23.132191',
  },
  {
    name: '天河体育中心',
    province: '广东省',
    city: '广州市',
    district: '天河区',
    address: '天河路299号',
    location: '113.324520,23.138770',
  },
  {
    name: '维多利广场',
    province: '广东省',
    city: '广州市',
    district: '天河区',
    address: '体育西路103号',
    location: '113.321846,23.136541',
  },
  {
    name: '北京路步行街',
    province: '广东省',
    city: '广州市',
    district: '越秀区',
    address: '北京路268号',
    location: '113.269517,23.125179',
  },
  {
    name: '深圳湾公园',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '滨海大道',
    location: '113.951470,22.510520',
  },
  {
    name: '三里屯太古里',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    address: '三里屯路19号',
    location: '116.454890,39.937730',
  },
  {
    name: '南京路步行街',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    address: '南京东路',
    location: '121.480530,31.236310',
  },
  {
    name: '西湖文化广场',
    province: '浙江省',
    city: '杭州市',
    district: '拱墅区',
    address: '中山北路',
    location: '120.166030,30.277090',
  },
];

const PROVINCES = [...new Set(PLACES.map((p) => p.province))];

export interface AmapReply {
  status: number;
  body: Record<string, unknown>;
}

function okBody(payload: Record<string, unknown>): Record<string, unknown> {
  return { status: '1', info: 'OK', infocode: '10000', ...payload };
}

const INVALID_KEY: AmapReply = {
  status: 200,
  body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' },
};

const INVALID_PARAMS: AmapReply = {
  status: 200,
  body: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' },
};

function tip(p: Place, i: number) {
  return {
    id: `B0FFDEV${String(i).padStart(3, '0')}`,
    name: p.name,
    district: `${p.province}${p.city === p.province ? '' : p.city}${p.district}`,
    adcode: '440106',
    location: p.location,
    address: p.address,
    typecode: '060100',
    city: [],
  };
}

function inputTips(q: Query): Record<string, unknown> {
  let keywords = (q.keywords ?? '').trim();
  const province = PROVINCES.find((name) => keywords.startsWith(name));
  if (province) keywords = keywords.slice(province.length);
  if (!keywords && !province) return okBody({ count: '0', tips: [] });
  const pool = PLACES.filter((p) => !province || p.province === province);
  let hits = pool.filter((p) => !keywords || `${p.name}${p.district}${p.address}`.includes(keywords));
  if (hits.length === 0) {
    // Any text finds something, like the real service: made-up places around the first match of the area.
    const near = pool[0] ?? PLACES[0]!;
    hits = ['', '(东门)', '停车场'].map((suffix, i) => ({
      ...near,
      name: `${keywords}${suffix}`,
      address: `${near.address}附近${i + 1}号`,
    }));
  }
  const tips = hits.slice(0, 10).map(tip);
  return okBody({ count: String(tips.length), tips });
}

function parseLocation(text: string | undefined): [number, number] | null {
  const parts = (text ?? '').split(',').map(Number);
  const [lng, lat] = parts;
  if (
    parts.length !== 2 ||
    lng === undefined ||
    lat === undefined ||
    !Number.isFinite(lng) ||
    !Number.isFinite(lat)
  )
    return null;
  return [lng, lat];
}

function nearest(lng: number, lat: number): Place {
  let best = PLACES[0]!;
  let bestD = Infinity;
  for (const p of PLACES) {
    const [plng, plat] = parseLocation(p.location)!;
    const d = (plng - lng) ** 2 + (plat - lat) ** 2;
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return best;
}

function regeo(q: Query): AmapReply {
  const at = parseLocation(q.location);
  if (!at) return INVALID_PARAMS;
  const p = nearest(...at);
  return {
    status: 200,
    body: okBody({
      regeocode: {
        formatted_address: `${p.province}${p.city === p.province ? '' : p.city}${p.district}${p.address}`,
        addressComponent: {
          country: '中国',
          province: p.province,
          city: p.city === p.province ? [] : p.city,
          district: p.district,
          township: '',
          streetNumber: { street: p.address, number: '', location: p.location, direction: '', distance: '' },
        },
      },
    }),
  };
}

function geo(q: Query): AmapReply {
  const address = (q.address ?? '').trim();
  if (!address) return INVALID_PARAMS;
  const p = PLACES.find((pl) => address.includes(pl.name) || address.includes(pl.address)) ?? PLACES[0]!;
  return {
    status: 200,
    body: okBody({
      count: '1',
      geocodes: [
        {
          formatted_address: address,
          country: '中国',
          province: p.province,
          city: p.city,
          district: p.district,
          location: p.location,
          level: '门牌号',
        },
      ],
    }),
  };
}

export const AMAP_PATHS = ['/v3/assistant/inputtips', '/v3/geocode/geo', '/v3/geocode/regeo'] as const;

export function isAmapPath(path: string): boolean {
  return (AMAP_PATHS as readonly string[]).includes(path);
}

export function answerAmap(path: string, q: Query): AmapReply {
  if (!q.key) return INVALID_KEY;
  if (path === '/v3/assistant/inputtips') return { status: 200, body: inputTips(q) };
  if (path === '/v3/geocode/regeo') return regeo(q);
  return geo(q);
}
