import { describe, expect, it } from 'vitest';
import { autoPaperOn, copiesOf, paperOf, shownFontSize, storeChoices, storePosition } from './greetingCard';

describe('cloud-box print records', () => {
  const choices = storeChoices([
    { id: 11, merchant_name: '天河店' },
    { id: '21', merchant_name: '福田店' },
  ]);

  it.each([
    [0, 0],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['11', 1],
    [21, 2],
    [99, null],
  ])('a stored merchant_id %j chooses position %j', (id, position) => {
    expect(storePosition(choices, id)).toBe(position);
  });

  it.each([
    [[{ type: '6', config_value: '1' }], true],
    [[{ type: 6, config_value: 2 }], false],
    [[{ type: 1, config_value: 1 }], null],
    [null, null],
  ])('the card switch of %j reads %j', (list, on) => {
    expect(autoPaperOn(list, 6)).toBe(on);
  });

  it.each([
    [9, 'A4'],
    ['9', 'A4'],
    [11, 'A5'],
    [undefined, 'A5'],
  ] as const)('paper size %j reads as %s', (size, paper) => {
    expect(paperOf(size)).toBe(paper);
  });

  it.each([
    [0, 1],
    ['4', 4],
    [undefined, 1],
  ])('copies %j show as %j', (stored, shown) => {
    expect(copiesOf(stored)).toBe(shown);
  });

  it.each([
    [14, 24],
    ['14', 24],
    [28, 28],
    [undefined, 24],
  ])('a stored font size %j shows as %j', (stored, shown) => {
    expect(shownFontSize(stored)).toBe(shown);
  });
});
