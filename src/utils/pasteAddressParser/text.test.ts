import { describe, expect, it } from 'vitest';
import { addressTextNormaliser, cleanAddressText, isValidIdCard } from './text';

describe('cleanAddressText', () => {
  it.each([
    ['138-0000-0001', '13800000001'],
    ['138 0000 0001', '13800000001'],
    ['张三,138-0000-0001', '张三 13800000001'],
    // A landline in 3-4-4 groups and longer digit runs keep their shape.
    ['010-1234-5678', '010-1234-5678'],
    ['2138-0000-00019', '2138-0000-00019'],
  ])('joins grouped mobile numbers: %s', (input, expected) => {
    expect(cleanAddressText(input)).toBe(expected);
  });

  it('turns every sign of the cleaning set, and line breaks, into blanks', () => {
    const signs = "`~!@$^&*()=|{}':;,[].<>/?！￥…（）—【】‘’“”；：。，、？";
    expect(cleanAddressText(signs)).toBe(' '.repeat([...signs].length));
    expect(cleanAddressText('a\r\nb')).toBe('a  b');
  });

  it('keeps hyphens, underscores, number and per cent signs, plus, double quotes and the full-width hyphen', () => {
    expect(cleanAddressText('a-b_c#d%e+f"g－h\ti')).toBe('a-b_c#d%e+f"g－h\ti');
  });
});

describe('addressTextNormaliser', () => {
  // Blanks only separate tokens, so their number does not matter.
  const squash = (text: string) => text.trim().replace(/ +/g, ' ');

  it.each([
    ['full-width digits and letters', '１３８００００００01 Ａ座', '13800000001 A座'],
    ['ideographic space', '张三\u3000李四', '张三 李四'],
    ['labels with a colon', '收货人：张三 电话:13800000001 地址：广州', '张三 13800000001 广州'],
    ['labels in brackets', '【收件人】王五', '王五'],
    ['a label standing alone before a blank', '电话 13800000001', '13800000001'],
    ['a label inside a word stays', '电话局路1号', '电话局路1号'],
    ['a label written straight before its number', '王小明，电话13912345678', '王小明, 13912345678'],
    ['a postal code after its label', '邮编210008', '210008'],
    ['the country code before a mobile', '+86 138 0000 0001', '138 0000 0001'],
    ['the country code in brackets', '(+86)13800000001', '13800000001'],
    ['a house number before a phone stays', '天河路86 13800000001', '天河路86 13800000001'],
    ['a relay number with its extension', '18512341234，5678 张三', '18512341234_5678 张三'],
    ['an area code in brackets', '（020）87654321', '020-87654321'],
    ['an area code and a blank', '0755 86668888', '0755-86668888'],
    ['the check letter of an identity card', '11010519491231002x', '11010519491231002X'],
  ])('%s', (_, input, expected) => {
    expect(squash(addressTextNormaliser(input))).toBe(expected);
  });
});

describe('isValidIdCard', () => {
  it.each([
    ['11010519491231002X', true],
    ['440106199001011235', true],
    ['220101199003073517', true],
    ['440106199001011234', false], // wrong check digit
    ['11010519491231002x', false], // the standard writes the check letter in upper case
    ['990101199001011230', false], // right check digit, unknown region
    ['4401061990010112', false],
    ['44010619900101123A', false],
  ])('%s → %s', (value, valid) => {
    expect(isValidIdCard(value)).toBe(valid);
  });
});
