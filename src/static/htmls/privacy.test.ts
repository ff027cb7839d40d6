import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const read = (name: string) => readFileSync(join(here, name), 'utf8');
const page = read('androidPrivacy.html');

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('static privacy page', () => {
  it('carries the policy under its title, with its dates and nine numbered sections', () => {
    const doc = parse(page);
    expect(doc.title).toBe('用户协议&隐私政策');
    expect(doc.querySelector('h1')?.textContent).toBe('用户协议&隐私政策');
    expect(doc.querySelector('.dates')?.textContent).toMatch(
      /发布日期：\d{4}年\d{1,2}月\d{1,2}日.*更新日期：/,
    );
    const numbers = [...doc.querySelectorAll('h2')].map((h) => h.textContent?.split('、')[0]);
    expect(numbers).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九']);
  });

  it('names each outside service with the https address of its privacy policy, and runs no script', () => {
    const doc = parse(page);
    const services = [...doc.querySelectorAll('.sdk')];
    expect(services.length).toBeGreaterThanOrEqual(3);
    for (const sdk of services) {
      const link = sdk.querySelector('a');
      expect(link?.getAttribute('href')).toMatch(/^https:\/\/[^\s"']+$/);
      expect(link?.textContent?.trim()).toBe(link?.getAttribute('href'));
    }
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });

  it('has a copy with the same text', () => {
    expect(read('androidPrivacy2.html')).toBe(page);
  });
});
