// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCatalogue } from '../src/utils/api.ts';
import { DEMO_PASSWORD } from './fixtures.ts';
import { createDevService, type DevService } from './server.ts';

let service: DevService;
let token = '';

async function call(path: string, method: 'GET' | 'POST', params: Record<string, unknown>) {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'X-Token': token };
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const url = `${service.url}${path}${method === 'GET' ? `?${q}` : ''}`;
  const res = await fetch(url, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return (await res.json()) as { code: number; data: unknown };
}

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'velmo-dist-'));
  writeFileSync(join(dist, 'index.html'), '<div id="app"></div>');
  service = await createDevService({ distDir: dist, now: 1767225600 });
  const r = await call(apiCatalogue.Login.path, 'POST', {
    user_name: '13800000001',
    password: DEMO_PASSWORD,
    type: 1,
  });
  token = (r.data as { token: string }).token;
});
afterAll(async () => {
  await service.close();
});

describe('order query and change log answers', () => {
  it.each([
    [1, ['订单类型', '订单标签', '订单来源', '下单日期']],
    [21, ['订单类型', '订单标签', '订单来源', '下单日期', '送达日期']],
  ])('the settings of order type %s', async (status, titles) => {
    const r = await call(apiCatalogue.getOrderSettings.path, 'POST', { status });
    expect((r.data as Array<{ title: string }>).map((g) => g.title)).toEqual(titles);
  });

  it('tells a cancelled order’s log with its reason, and refuses an unknown order', async () => {
    const log = await call(apiCatalogue.orderChangeLog.path, 'GET', { order_id: 5009 });
    expect(log.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ type: 45, content: '用户取消' })]),
    );
    expect((await call(apiCatalogue.orderChangeLog.path, 'GET', { order_id: 1 })).code).not.toBe(0);
  });
});
