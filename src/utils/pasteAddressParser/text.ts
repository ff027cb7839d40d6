// Text rules shared by the parser's own pass and the fallback: cleaning, normalising, phone patterns and
// the identity card check.

/** Separators people put inside a phone number. */
const PHONE_SEP = '[-_\\uFF0D\\u2014]';

/**
 * A fixed-line number: an area code (or a 400/800 service prefix), a separator and the number, with an
 * optional further group and extension. The first group must look like an area code so that a building
 * and room pair such as "12-502" stays part of the address.
 */
export const FIXED_LINE_SOURCE = `(?<!\\d)(?:0\\d{1,3}|[48]00)${PHONE_SEP}\\d{3,8}(?:${PHONE_SEP}?\\d{3,8})?(?:${PHONE_SEP}?\\d{1,7})?`;

/**
 * A mobile number, with the extension that sales platforms add to their relay numbers ("_1234"). It never
 * starts or ends inside a longer run of digits (an identity card number holds many "1 and ten digits").
 */
export const MOBILE_SOURCE = '(?<!\\d)1\\d{10}(?:[-_\\uFF0D]\\d{3,4})?(?!\\d)';

/** The first phone number in a token: a fixed line or a mobile. */
export const TOKEN_PHONE = new RegExp(`${FIXED_LINE_SOURCE}|${MOBILE_SOURCE}`);

/** The last-chance search over the whole text: a fixed line or a mobile with an optional trunk 0. */
export const TEXT_PHONE = new RegExp(`${FIXED_LINE_SOURCE}|(?<!\\d)0?${MOBILE_SOURCE}`, 'g');

// ` ~ ! @ $ ^ & * ( ) = | { } ' : ; , [ ] . < > / ? and their Chinese counterparts.
const CLEANING_SET =
  /[`~!@$^&*()=|{}':;,[\].<>/?\uFF01\uFFE5\u2026\uFF08\uFF09\u2014\u3010\u3011\u2018\u2019\u201C\u201D\uFF1B\uFF1A\u3002\uFF0C\u3001\uFF1F]/g;

/**
 * Turns the punctuation people put between name, phone and address into blanks, and first joins mobile
 * numbers written in groups ("138-0000-0001", "138 0000 0001") so that they stay one token. Only groups
 * that begin with 1 are joined: a landline such as "010-1234-5678" keeps its shape.
 */
export function cleanAddressText(text: string): string {
  return text
    .replace(/(?<!\d)(1\d{2})-(\d{4})-(\d{4})(?!\d)/g, '$1$2$3')
    .replace(/(?<!\d)(1\d{2}) (\d{4}) (\d{4})(?!\d)/g, '$1$2$3')
    .replace(CLEANING_SET, ' ')
    .replace(/[\r\n]/g, ' ');
}

/** Labels that platforms and customers write before the fields; longest first so that longer ones win. */
const LABELS = [
  '收货人姓名',
  '收件人姓名',
  '收货人电话',
  '收件人电话',
  '收货人手机',
  '收货人地址',
  '收件人地址',
  '联系人电话',
  '联系人手机',
  '身份证号码',
  '手机号码',
  '联系电话',
  '电话号码',
  '联系方式',
  '收货地址',
  '收件地址',
  '详细地址',
  '所在地区',
  '所在地址',
  '送货地址',
  '配送地址',
  '邮政编码',
  '身份证号',
  '收货人',
  '收件人',
  '联系人',
  '聯系人',
  '聯繫人',
  '手机号',
  '身份证',
  '姓名',
  '名字',
  '手机',
  '电话',
  '电話',
  '電話',
  '地址',
  '邮编',
].sort((a, b) => b.length - a.length);

const LABEL_ALTERNATIVES = LABELS.join('|');
/**
 * A numbered label ("电话2", "手机1：") before its number: people paste a second phone that way, and the
 * index digit would otherwise stay behind in the address.
 */
const NUMBERED_LABEL = new RegExp(
  `(?:${LABEL_ALTERNATIVES})[1-9](?=\\s*[:：]|\\s+[+(（]?\\d)\\s*[:：]?`,
  'g',
);
/** A label with its colon (or closing bracket), wherever it stands: "收货人：", "【电话】". */
const LABEL_WITH_COLON = new RegExp(`[【\\[]?(?:${LABEL_ALTERNATIVES})\\s*(?:[:：]|[】\\]])`, 'g');
/** A label standing alone before a blank at the start of a line or after a separator: "电话 138…". */
const LABEL_ALONE = new RegExp(`(^|[\\s,，;；|])(?:${LABEL_ALTERNATIVES})(?=\\s)`, 'g');
/** A label written straight before its number: "电话139…", "邮编210008", "手机+86 139…". */
const LABEL_BEFORE_NUMBER = new RegExp(`(?:${LABEL_ALTERNATIVES})(?=\\s*[+(（]?\\d)`, 'g');

/**
 * Brings a pasted text into one shape before it is cleaned: full-width letters, digits and signs become
 * their ASCII forms, every kind of blank becomes a plain blank, field labels are taken out (so "地址" never
 * ends up as the recipient's name, and "邮编210008" is a postal code), the country code before a mobile number goes, a relay number's
 * extension is tied to its number, a landline's area code is tied to its number, and the check letter of
 * an identity card number is written in upper case as the standard writes it.
 */
export function addressTextNormaliser(text: string): string {
  return (
    text
      // Full-width ASCII (U+FF01 to U+FF5E) to half-width; the yuan sign U+FFE5 lies outside and stays.
      .replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
      .replace(/[\t\f\v\u00A0\u1680\u2000-\u200A\u202F\u205F\u3000\uFEFF]/g, ' ')
      .replace(NUMBERED_LABEL, ' ')
      .replace(LABEL_WITH_COLON, ' ')
      .replace(LABEL_ALONE, '$1 ')
      .replace(LABEL_BEFORE_NUMBER, ' ')
      .replace(
        /(?:[(（]?(?:\+|00)86[)）]?|(?<=^|[\s,，;；:：])86(?=[\s-]))[\s-]*(?=1\d{2}[\s-]?\d{4}[\s-]?\d{4}(?!\d))/g,
        '',
      )
      .replace(/(?<!\d)(1\d{10})\s*[,，/、]\s*(\d{3,4})(?=\s|$|[,，;；])/g, '$1_$2')
      .replace(/(?<!\d)[(（](0\d{2,3})[)）]\s*-?\s*(\d{7,8})(?!\d)/g, '$1-$2')
      .replace(/(?<!\d)(0\d{2,3}) +(\d{7,8})(?!\d)/g, '$1-$2')
      .replace(/(?<![\dA-Za-z])(\d{17})x(?![\dA-Za-z])/g, '$1X')
  );
}

const ID_REGION_CODES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82, 91,
]);
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** An 18-character resident identity card number with a known region and the right check character. */
export function isValidIdCard(value: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false;
  if (!ID_REGION_CODES.has(Number(value.slice(0, 2)))) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * (ID_WEIGHTS[i] ?? 0);
  return ID_CHECK[sum % 11] === value[17];
}
