import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it, expect } from 'vitest';

const fontDir = join(dirname(fileURLToPath(import.meta.url)), '../static/iconfont');
const fontFile = (name: string): Buffer => readFileSync(join(fontDir, name));
const iconfontCss = fontFile('iconfont.css').toString('utf8');

// Every glyph class the app's screens may ask for, at the code point the title-bar buttons and the
// older builds of the app rely on.
const GLYPHS: ReadonlyArray<readonly [string, string]> = [
  ['uploadbtn', 'E620'],
  ['dayu', 'E609'],
  ['peisongpaixu', 'E649'],
  ['tuodong', 'E64A'],
  ['shexiangtouquanxian', 'E647'],
  ['weizhiquanxian', 'E648'],
  ['duigou', 'E646'],
  ['peisongxiadanzipeitubiao', 'E644'],
  ['peisongxiadansaomapeisongtubiao', 'E645'],
  ['zanwushuju', 'E641'],
  ['zhinengniantie', 'E642'],
  ['dingbuzuobiancaidananniu', 'E643'],
  ['caidan', 'E61D'],
  ['tuichudenglu', 'E636'],
  ['saomafadan', 'E637'],
  ['wodeqianbao', 'E638'],
  ['shaixuandingdan', 'E639'],
  ['wodehuiyuan', 'E63A'],
  ['kefu', 'E63B'],
  ['guanyuwomen', 'E63C'],
  ['mendianxuanze', 'E63D'],
  ['gengduocaozuo', 'E63E'],
  ['chuangjiandingdan', 'E63F'],
  ['bangzhuzhongxin', 'E640'],
  ['peisonggenzong2', 'E635'],
  ['shangchuantupian', 'E624'],
  ['peisongma', 'E625'],
  ['peisonggenzong1', 'E626'],
  ['dayina4', 'E627'],
  ['tixian', 'E628'],
  ['peisongchaoshi', 'E629'],
  ['dayinxiaopiao', 'E62A'],
  ['dayinheka', 'E62B'],
  ['tianjia', 'E62C'],
  ['sousuo', 'E62D'],
  ['youjiantou', 'E62E'],
  ['xuanze', 'E62F'],
  ['jiazai', 'E630'],
  ['hekadayin', 'E631'],
  ['dingwei', 'E632'],
  ['dianhua', 'E633'],
  ['guanbi', 'E634'],
];

// The older font has no classes: title-bar buttons name its glyphs by code point.
const OLD_GLYPHS = ['E8B9', 'E600'];

function loadSheet(text: string): CSSStyleRule[] {
  const style = document.createElement('style');
  style.textContent = text;
  document.head.appendChild(style);
  const rules = [...(style.sheet?.cssRules ?? [])].filter((r): r is CSSStyleRule => 'selectorText' in r);
  return rules;
}

/** Glyph class name → code point, as the generated sheet declares them. */
function declaredGlyphs(): Map<string, number> {
  const out = new Map<string, number>();
  for (const rule of loadSheet(iconfontCss)) {
    const m = /^\.vel-icon-([\w-]+)::?before$/.exec(rule.selectorText.trim());
    if (!m?.[1]) continue;
    const content = /^['"]\\([0-9a-f]+)['"]$/i.exec(rule.style.getPropertyValue('content').trim());
    out.set(m[1], content?.[1] ? parseInt(content[1], 16) : NaN);
  }
  return out;
}

/** The character → glyph mapping of a TrueType font (its Windows Unicode BMP cmap, format 4). */
function cmap(ttf: Buffer): Map<number, number> {
  const numTables = ttf.readUInt16BE(4);
  let cmapOffset = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (ttf.toString('latin1', rec, rec + 4) === 'cmap') cmapOffset = ttf.readUInt32BE(rec + 8);
  }
  if (cmapOffset < 0) throw new Error('no cmap table');
  const subtables = ttf.readUInt16BE(cmapOffset + 2);
  for (let i = 0; i < subtables; i++) {
    const rec = cmapOffset + 4 + i * 8;
    const sub = cmapOffset + ttf.readUInt32BE(rec + 4);
    if (ttf.readUInt16BE(rec) !== 3 || ttf.readUInt16BE(rec + 2) !== 1 || ttf.readUInt16BE(sub) !== 4)
      continue;
    const segs = ttf.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const rangeOffsets = deltas + segs * 2;
    const map = new Map<number, number>();
    for (let s = 0; s < segs; s++) {
      const start = ttf.readUInt16BE(starts + s * 2);
      const end = ttf.readUInt16BE(ends + s * 2);
      const delta = ttf.readInt16BE(deltas + s * 2);
      const rangeAt = rangeOffsets + s * 2;
      const range = ttf.readUInt16BE(rangeAt);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const gid = range === 0 ? (c + delta) & 0xffff : ttf.readUInt16BE(rangeAt + range + (c - start) * 2);
        if (gid !== 0) map.set(c, range === 0 ? gid : (gid + delta) & 0xffff);
      }
    }
    return map;
  }
  throw new Error('no Unicode BMP cmap');
}

describe('icon font glyph classes', () => {
  const declared = declaredGlyphs();

  it.each(GLYPHS)('vel-icon-%s puts U+%s before the element', (name, code) => {
    expect(declared.get(name)?.toString(16).toUpperCase()).toBe(code);
  });

  it('declares no glyph class beyond the table, so a doubled prefix or a made-up name shows nothing', () => {
    expect([...declared.keys()].sort()).toEqual(GLYPHS.map(([n]) => n).sort());
    expect(declared.has('vel-icon-dayinheka')).toBe(false);
  });

  it('has a drawing in the font for every class and title-bar code point', () => {
    const main = cmap(fontFile('iconfont.ttf'));
    expect(GLYPHS.filter(([, code]) => !main.has(parseInt(code, 16)))).toEqual([]);
    const old = cmap(fontFile('old-iconfont.ttf'));
    expect(OLD_GLYPHS.filter((code) => !old.has(parseInt(code, 16)))).toEqual([]);
  });

  it('leaves size and colour to the element: glyph rules set only the character', () => {
    const glyphRules = loadSheet(iconfontCss).filter((r) => r.selectorText.includes('vel-icon-'));
    expect(glyphRules).toHaveLength(GLYPHS.length);
    for (const rule of glyphRules)
      expect([...Array(rule.style.length).keys()].map((i) => rule.style[i])).toEqual(['content']);
  });
});

describe('icon font base class', () => {
  it('sets the family over any other, 16 px unless the host says otherwise, and keeps the text colour', () => {
    loadSheet(iconfontCss);
    loadSheet('.other-family { font-family: serif; } .host-size { font-size: 24px; }');
    const plain = document.createElement('i');
    plain.className = 'iconfont vel-icon-peisongxiadansaomapeisongtubiao other-family';
    plain.style.color = '#FF8800';
    const sized = document.createElement('i');
    sized.className = 'iconfont vel-icon-dianhua host-size';
    document.body.append(plain, sized);

    expect(getComputedStyle(plain).fontFamily.replace(/["']/g, '')).toBe('iconfont');
    expect(getComputedStyle(plain).fontSize).toBe('16px');
    expect(getComputedStyle(plain).color.toUpperCase()).toBe('#FF8800');
    expect(getComputedStyle(sized).fontSize).toBe('24px');
  });
});

describe('font files', () => {
  it.each([
    ['iconfont.woff2', 'wOF2'],
    ['iconfont.woff', 'wOFF'],
  ])('%s starts with %s and wraps TrueType outlines', (file, magic) => {
    const bytes = fontFile(file);
    expect(bytes.toString('latin1', 0, 4)).toBe(magic);
    expect(bytes.readUInt32BE(4)).toBe(0x00010000);
  });

  it.each(['iconfont.ttf', 'old-iconfont.ttf'])('%s starts with the TrueType version 0x00010000', (file) => {
    expect(fontFile(file).readUInt32BE(0)).toBe(0x00010000);
  });

  it('loads "iconfont" as woff2, then woff, then truetype, and the older font under its own family', () => {
    const faces = [...iconfontCss.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1] ?? '');
    const sources = (face: string) =>
      [...face.matchAll(/url\(['"]?\.\/([^'")]+)['"]?\)\s*format\(['"]?([\w-]+)['"]?\)/g)].map((m) => [
        m[1],
        m[2],
      ]);
    const family = (face: string) => /font-family:\s*['"]?([\w-]+)/.exec(face)?.[1];

    const main = faces.find((f) => family(f) === 'iconfont') ?? '';
    expect(sources(main)).toEqual([
      ['iconfont.woff2', 'woff2'],
      ['iconfont.woff', 'woff'],
      ['iconfont.ttf', 'truetype'],
    ]);
    const old = faces.find((f) => family(f) === 'old-iconfont') ?? '';
    expect(sources(old)).toEqual([['old-iconfont.ttf', 'truetype']]);
    for (const [file] of [...sources(main), ...sources(old)])
      expect(existsSync(join(fontDir, file ?? ''))).toBe(true);
  });
});
