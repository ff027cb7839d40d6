// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCatalogue as api } from '../src/utils/api.ts';
import { DEMO_PASSWORD } from './fixtures.ts';
import { createDevService, type DevService } from './server.ts';

let service: DevService;
let token = '';

async function call(path: string, method: 'GET' | 'POST', params: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'X-Token': token };
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const url = `${service.url}${path}${method === 'GET' ? `?${q}` : ''}`;
  const res = await fetch(url, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return (await res.json()) as { code: number; message: string; data: unknown };
}

type Fn = { id: number; name: string; page: number; is_status: number };

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'velmo-dist-'));
  writeFileSync(join(dist, 'index.html'), '<div id="app"></div>');
  service = await createDevService({ distDir: dist, now: 1767225600 });
  const r = await call(api.Login.path, 'POST', {
    user_name: '13800000001',
    password: DEMO_PASSWORD,
    type: 1,
  });
  token = (r.data as { token: string }).token;
});
afterAll(async () => {
  await service.close();
});

describe('workbench answers', () => {
  it('keeps a function added to the common list', async () => {
    const before = (await call(api.commonFunction.path, 'GET')).data as Fn[];
    const target = before.find((f) => f.is_status === 0)!;
    expect((await call(api.commonFunctionSet.path, 'POST', { config_id: target.id, status: 1 })).code).toBe(
      0,
    );
    const after = (await call(api.commonFunction.path, 'GET')).data as Fn[];
    expect(after.find((f) => f.id === target.id)?.is_status).toBe(1);
    const basic = (await call(api.basicFunction.path, 'GET')).data as Fn[];
    expect(basic.map((f) => f.name)).toContain('通知设置');
  });

  it('reads back a saved reminder, the SMS switch and automatic acceptance', async () => {
    await call(api.TipsOrder.path, 'POST', { status: 3, value: 25, type: 2 });
    await call(api.smsAlertsSet.path, 'POST', { status: 1 });
    await call(api.autoOrder.path, 'POST', { merchant_id: 0, status: 1 });
    const read = async (status: number) => (await call(api.getSettingInfo.path, 'POST', { status })).data;
    expect(await read(9)).toMatchObject({ type: 2, config_value: '25' });
    expect(await read(11)).toMatchObject({ config_value: '1' });
    expect(await read(2)).toMatchObject({ config_value: '1' });
  });
});
