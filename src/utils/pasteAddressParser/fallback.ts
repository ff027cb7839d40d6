import { addressTextNormaliser, cleanAddressText, FIXED_LINE_SOURCE } from './text';
import { loadedRegions } from './loaded';
import type { FallbackAnswer, FallbackOptions, RegionNode } from './types';

// The fallback reads texts that the token pass could not make sense of: region parts split by blanks
// ("广东省 广州市 天河区 …"), name and address run together, no province at all. It works on whole
// segments and matches region names from the start of the address, by full or short name ("广州" for
// 广州市), and by the usual name endings when the table does not know the place.

const MUNICIPALITY_NAMES = new Set(['北京市', '天津市', '上海市', '重庆市']);

const ETHNIC =
  '蒙古|回|藏|维吾尔|苗|彝|壮|布依|朝鲜|满|侗|瑶|白|土家|哈尼|哈萨克|傣|黎|傈僳|佤|畲|拉祜|水|东乡|纳西|景颇|柯尔克孜|土|达斡尔|仫佬|羌|布朗|撒拉|毛南|仡佬|锡伯|阿昌|普米|塔吉克|怒|乌孜别克|俄罗斯|鄂温克|德昂|保安|裕固|京|塔塔尔|独龙|鄂伦春|赫哲|门巴|珞巴|基诺|各';
const AUTONOMOUS_SUFFIX = new RegExp(`(?:(?:${ETHNIC})族?)+自治(?:州|县|旗)$`);

/** The everyday short form of a region name, or nothing when it would be a single character. */
function shortName(name: string, level: 'province' | 'city' | 'county'): string | undefined {
  let short = name.replace(AUTONOMOUS_SUFFIX, '');
  if (short === name) {
    if (level === 'province')
      short = name.replace(/(?:特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|省|市)$/, '');
    else if (level === 'city') short = name.replace(/(?:地区|盟|市)$/, '');
    else short = name.replace(/(?:新区|林区|特区|区|县|市|旗)$/, '');
  }
  return short !== name && [...short].length >= 2 ? short : undefined;
}

/**
 * A short name followed by one of these is a road or a place named after the region ("中山路",
 * "南京大学"), or another region of the same stem ("朝阳区" is not 朝阳市).
 */
const AFTER_SHORT_NAME_NOT_REGION = /^[路街道巷弄里村大区县市州旗盟省]/;

interface Entry {
  node: RegionNode;
  full: string;
  short?: string;
  province: RegionNode;
  city?: RegionNode;
}

interface RegionIndex {
  provinces: Entry[];
  cities: Entry[];
  counties: Entry[];
}

const indexes = new WeakMap<RegionNode[], RegionIndex>();

function regionIndex(table: RegionNode[]): RegionIndex {
  const known = indexes.get(table);
  if (known) return known;
  const index: RegionIndex = { provinces: [], cities: [], counties: [] };
  // A node without a name (a grouping level) is never matched itself; its children still are.
  for (const province of table) {
    if (province.name)
      index.provinces.push({
        node: province,
        full: province.name,
        short: shortName(province.name, 'province'),
        province,
      });
    for (const city of province.children ?? []) {
      if (city.name)
        index.cities.push({ node: city, full: city.name, short: shortName(city.name, 'city'), province });
      for (const county of city.children ?? [])
        if (county.name)
          index.counties.push({
            node: county,
            full: county.name,
            short: shortName(county.name, 'county'),
            province,
            city,
          });
    }
  }
  indexes.set(table, index);
  return index;
}

/**
 * The entries of a list by the first two characters of their names (full and short names start alike,
 * and every name has at least two), so that a look-up at one position of the text reads a handful of
 * entries instead of the whole table. Built once per list.
 */
const buckets = new WeakMap<Entry[], Map<string, Entry[]>>();

function bucketsOf(entries: Entry[]): Map<string, Entry[]> {
  const known = buckets.get(entries);
  if (known) return known;
  const map = new Map<string, Entry[]>();
  for (const entry of entries) {
    const keys = new Set([entry.full.slice(0, 2), entry.short?.slice(0, 2)]);
    for (const key of keys) {
      if (!key) continue;
      const list = map.get(key);
      if (list) list.push(entry);
      else map.set(key, [entry]);
    }
  }
  buckets.set(entries, map);
  return map;
}

/** The longest region name (full, or short when no road follows it) that the text has at `pos`. */
function matchAt(
  entries: Entry[],
  text: string,
  pos: number,
  allowShort = true,
): { entry: Entry; length: number } | undefined {
  let best: { entry: Entry; length: number } | undefined;
  for (const entry of bucketsOf(entries).get(text.slice(pos, pos + 2)) ?? []) {
    if (text.startsWith(entry.full, pos)) {
      if (!best || entry.full.length > best.length) best = { entry, length: entry.full.length };
    } else if (
      allowShort &&
      entry.short &&
      text.startsWith(entry.short, pos) &&
      !AFTER_SHORT_NAME_NOT_REGION.test(text.charAt(pos + entry.short.length)) &&
      (!best || entry.short.length > best.length)
    ) {
      best = { entry, length: entry.short.length };
    }
  }
  return best;
}

interface Place {
  province: string;
  city: string;
  area: string;
  detail: string;
  /** Text before the first region name, when the address did not start with one (often the name). */
  lead: string;
}

/** A city-level node that only groups the county-level cities a province governs directly. */
function isGroupingCity(name: string): boolean {
  return name === '' || name.includes('直辖');
}

function placeFromTable(text: string, table: RegionNode[]): Place | undefined {
  const index = regionIndex(table);
  // The address may begin with the recipient's name run together with it: look a few characters in.
  for (let start = 0; start <= Math.min(5, text.length - 1); start++) {
    if (start > 0 && !/^[\u4e00-\u9fa5·]+$/.test(text.slice(0, start))) break;
    const allowShort = start === 0;
    let pos = start;
    let province: RegionNode | undefined;
    let city: RegionNode | undefined;
    let county: RegionNode | undefined;

    const p = matchAt(index.provinces, text, pos, allowShort);
    if (p) {
      province = p.entry.node;
      pos += p.length;
    }
    const municipality = !!province && MUNICIPALITY_NAMES.has(province.name);
    if (province && municipality) {
      // "上海 上海市 浦东新区": the municipality written again as its city.
      const again = matchAt([p!.entry], text, pos);
      if (again) pos += again.length;
    } else {
      const cities = province ? index.cities.filter((e) => e.province === province) : index.cities;
      const c = matchAt(cities, text, pos, allowShort || !!province);
      if (c) {
        city = c.entry.node;
        province ??= c.entry.province;
        pos += c.length;
      }
    }
    const counties = city
      ? index.counties.filter((e) => e.city === city)
      : province
        ? index.counties.filter((e) => e.province === province)
        : index.counties;
    const a = matchAt(counties, text, pos, allowShort || !!province);
    if (a) {
      county = a.entry.node;
      city ??= a.entry.city;
      province ??= a.entry.province;
      pos += a.length;
    }
    if (!province) continue;

    let cityName = city?.name ?? '';
    if (municipality || cityName === '县') cityName = province.name;
    else if (isGroupingCity(cityName)) cityName = '';
    return {
      province: province.name,
      city: cityName,
      area: county?.name ?? '',
      detail: text.slice(pos).trim(),
      lead: text.slice(0, start),
    };
  }
  return undefined;
}

const NOT_IN_REGION_NAME = '\\s\\d路街巷弄号';
const SUFFIX_PROVINCE = /^(?:(北京|天津|上海|重庆)市?|([\u4e00-\u9fa5]{2,6}?(?:省|自治区|特别行政区)))/;
const SUFFIX_CITY = new RegExp(`^[^${NOT_IN_REGION_NAME}省区县]{2,10}?(?:自治州|地区|盟|市)`);
const SUFFIX_COUNTY = new RegExp(`^[^${NOT_IN_REGION_NAME}省市]{1,8}?(?:区|县|旗|市)`);

/** Region parts recognised by their endings alone (省, 市, 区, 县 …), for places the table lacks. */
function placeFromSuffixes(text: string): Place | undefined {
  let rest = text;
  let province = '';
  let city = '';
  const p = SUFFIX_PROVINCE.exec(rest);
  if (p) {
    province = p[1] ? `${p[1]}市` : (p[2] ?? '');
    rest = rest.slice(p[0].length);
  }
  if (p?.[1]) {
    city = province;
    if (rest.startsWith(province)) rest = rest.slice(province.length);
  } else {
    const c = SUFFIX_CITY.exec(rest);
    if (c) {
      city = c[0];
      rest = rest.slice(c[0].length);
    }
  }
  const a = SUFFIX_COUNTY.exec(rest);
  const area = a ? a[0] : '';
  if (a) rest = rest.slice(a[0].length);
  if (!province && !city && !area) return undefined;
  return { province, city, area, detail: rest.trim(), lead: '' };
}

/** A segment that can only be part of an address: digits, a place ending or a place word. */
function isPlaceLike(segment: string, table: RegionNode[]): boolean {
  if (/\d/.test(segment)) return true;
  if (/[省市区县旗镇乡村路街巷弄号栋幢楼室园苑厦寓院馆站场厂店湾坊庄]$/.test(segment)) return true;
  if (
    /小区|大厦|广场|公寓|花园|大道|胡同|社区|园区|中心|大学|学院|医院|公司|酒店|宾馆|单元|街道|路口|门口|附近|旁边|对面/.test(
      segment,
    )
  )
    return true;
  if (table.length === 0) return false;
  const index = regionIndex(table);
  return !!(
    matchAt(index.provinces, segment, 0) ||
    matchAt(index.cities, segment, 0) ||
    matchAt(index.counties, segment, 0, false)
  );
}

function isNameLike(segment: string): boolean {
  return /^[\u4e00-\u9fa5·]{1,5}$/.test(segment) || /^[A-Za-z][A-Za-z.'-]{0,19}$/.test(segment);
}

const HAN_NAME_PART = /^[\u4e00-\u9fa5·]{1,2}$/;

/**
 * A name written with blanks between its characters ("赵 敏", "王 小 明"): a run of one- and
 * two-character pieces that holds a single character (no name is one character long) and at most four in
 * all is one name. Two two-character pieces ("张三 李四") stay apart.
 */
function joinSplitName(segments: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < segments.length; i++) {
    let run = i;
    let length = 0;
    let single = false;
    while (run < segments.length && HAN_NAME_PART.test(segments[run] ?? '')) {
      const size = [...(segments[run] ?? '')].length;
      if (length + size > 4) break;
      length += size;
      single ||= size === 1;
      run++;
    }
    if (run - i >= 2 && single) {
      out.push(segments.slice(i, run).join(''));
      i = run - 1;
    } else out.push(segments[i] ?? '');
  }
  return out;
}

/** Replaces one match by a blank, so that the text on both sides stays apart. */
function cutOut(text: string, index: number, length: number): string {
  return `${text.slice(0, index)} ${text.slice(index + length)}`;
}

const MOBILE = /(?<!\d)0?(1[3-9]\d{9}(?:[-_\uFF0D]\d{3,4})?)(?!\d)/;
const FIXED_LINE = new RegExp(`${FIXED_LINE_SOURCE}(?!\\d)`);
/** Further numbers: mobiles, and landlines with a full area code (a room such as "02-1203" stays). */
const OTHER_PHONES = new RegExp(`${MOBILE.source}|(?<!\\d)0\\d{2,3}[-_\\uFF0D\\u2014]\\d{7,8}(?!\\d)`, 'g');
const POSTAL_CODE = /(?<=^|\s)\d{6}(?=\s|$)/;
const ID_CARD = /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/g;

/**
 * Reads name, phone, postal code and place out of a whole pasted text. Places are matched against the
 * given table, else against the national table when it has been loaded, else by their name endings.
 * Answers nothing when it found nothing at all, so that the caller keeps what it had.
 */
export function fallbackAddressParser(
  text: string,
  options: FallbackOptions,
  regionTable: RegionNode[] = [],
): FallbackAnswer | undefined {
  let rest = addressTextNormaliser(typeof text === 'string' ? text : String(text ?? ''));
  for (const word of options.textFilter ?? []) if (word) rest = rest.split(word).join(' ');
  rest = cleanAddressText(rest).replace(ID_CARD, ' ');
  const table = regionTable.length > 0 ? regionTable : loadedRegions();

  let phone = '';
  let phoneIndex = -1;
  const mobile = MOBILE.exec(rest);
  const fixed = mobile ? null : FIXED_LINE.exec(rest);
  if (mobile) {
    phone = mobile[1] ?? '';
    phoneIndex = mobile.index;
    rest = cutOut(rest, mobile.index, mobile[0].length);
  } else if (fixed) {
    phone = fixed[0];
    phoneIndex = fixed.index;
    rest = cutOut(rest, fixed.index, fixed[0].length);
  }

  // A second number ("139… / 138…", a spare landline) is no part of the address.
  if (phoneIndex >= 0) rest = rest.replace(OTHER_PHONES, ' ');

  let postalCode = '';
  const postal = POSTAL_CODE.exec(rest);
  if (postal) {
    postalCode = postal[0];
    rest = cutOut(rest, postal.index, postal[0].length);
  }

  const segments = joinSplitName(rest.split(/\s+/).filter(Boolean));
  const place = segments.map((s) => isPlaceLike(s, table));
  const nameLike = segments.map((s, i) => !place[i] && isNameLike(s));
  // The name mostly stands right next to the phone number ("张三 138…", "… 张三 138…"): look there first.
  const phoneAt = phoneIndex < 0 ? -1 : rest.slice(0, phoneIndex).split(/\s+/).filter(Boolean).length;
  const nameAt = [phoneAt - 1, phoneAt].find((i) => i >= 0 && nameLike[i]) ?? nameLike.indexOf(true);
  const firstPlace = place.indexOf(true);
  const addressText =
    firstPlace < 0
      ? ''
      : segments
          .slice(firstPlace)
          .filter((s, i) => place[firstPlace + i] || !isNameLike(s))
          .join('');

  let name = nameAt >= 0 ? (segments[nameAt] ?? '') : '';
  let province = '';
  let city = '';
  let area = '';
  let detail = addressText;
  if (addressText) {
    const found =
      (table.length > 0 ? placeFromTable(addressText, table) : undefined) ?? placeFromSuffixes(addressText);
    if (found) {
      ({ province, city, area, detail } = found);
      if (!name && found.lead) name = found.lead;
      else if (found.lead) detail = found.lead + detail;
    }
  }

  if (!name && !phone && !province && !city && !area && !detail && !postalCode) return undefined;
  return { name, phone, province, city, area, detail, postalCode };
}
