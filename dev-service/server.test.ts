// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiCatalogue, directPaths } from '../src/utils/api.ts';
import { allowedMethods, COUNT_TABS, routes } from './endpoints.ts';
import {
  DELIVERY_PLATFORM_NAMES,
  DEMO_PASSWORD,
  PICTURE_CODE,
  SHOP_PLATFORMS,
  SMS_CODE,
} from './fixtures.ts';
import { BUSY_WAITING } from './world.ts';
import { createDevService, type DevService, type NextReply } from './server.ts';

interface Reply {
  status: number;
  body: { code: number; message?: string; msg?: string; data: unknown } & Record<string, unknown>;
}

let service: DevService;
let dist: string;

async function call(
  path: string,
  {
    method = allowedMethods(path)[0] ?? 'GET',
    token,
    params,
  }: { method?: string; token?: string; params?: Record<string, unknown> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers['X-Token'] = token;
  let url = `${service.url}${path}`;
  let body: string | undefined;
  if (method === 'GET') {
    const q = new URLSearchParams(Object.entries(params ?? {}).map(([k, v]) => [k, String(v)]));
    if ([...q].length) url += `?${q}`;
  } else body = JSON.stringify(params ?? {});
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  let parsed = {} as Reply['body'];
  try {
    if (text) parsed = JSON.parse(text) as Reply['body'];
  } catch {
    // A plain-text failure page: status only.
  }
  return { status: res.status, body: parsed };
}

async function signIn(user = '13800000001'): Promise<string> {
  const r = await call(apiCatalogue.Login.path, {
    params: { user_name: user, password: DEMO_PASSWORD, type: 1 },
  });
  return (r.body.data as { token: string }).token;
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmo-dist-'));
  writeFileSync(join(dist, 'index.html'), '<div id="app"></div>');
  service = await createDevService({ distDir: dist, now: 1767225600 });
});
afterAll(async () => {
  await service.close();
});
beforeEach(() => service.reset());

describe('sign-in', () => {
  it.each([
    ['13800000001', 5],
    ['13800000002', 5],
    ['13800000003', 4],
  ])('signs %s in with the demo password as role %i', async (user, role) => {
    const r = await call(apiCatalogue.Login.path, {
      params: { user_name: user, password: DEMO_PASSWORD, type: 1 },
    });
    expect(r.body.code).toBe(0);
    expect(r.body.data).toMatchObject({ role_id: role, token: expect.stringMatching(/\S+/) });
  });

  it('refuses a wrong password without a token', async () => {
    const r = await call(apiCatalogue.Login.path, { params: { user_name: '13800000001', password: 'nope' } });
    expect(r.body.code).not.toBe(0);
    expect(r.body.message).toBe('账号或密码错误');
    expect(r.body.data).not.toHaveProperty('token');
  });

  it('quick sign-in needs the SMS code and signs an unknown phone up as a merchant without stores', async () => {
    const wrong = await call(apiCatalogue.quickLogin.path, {
      params: { phone: '13900000009', code: '000000' },
    });
    expect(wrong.body.code).not.toBe(0);

    const known = await call(apiCatalogue.quickLogin.path, {
      params: { phone: '13800000001', code: SMS_CODE },
    });
    expect(known.body.data).toMatchObject({ registered: 1, role_id: 5 });

    const fresh = await call(apiCatalogue.quickLogin.path, {
      params: { phone: '13900000009', code: SMS_CODE },
    });
    const record = fresh.body.data as { token: string; registered: number; role_id: number };
    expect(record).toMatchObject({ registered: 0, role_id: 5 });
    const stores = await call(apiCatalogue.merchantIndex.path, { method: 'GET', token: record.token });
    expect(stores.body.data).toEqual([]);
  });

  it('escalates the SMS request to a picture code in the picture scenario', async () => {
    service.reset('sms-picture');
    const sms = apiCatalogue.sendsms.path;
    const first = await call(sms, { params: { type: 4, platform: 2, phone: '13800000001' } });
    expect(first.body.data).toEqual({ validType: 2 });

    const picture = async () =>
      (await call(directPaths.captchaImage.path, { method: 'GET' })).body.data as {
        img: string;
        uuid: string;
      };
    const bad = await picture();
    const wrong = await call(sms, {
      params: { phone: '13800000001', validType: 2, uuid: bad.uuid, imgCode: '0000' },
    });
    expect(wrong.body.data).toMatchObject({ validCode: 1000 });

    const good = await picture();
    expect(good.img).toMatch(/^data:image\/svg\+xml;base64,/);
    const sent = await call(sms, {
      params: { phone: '13800000001', validType: 2, uuid: good.uuid, imgCode: PICTURE_CODE },
    });
    expect(sent.body.data).toMatchObject({ sendResult: 1 });
  });

  it('asks for the slider in the slider scenario and sends once a result comes with the request', async () => {
    service.reset('sms-slider');
    const sms = apiCatalogue.sendsms.path;
    expect((await call(sms, { params: { phone: '13800000001' } })).body.data).toEqual({ validType: 3 });
    const sent = await call(sms, {
      params: { phone: '13800000001', validType: 3, captchaVerifyParam: 'solved', scene: 'nc_message_h5' },
    });
    expect(sent.body.data).toMatchObject({ sendResult: 1 });
  });
});

describe('token check', () => {
  const userInfo = apiCatalogue.getUserInfo.path;

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'forged-token'],
  ])('answers -110 for %s', async (_, token) => {
    const r = await call(userInfo, { method: 'GET', token });
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(-110);
  });

  it('answers the signed-in user, also for the lower-case header of direct calls', async () => {
    const token = await signIn('13800000003');
    const res = await fetch(`${service.url}${userInfo}`, { headers: { 'x-token': token } });
    const body = (await res.json()) as Reply['body'];
    expect(body.data).toMatchObject({ id: 1003, role_id: 4, phone: '13800000003' });
  });

  it('forgets every token on reset', async () => {
    const token = await signIn();
    service.reset();
    expect((await call(userInfo, { method: 'GET', token })).body.code).toBe(-110);
  });

  it('answers every path it has a handler for with an envelope, for a signed-in user', async () => {
    const token = await signIn();
    const answers = [];
    for (const path of Object.keys(routes)) {
      const r = await call(path, { token });
      answers.push({ path, status: r.status, code: typeof r.body.code });
    }
    expect(answers.filter((a) => a.status !== 200 || a.code !== 'number')).toEqual([]);
  });
});

describe('methods and parameter places', () => {
  it.each([
    ['delMerchant', 'GET', { merchant_id: 11 }],
    ['cancelOrders', 'GET', { order_id: 5001, cancel_reason: 'x' }],
    ['orderNum', 'POST', { merchant_id: 0 }],
    ['getUserInfo', 'POST', {}],
  ] as const)('answers %s sent as %s with 405 and changes nothing', async (name, method, params) => {
    const token = await signIn();
    const before = JSON.stringify(service.world().accounts);
    const r = await call(apiCatalogue[name].path, { method, token, params });
    expect(r.status).toBe(405);
    expect(JSON.stringify(service.world().accounts)).toBe(before);
  });

  it('leaves a queued reply for the request that comes with the right method', async () => {
    const token = await signIn();
    const path = apiCatalogue.delMerchant.path;
    service.next({ path, code: 3, msg: '门店有未完成订单' });
    expect((await call(path, { method: 'GET', token, params: { merchant_id: 12 } })).status).toBe(405);
    const r = await call(path, { token, params: { merchant_id: 12 } });
    expect(r.body).toMatchObject({ code: 3, message: '门店有未完成订单' });
  });

  it('answers both methods on a path that two catalogue names share with two methods', async () => {
    const token = await signIn();
    const path = apiCatalogue.bindselfs.path;
    expect((await call(path, { method: 'GET', token })).status).toBe(200);
    expect((await call(path, { method: 'POST', token })).status).toBe(200);
  });

  it('reads a POST parameter from the body only, never from the query', async () => {
    const token = await signIn();
    const res = await fetch(`${service.url}${apiCatalogue.delMerchant.path}?merchant_id=12`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-token': token },
      body: '{}',
    });
    expect(((await res.json()) as Reply['body']).code).not.toBe(0);
    expect(service.world().accounts[0]!.stores.map((s) => s.id)).toEqual([11, 12]);
  });

  it('reads a GET parameter from the query only, never from a body', async () => {
    const token = await signIn();
    const path = apiCatalogue.doudianAgreeRefund.path;
    const orderId = service.world().accounts[0]!.orders[0]!.order_id;
    // fetch refuses a GET with a body; node's own client sends one, as a careless client might.
    const sendGet = (query: string, body: string) =>
      new Promise<Reply['body']>((done, failed) => {
        const req = request(new URL(`${service.url}${path}${query}`), {
          method: 'GET',
          headers: { 'content-type': 'application/json', 'x-token': token, 'content-length': body.length },
        });
        req.on('response', (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => done(JSON.parse(text) as Reply['body']));
        });
        req.on('error', failed);
        req.end(body);
      });
    expect((await sendGet('', JSON.stringify({ orderId }))).code).not.toBe(0);
    expect(service.world().accounts[0]!.orders[0]!.is_refund).not.toBe(2);
    expect((await sendGet(`?orderId=${orderId}`, '')).code).toBe(0);
    expect(service.world().accounts[0]!.orders[0]!.is_refund).toBe(2);
  });

  it('answers a catalogue path it has no handler for with 404, as an unknown path', async () => {
    const token = await signIn();
    const unanswered = Object.values(apiCatalogue).find((e) => !(e.path in routes));
    expect(unanswered).toBeDefined();
    const r = await fetch(`${service.url}${unanswered!.path}`, {
      method: 'method' in unanswered! ? unanswered.method : 'GET',
      headers: { 'x-token': token },
    });
    expect(r.status).toBe(404);
    expect(service.requests().at(-1)).toMatchObject({ unknown: true, status: 404 });
  });

  it('has a handler for every endpoint the app calls by name', () => {
    const src = fileURLToPath(new URL('../src', import.meta.url));
    const files = (readdirSync(src, { recursive: true }) as string[]).filter(
      (f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts') && !f.includes('testing'),
    );
    const called = new Set<string>();
    for (const f of files) {
      const text = readFileSync(join(src, f), 'utf8');
      for (const m of text.matchAll(/\b(?:http|httpLoading|direct)\s*(?:<[^()]*?>)?\(\s*'(\w+)'/g))
        called.add(m[1]!);
    }
    const entries: Record<string, { path: string }> = { ...apiCatalogue, ...directPaths };
    const known = [...called].filter((name) => name in entries);
    expect(known.length).toBeGreaterThan(100);
    expect(known.filter((name) => !(entries[name]!.path in routes))).toEqual([]);
  });

  it('has a method for every path it answers', () => {
    expect(Object.keys(routes).filter((path) => allowedMethods(path).length === 0)).toEqual([]);
  });
});

describe('queued failures', () => {
  const order = { order_id: 5001, cancel_reason: '顾客不要了' };
  it.each<[string, Omit<NextReply, 'path'>]>([
    ['an HTTP 500 alone', { status: 500 }],
    ['a failure code', { code: 1, msg: '取消失败' }],
    ['an HTTP 502 with a code', { status: 502, code: 502 }],
    ['a raw body', { status: 500, body: 'oops' }],
  ])('answer %s without running the endpoint', async (_, reply) => {
    const token = await signIn();
    const path = apiCatalogue.cancelOrders.path;
    service.next({ path, ...reply });
    const r = await fetch(`${service.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-token': token },
      body: JSON.stringify(order),
    });
    expect(r.status).toBe(reply.status ?? 200);
    expect(service.world().accounts[0]!.orders.find((o) => o.id === 5001)?.status).toBe(4);
    // The next request, with no reply queued, runs the endpoint.
    expect((await call(path, { token, params: order })).body.code).toBe(0);
    expect(service.world().accounts[0]!.orders.find((o) => o.id === 5001)?.status).toBe(9);
  });

  it('files nothing on a faked failure of a new order', async () => {
    const token = await signIn();
    const before = service.world().accounts[0]!.orders.length;
    service.next({ path: apiCatalogue.addOrder.path, status: 500 });
    await call(apiCatalogue.addOrder.path, {
      token,
      params: { recipient_name: '张', recipient_phone: '13900000000', recipient_address: '天河路1号' },
    });
    expect(service.world().accounts[0]!.orders).toHaveLength(before);
  });

  it('still runs the endpoint after a delay alone', async () => {
    const token = await signIn();
    const path = apiCatalogue.cancelOrders.path;
    service.next({ path, delayMs: 20 });
    expect((await call(path, { token, params: order })).body.code).toBe(0);
    expect(service.world().accounts[0]!.orders.find((o) => o.id === 5001)?.status).toBe(9);
  });
});

describe('paths outside the service', () => {
  it.each(['/community/nothing/here', '/order/unknown', '/no-such-file.js', '/..%2fpackage.json'])(
    'answers %s with HTTP 404 and marks it unknown',
    async (path) => {
      const res = await fetch(`${service.url}${path}`);
      expect(res.status).toBe(404);
      expect(service.requests().at(-1)).toMatchObject({ unknown: true, status: 404 });
    },
  );

  it('serves the built app at the root', async () => {
    const res = await fetch(`${service.url}/`);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toContain('id="app"');
    expect(service.requests('/')[0]).toMatchObject({ unknown: false, status: 200 });
  });

  it('answers the map vendor in its own shape and needs its key', async () => {
    const tips = await fetch(
      `${service.url}/v3/assistant/inputtips?key=k&keywords=${encodeURIComponent('广东省天河')}&city=`,
    );
    const body = (await tips.json()) as { status: string; tips: { name: string; location: string }[] };
    expect(body.status).toBe('1');
    expect(body.tips.length).toBeGreaterThan(0);
    for (const tip of body.tips) expect(tip.location).toMatch(/^\d+\.\d+,\d+\.\d+$/);

    const regeo = await fetch(`${service.url}/v3/geocode/regeo?key=k&location=113.3,23.1`);
    expect(await regeo.json()).toMatchObject({
      status: '1',
      regeocode: { addressComponent: { province: '广东省' } },
    });

    const keyless = await fetch(`${service.url}/v3/geocode/regeo?location=113.3,23.1`);
    expect(await keyless.json()).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
  });
});

describe('/__test/next', () => {
  const userInfo = apiCatalogue.getUserInfo.path;

  it('changes only the next reply of its path', async () => {
    const token = await signIn();
    await fetch(`${service.url}/__test/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: userInfo, code: -11, msg: '请重新登录' }),
    });
    const changed = await call(userInfo, { method: 'GET', token });
    expect(changed.body).toMatchObject({ code: -11, message: '请重新登录' });
    expect((await call(userInfo, { method: 'GET', token })).body.code).toBe(0);
  });

  it('can answer a raw body with any HTTP status', async () => {
    service.next({ path: userInfo, status: 500, body: '{"code":0}' });
    const res = await fetch(`${service.url}${userInfo}`);
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('{"code":0}');
  });

  it('queues replies in order and can delay one', async () => {
    service.next({ path: userInfo, code: 7, delayMs: 150 });
    service.next({ path: userInfo, code: 8 });
    const started = Date.now();
    const first = await call(userInfo, { method: 'GET' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(first.body.code).toBe(7);
    expect((await call(userInfo, { method: 'GET' })).body.code).toBe(8);
    expect((await call(userInfo, { method: 'GET' })).body.code).toBe(-110);
  });

  it('refuses a control without a path', async () => {
    const res = await fetch(`${service.url}/__test/next`, {
      method: 'POST',
      body: JSON.stringify({ code: 1 }),
    });
    expect(res.status).toBe(400);
  });
});

describe('held and gated answers', () => {
  const userInfo = apiCatalogue.getUserInfo.path;
  const balance = apiCatalogue.getUserBalance.path;
  const control = (path: string, body: unknown) =>
    fetch(`${service.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('holds every answer of the API as long as told, until reset, but not the app itself', async () => {
    expect((await control('/__test/hold', { delayMs: 150 })).status).toBe(200);
    let started = Date.now();
    expect((await call(userInfo, { method: 'GET' })).body.code).toBe(-110);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    started = Date.now();
    await fetch(`${service.url}/`);
    expect(Date.now() - started).toBeLessThan(140);
    service.reset();
    started = Date.now();
    await call(userInfo, { method: 'GET' });
    expect(Date.now() - started).toBeLessThan(140);
  });

  it('keeps the answers of gated paths until released, then answers them from the world as it is', async () => {
    const token = await signIn();
    await control('/__test/gate', { paths: [userInfo] });
    let answered = false;
    const held = call(userInfo, { method: 'GET', token }).then((r) => ((answered = true), r));
    expect((await call(balance, { method: 'GET', token })).body.code).toBe(0);
    await new Promise((done) => setTimeout(done, 100));
    expect(answered).toBe(false);
    expect(service.gated()).toBe(1);
    await control('/__test/release', {});
    expect((await held).body.code).toBe(0);
    expect(service.gated()).toBe(0);
    // The gate ended with the release.
    expect((await call(userInfo, { method: 'GET', token })).body.code).toBe(0);
  });

  it('refuses a hold without a delay and a gate without paths', async () => {
    expect((await control('/__test/hold', { delayMs: 'long' })).status).toBe(400);
    expect((await control('/__test/gate', { paths: ['no-slash'] })).status).toBe(400);
  });
});

describe('recording', () => {
  it('keeps method, path, query, headers and body of each request, not the test controls', async () => {
    await call(apiCatalogue.orderNum.path, { method: 'GET', token: 't1', params: { merchant_id: 11 } });
    await call(apiCatalogue.orderLists.path, { token: 't1', params: { page: 1, status: 4 } });
    await fetch(`${service.url}/__test/requests`);

    const [num, list, ...rest] = service.requests();
    expect(rest).toEqual([]);
    expect(num).toMatchObject({
      method: 'GET',
      path: '/order/num',
      query: { merchant_id: '11' },
      headers: { 'x-token': 't1' },
      body: null,
    });
    expect(list).toMatchObject({ method: 'POST', path: '/order/list', body: { page: 1, status: 4 } });
  });

  it('filters by path over HTTP and starts empty after a reset', async () => {
    await call(apiCatalogue.orderNum.path, { method: 'GET' });
    await call(apiCatalogue.getUserInfo.path, { method: 'GET' });
    const res = await fetch(`${service.url}/__test/requests?path=/order/num`);
    const { data } = (await res.json()) as { data: { path: string }[] };
    expect(data.map((r) => r.path)).toEqual(['/order/num']);

    await fetch(`${service.url}/__test/reset`, { method: 'POST' });
    expect(service.requests()).toEqual([]);
  });

  it('summarises a picture upload and serves the picture back', async () => {
    const token = await signIn();
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'shot.png');
    const res = await fetch(`${service.url}${apiCatalogue.uploadOss.path}`, {
      method: 'POST',
      headers: { 'x-token': token },
      body: form,
    });
    const body = (await res.json()) as { code: number; data: { url: string } };
    expect(body.code).toBe(0);
    expect(service.requests(apiCatalogue.uploadOss.path)[0]?.body).toMatchObject({
      files: [{ field: 'image', filename: 'shot.png', contentType: 'image/png', size: 4 }],
    });
    const picture = await fetch(body.data.url);
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });
});

describe('stores and orders', () => {
  const store = {
    merchant_name: '新店',
    name: '张三',
    phone: '13800000009',
    latitude: '23.1',
    longitude: '113.3',
    address: '天河城',
    up_address: '天河路208号',
    delivery_area: '3',
    kind_id: 9,
  };

  it('creates, edits and deletes a store', async () => {
    const token = await signIn('13800000002');
    const created = await call(apiCatalogue.merchantComplete.path, { token, params: store });
    expect(created.body.code).toBe(0);
    const { id } = created.body.data as { id: number };

    await call(apiCatalogue.merchantComplete.path, {
      token,
      params: { ...store, id, merchant_name: '改名店' },
    });
    const listed = await call(apiCatalogue.merchantIndex.path, { method: 'GET', token });
    expect(listed.body.data).toEqual([
      expect.objectContaining({ id, merchant_name: '改名店', kind_name: '鲜花绿植' }),
    ]);

    const deleted = await call(apiCatalogue.delMerchant.path, { token, params: { merchant_id: id } });
    expect(deleted.body.code).toBe(0);
    expect((await call(apiCatalogue.merchantIndex.path, { method: 'GET', token })).body.data).toEqual([]);
  });

  it.each([
    ['a delivery range above 30 km', { delivery_area: '31' }],
    ['a missing place', { latitude: '' }],
    ['an unknown category', { kind_id: 999 }],
  ])('refuses a store with %s', async (_, change) => {
    const token = await signIn('13800000002');
    const r = await call(apiCatalogue.merchantComplete.path, { token, params: { ...store, ...change } });
    expect(r.body.code).not.toBe(0);
  });

  it('counts each desk tab as many orders as its list holds', async () => {
    const token = await signIn();
    const counts = (
      await call(apiCatalogue.orderNum.path, { method: 'GET', token, params: { merchant_id: 0 } })
    ).body.data as number[];
    for (const [position, tab] of COUNT_TABS.entries()) {
      const page = await call(apiCatalogue.orderLists.path, {
        token,
        params: { status: tab, page: 1, limit: 50 },
      });
      expect((page.body.data as { list: unknown[] }).list.length, `tab ${tab}`).toBe(counts[position]);
    }
    expect(counts.every((n) => n > 0)).toBe(true);
  });

  it('holds 500 orders in the first store’s 待配送 tab in the busy scenario, paged by the list', async () => {
    await fetch(`${service.url}/__test/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'busy' }),
    });
    const token = await signIn();
    const counts = (await call(apiCatalogue.orderNum.path, { token, params: { merchant_id: 11 } })).body
      .data as number[];
    expect(counts[COUNT_TABS.indexOf(4)]).toBe(BUSY_WAITING);
    const ids = new Set<number>();
    for (let page = 1; page <= 6; page++) {
      const r = await call(apiCatalogue.orderLists.path, {
        token,
        params: { status: 4, page, limit: 100, merchant_id: 11 },
      });
      for (const o of (r.body.data as { list: { id: number }[] }).list) ids.add(o.id);
    }
    expect(ids.size).toBe(BUSY_WAITING);
  });

  it('dispatches an order to the chosen platforms', async () => {
    const token = await signIn();
    await call(apiCatalogue.deliverynewSend.path, {
      token,
      params: { order_id: 5001, delivery_mode_ids: [302, 301] },
    });
    const order = (await call(apiCatalogue.getOrderInfo.path, { token, params: { order_id: 5001 } })).body
      .data;
    expect(order).toMatchObject({
      delivery_status: 1,
      delivery_id: 2,
      delivery_list: [{ delivery_id: 2 }, { delivery_id: 1 }],
    });
  });
});

describe('stand-in pictures and pages', () => {
  it('serves a picture for every logo its answers name', async () => {
    const token = await signIn();
    const brands = (await call(apiCatalogue.getPrinterBrandList.path, { token })).body.data as Array<{
      thumb: string;
    }>;
    const addresses = [
      ...SHOP_PLATFORMS.map((p) => p.images),
      ...service
        .world()
        .accounts.flatMap((a) => [...a.shops.map((s) => s.pic_url), ...a.deliveryModes.map((m) => m.thumb)]),
      ...Object.keys(DELIVERY_PLATFORM_NAMES).map((id) => `/__dev/logo/delivery-${id}.svg`),
      ...brands.map((b) => b.thumb),
    ].filter(Boolean);
    expect(addresses.length).toBeGreaterThan(10);
    for (const address of new Set(addresses)) {
      const res = await fetch(new URL(address, service.url));
      expect([address, res.status, res.headers.get('content-type')]).toEqual([address, 200, 'image/svg+xml']);
    }
  });

  it.each([
    '/__dev/help/web/',
    '/__dev/recharge/',
    '/__dev/chat/kfid/velmo-dev',
    '/__dev/invite.html?code=X',
  ])('serves the stand-in page %s', async (path) => {
    const res = await fetch(`${service.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
  });

  it('draws the invitation card’s QR code for its invitation address', async () => {
    const token = await signIn();
    const info = (await call(apiCatalogue.inviteInfo.path, { token })).body.data as {
      code_img: string;
      inviteUrl: string;
    };
    expect(new URL(info.code_img).searchParams.get('text')).toBe(info.inviteUrl);
    const res = await fetch(info.code_img);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg[^>]*><rect[^>]*\/><path fill="#000" d="M/);
  });

  it('answers 404 for a logo it has no picture for', async () => {
    expect((await fetch(`${service.url}/__dev/logo/nothing.svg`)).status).toBe(404);
  });
});

describe('push stream', () => {
  it('delivers a pushed message to a listening client as one data event', async () => {
    const controller = new AbortController();
    const res = await fetch(`${service.url}/__push/stream`, { signal: controller.signal });
    const reader = res.body!.getReader();
    await reader.read(); // the greeting comment
    expect(service.pushClients()).toBe(1);

    const sent = await fetch(`${service.url}/__test/push`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'custom', extras: { type: 'newOrder', msgMark: 'a' }, content: '新订单' }),
    });
    expect(((await sent.json()) as { data: { delivered: number } }).data.delivered).toBe(1);

    const chunk = new TextDecoder().decode((await reader.read()).value);
    const line = chunk.split('\n').find((l) => l.startsWith('data: '));
    expect(JSON.parse(line!.slice(6))).toEqual({
      kind: 'custom',
      extras: { type: 'newOrder', msgMark: 'a' },
      content: '新订单',
    });
    controller.abort();
  });

  it('keeps the alias each app client binds and drops it on unbinding', async () => {
    const bind = (alias: string) =>
      fetch(`${service.url}/__push/alias`, { method: 'POST', body: JSON.stringify({ rid: 'r1', alias }) });
    await bind('1001');
    expect(service.pushAliases()).toEqual({ r1: '1001' });
    await bind('');
    expect(service.pushAliases()).toEqual({});
  });
});
