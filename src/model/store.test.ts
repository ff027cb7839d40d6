import { describe, expect, it } from 'vitest';
import { storeListOf } from './store';

describe('the store list of an answer', () => {
  const store = { id: 11, merchant_name: '鲜花小铺' };
  it.each<[string, unknown, unknown[]]>([
    ['a list', [store], [store]],
    ['a record holding the list', { list: [store], total: 1 }, [store]],
    ['a record without a list', { total: 0 }, []],
    ['a list field that is no list', { list: 'x' }, []],
    ['nothing', undefined, []],
    ['null', null, []],
    ['a text', 'stores', []],
  ])('reads %s', (_l, data, expected) => {
    expect(storeListOf(data)).toEqual(expected);
  });
});
