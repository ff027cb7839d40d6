import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, it, expect } from 'vitest';

const globalCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'global.css'), 'utf8');
const PRIMARY = '#349FC1';

beforeEach(() => {
  document.head.innerHTML = '';
  const style = document.createElement('style');
  style.textContent = globalCss;
  document.head.appendChild(style);
});

/** Mounts markup and returns the element that carries `data-probe`. */
function probe(html: string): CSSStyleDeclaration {
  document.body.innerHTML = html;
  const el = document.querySelector('[data-probe]');
  if (!el) throw new Error('no probe element');
  return getComputedStyle(el);
}

describe('dialog classes', () => {
  it.each([
    ['center', 'center'],
    ['left', 'left'],
  ])('content aligned "%s" shows %s', (align, expected) => {
    const cs = probe(
      `<div class="vel-modal"><div data-probe class="vel-modal-content ${align}">x</div></div>`,
    );
    expect(cs.textAlign).toBe(expected);
  });

  it('ignores any other alignment value', () => {
    const plain = probe(
      '<div class="vel-modal"><div data-probe class="vel-modal-content">x</div></div>',
    ).textAlign;
    const other = probe(
      '<div class="vel-modal"><div data-probe class="vel-modal-content right">x</div></div>',
    );
    expect(other.textAlign).toBe(plain);
  });

  it('brings the content closer to the top when a title row shows', () => {
    const without = probe('<div class="vel-modal"><div data-probe class="vel-modal-content">x</div></div>');
    const withoutTop = without.paddingTop;
    const withTitle = probe(
      '<div class="vel-modal is-title"><div class="vel-modal-title">t</div><div data-probe class="vel-modal-content">x</div></div>',
    );
    expect(withTitle.paddingTop).not.toBe(withoutTop);
  });

  it('shows the confirm button in the primary colour and a disabled button untappable at 60 %', () => {
    const confirm = probe(
      '<div class="vel-modal-btns"><div class="btn1">取消</div><div data-probe class="btn2">确定</div></div>',
    );
    expect(confirm.color.toUpperCase()).toBe(PRIMARY);
    const disabled = probe(
      '<div class="vel-modal-btns"><div data-probe class="btn2 btn-disabled">确定</div></div>',
    );
    expect(disabled.opacity).toBe('0.6');
    expect(disabled.pointerEvents).toBe('none');
  });

  it('lets a lone confirm button take the whole row', () => {
    const row = probe('<div data-probe class="vel-modal-btns"><div class="btn2">确定</div></div>');
    expect(row.display).toBe('flex');
    const lone = getComputedStyle(document.querySelector('.btn2') as Element);
    expect(lone.flexGrow).toBe('1');
    expect(lone.width).toBe('');
  });
});

describe('state classes', () => {
  it.each([
    [
      'current status tab',
      '<div class="vel-header__tabs"><div data-probe class="tabs-li active">待接单</div></div>',
    ],
    [
      'chosen search field',
      '<div class="order-search__tags"><div data-probe class="tags-li active">手机号</div></div>',
    ],
    [
      'chosen sort tag',
      '<div class="sort-tags"><div data-probe class="sort-tags-li active">最新</div></div>',
    ],
    ['chosen store', '<div class="divide-popup"><div data-probe class="ppp">总店</div></div>'],
  ])('the %s shows in the primary colour', (_, html) => {
    expect(probe(html).color.toUpperCase()).toBe(PRIMARY);
  });

  it.each([
    ['status tab', '<div class="vel-header__tabs"><div data-probe class="tabs-li">待接单</div></div>'],
    ['search field', '<div class="order-search__tags"><div data-probe class="tags-li">手机号</div></div>'],
    ['sort tag', '<div class="sort-tags"><div data-probe class="sort-tags-li">最新</div></div>'],
    ['store', '<div class="divide-popup"><div data-probe class="ooo">分店</div></div>'],
  ])('an unchosen %s does not', (_, html) => {
    expect(probe(html).color.toUpperCase()).not.toBe(PRIMARY);
  });

  it('makes the current status tab bold and underlines only the chosen store', () => {
    expect(probe('<div data-probe class="tabs-li active"></div>').fontWeight).toBe('bold');
    expect(probe('<div data-probe class="tabs-li"></div>').fontWeight).not.toBe('bold');
    expect(probe('<div data-probe class="ppp"></div>').textDecoration).toContain('underline');
    expect(probe('<div data-probe class="ooo"></div>').textDecoration).not.toContain('underline');
  });

  it('keeps the line breaks of a notice', () => {
    expect(
      probe('<div class="vel-notify"><div data-probe class="vel-notify-content"></div></div>').whiteSpace,
    ).toBe('pre-line');
  });

  it('fills the latest delivery-log step in the primary colour and leaves the others as rings', () => {
    const latest = probe(
      '<div class="popup-delivery"><div class="con-line-box active"><div data-probe class="con-line-dot"></div></div></div>',
    );
    expect(latest.backgroundColor.toUpperCase()).toBe(PRIMARY);
    const older = probe(
      '<div class="popup-delivery"><div class="con-line-box"><div data-probe class="con-line-dot"></div></div></div>',
    );
    expect(older.backgroundColor.toUpperCase()).not.toBe(PRIMARY);
    expect(older.color).toBe('transparent');
  });

  it('shows the corner mark only on a chosen tip amount', () => {
    const chosen = probe('<div class="filter-iteme"><i data-probe class="item-jb"></i></div>');
    expect(chosen.display).not.toBe('none');
    const other = probe('<div class="filter-item"><i data-probe class="item-jb"></i></div>');
    expect(other.display).toBe('none');
  });

  it.each([
    ['delivery timeout line', '<div data-probe class="order-abnormal__timeout"></div>'],
    ['delivery error mark', '<div class="error-li"><i data-probe class="iconfont error-icon"></i></div>'],
  ])('shows the %s in red', (_, html) => {
    expect(probe(html).color.toUpperCase()).toBe('#F54A45');
  });

  it('draws a card button as primary and "btn no" in grey', () => {
    const primary = probe('<div class="order-btns"><div data-probe class="btn">接单</div></div>');
    expect(primary.backgroundColor.toUpperCase()).toBe(PRIMARY);
    const secondary = probe('<div class="order-btns"><div data-probe class="btn no">拒单</div></div>');
    expect(secondary.backgroundColor.toUpperCase()).not.toBe(PRIMARY);
  });
});

describe('the loading box', () => {
  it('keeps its text on one line and grows with it instead of wrapping', () => {
    document.body.innerHTML =
      '<div class="van-toast velmo-loading" data-box><div class="van-toast__text" data-probe>订单加载中···</div></div>';
    const box = getComputedStyle(document.querySelector('[data-box]')!);
    expect(box.width).toBe('auto');
    expect(getComputedStyle(document.querySelector('[data-probe]')!).whiteSpace).toBe('nowrap');
  });
});
