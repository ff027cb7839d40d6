import { describe, expect, it } from 'vitest';
import { checkAddForm, goodsNumbers, hasForbiddenChar, parseGoods, type AddForm } from './goodsForm';

describe('goods name characters', () => {
  it.each([...` !#$&'()*,./:;<=>?@[]^\`{}|~`, ...'—‘“”…、。《》【】！（），：；？￥'])('refuses %j', (ch) => {
    expect(hasForbiddenChar(`玫瑰${ch}花`)).toBe(true);
  });

  it.each(['%', '+', '-', '_', '"', '\\', '’', '～', '玫瑰花束A1'])('allows %j', (ch) => {
    expect(hasForbiddenChar(`玫瑰${ch}`)).toBe(false);
  });
});

describe('add form checks', () => {
  const good: AddForm = {
    name: '红玫瑰',
    price: '9.9',
    stock: '10',
    minOrder: '1',
    categoryChosen: true,
    picture: 'https://img.example/p.png',
  };

  it.each<[string, Partial<AddForm>, string | null]>([
    ['a full form passes', {}, null],
    [
      'a forbidden character comes before the category check',
      { name: '玫瑰!', categoryChosen: false },
      '不允许输入特殊字符',
    ],
    ['no category', { categoryChosen: false, name: '' }, '请选择所属分类'],
    ['an empty name', { name: '' }, '请输入商品名称'],
    ['a price of 0', { price: '0' }, '请查看售价是否填写正确'],
    ['an empty price', { price: '' }, '请查看售价是否填写正确'],
    ['a price that is no number', { price: 'abc' }, '请查看售价是否填写正确'],
    ['a stock of 0', { stock: '0' }, '请检查库存数量'],
    ['an empty minimum order', { minOrder: '' }, '请检查起购量'],
    ['a decimal minimum order before a decimal stock', { minOrder: '1.5', stock: '2.5' }, '起购量不可为小数'],
    ['a decimal stock', { stock: '2.5' }, '库存数量不可为小数'],
    ['no picture', { picture: '' }, '请选择商品图片'],
    // Typed texts that are no plain amount or count are refused, never read as something else.
    ...(['1e3', '0x10', '１２', '12.', '0.001', '-5', '12345678901234567890'].map((price) => [
      `a price of ${price}`,
      { price },
      '请查看售价是否填写正确',
    ]) as Array<[string, Partial<AddForm>, string]>),
    ...(['1e3', '0x10', '-1', '12345678901234567890', '１'].map((stock) => [
      `a stock of ${stock}`,
      { stock },
      '请检查库存数量',
    ]) as Array<[string, Partial<AddForm>, string]>),
    ['a minimum order of 1e1', { minOrder: '1e1' }, '请检查起购量'],
    ['a price and stock with spaces around', { price: ' 9.9 ', stock: ' 10 ' }, null],
  ])('%s', (_what, over, refusal) => {
    expect(checkAddForm({ ...good, ...over })).toBe(refusal);
  });
});

describe('goods numbers', () => {
  it.each<[Record<string, unknown>, ReturnType<typeof goodsNumbers>]>([
    [
      { price: ' 9.9 ', stock: '10', minOrder: '1' },
      { ok: true, values: { price: '9.90', stock: '10', minOrder: '1' } },
    ],
    [
      { price: '00.10', stock: '007', minOrder: '01' },
      { ok: true, values: { price: '0.10', stock: '7', minOrder: '1' } },
    ],
    [
      { price: 'abc', stock: '10', minOrder: '1' },
      { ok: false, message: '请查看售价是否填写正确' },
    ],
    [
      { price: '9.9', stock: '1e3', minOrder: '1' },
      { ok: false, message: '请检查库存数量' },
    ],
    [
      { price: '9.9', stock: '0', minOrder: '0' },
      { ok: false, message: '请检查起购量' },
    ],
  ])('%j reads %j', (input, expected) => {
    expect(goodsNumbers(input as { price: unknown; stock: unknown; minOrder: unknown })).toEqual(expected);
  });
});

describe('goods record in an address', () => {
  it.each([undefined, '', 'not json', '[1]', 'null', '{}', '{"goods_name":"x"}', '{"id":""}'])(
    '%j is no record',
    (text) => {
      expect(parseGoods(text)).toBeNull();
    },
  );
});
