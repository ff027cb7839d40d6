import { describe, expect, it } from 'vitest';
import {
  autoOpenQuestion,
  isAutoOpen,
  isBindingPhone,
  optionType,
  sortedModeIds,
  takeTemplate,
  type ManagedDeliveryMode,
} from './delivery';

const platforms = (...names: string[]): ManagedDeliveryMode[] =>
  names.map((platform_name, i) => ({ id: i + 1, platform_name }));

describe('automatic-opening question', () => {
  it.each([
    [platforms('达达'), '是否开通达达1个聚合配送，并对后续推荐运力自动开通'],
    [platforms('达达', 'UU'), '是否开通达达,UU2个聚合配送，并对后续推荐运力自动开通'],
    [platforms('达达', 'UU', '闪送'), '是否开通达达,UU等3个聚合配送，并对后续推荐运力自动开通'],
    [platforms('达达', 'UU', '闪送', '蜂鸟'), '是否开通达达,UU等4个聚合配送，并对后续推荐运力自动开通'],
    [[], '是否开通自动开通运力，并对后续推荐运力自动开通'],
  ])('switched on with %j', (recommend, question) => {
    expect(autoOpenQuestion(true, recommend)).toBe(question);
  });

  it('asks to switch off whatever is recommended', () => {
    expect(autoOpenQuestion(false, platforms('达达'))).toBe('是否关闭自动开通功能');
  });
});

describe('binding templates', () => {
  const field = (field_name: string) => ({ field_name, field_label: field_name });

  it('takes the first two options and the edges of a form of two or more fields', () => {
    const t = takeTemplate({
      list: [
        { type: 2, fields: [field('user_mobile'), field('image_code'), field('validate_code')] },
        { type: 3 },
        { type: 1 },
      ],
    });
    expect(optionType(t.first)).toBe(2);
    expect(optionType(t.second)).toBe(3);
    expect(t.firstField?.field_name).toBe('user_mobile');
    expect(t.lastField?.field_name).toBe('validate_code');
  });

  it.each([[undefined], [{}], [{ list: [{ type: 2, fields: [field('user_mobile')] }] }]])(
    'has no form for %j',
    (template) => {
      const t = takeTemplate(template);
      expect(t.firstField).toBeNull();
      expect(t.lastField).toBeNull();
    },
  );

  it.each([
    [{ type: '3' }, 3],
    [{ type: '' }, 0],
    [{}, 0],
    [null, 0],
  ])('reads the type of %j as %i', (option, type) => {
    expect(optionType(option)).toBe(type);
  });
});

describe('small rules', () => {
  it.each([
    ['13800000001', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['', false],
  ])('phone %s passes the sheet check: %s', (phone, okay) => {
    expect(isBindingPhone(phone)).toBe(okay);
  });

  it('joins the binding ids in their new order with no spaces', () => {
    expect(sortedModeIds([{ delivery_mode_id: 12 }, { delivery_mode_id: 7 }, { delivery_mode_id: 30 }])).toBe(
      '12,7,30',
    );
  });

  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('auto_open_delivery %j shows the switch on: %s', (value, on) => {
    expect(isAutoOpen(value)).toBe(on);
  });
});
