import { fallbackAddressParser } from './fallback';
import { addressTextNormaliser, cleanAddressText, isValidIdCard, TEXT_PHONE, TOKEN_PHONE } from './text';
import type { PasteAddressResult, RegionNode } from './types';
import { zipCodeTable } from './zipCodes';

/** Provinces whose districts sit directly under the province, so they are matched in the city step. */
export const MUNICIPALITIES: ReadonlySet<string> = new Set(['北京市', '天津市', '上海市', '重庆市']);

/** Traditional-script labels the fallback drops as well. */
const FALLBACK_TEXT_FILTER = ['电話', '電話', '聯系人'] as const;

/**
 * Writes each node's level field and `type`; a city-level "市辖区" takes its province's name so that the
 * districts of a municipality belong to the city of the same name. Idempotent, so it is cheap to run on a
 * table that was annotated before.
 */
export function annotateRegionTable(table: RegionNode[]): void {
  for (const province of table) {
    province.province = province.name;
    province.type = 'province';
    for (const city of province.children ?? []) {
      if (city.name === '市辖区') city.name = province.name;
      city.city = city.name;
      city.type = 'city';
      for (const county of city.children ?? []) {
        county.county = county.name;
        county.type = 'county';
        for (const street of county.children ?? []) {
          street.street = street.name;
          street.type = 'street';
        }
      }
    }
  }
}

/** Prefixes of two characters up to the whole text, the whole text once more at the end. */
function regionPrefixes(text: string): string[] {
  return prefixesFrom(text, 2, 1);
}

/** Prefixes of three characters on, the whole text three more times (a shorter text gives itself). */
function streetPrefixes(text: string): string[] {
  return prefixesFrom(text, 3, 3);
}

function prefixesFrom(text: string, from: number, wholeAgain: number): string[] {
  const chars = [...text];
  if (chars.length < from) return [text];
  const out: string[] = [];
  for (let i = from; i <= chars.length; i++) out.push(chars.slice(0, i).join(''));
  for (let i = 0; i < wholeAgain; i++) out.push(text);
  return out;
}

interface Candidate {
  node: RegionNode;
  province?: RegionNode;
  city?: RegionNode;
  key: string;
  prefix: string;
}

/**
 * The biggest group of candidates wins (on a tie the group found first); its first candidate is the
 * answer and its longest matched prefix is what gets cut off the text.
 */
function vote(candidates: Candidate[]): { winner: Candidate; cut: number } | undefined {
  const groups = new Map<string, Candidate[]>();
  for (const c of candidates) {
    const group = groups.get(c.key);
    if (group) group.push(c);
    else groups.set(c.key, [c]);
  }
  let best: Candidate[] | undefined;
  for (const group of groups.values()) if (!best || group.length > best.length) best = group;
  const winner = best?.[0];
  if (!best || !winner) return undefined;
  return { winner, cut: Math.max(...best.map((c) => c.prefix.length)) };
}

function* countiesOf(
  table: RegionNode[],
): Generator<{ province: RegionNode; city: RegionNode; county: RegionNode }> {
  for (const province of table)
    for (const city of province.children ?? [])
      for (const county of city.children ?? []) yield { province, city, county };
}

/**
 * Reads one token: identity card, phone, postal code, then the province, city, county and street by
 * prefix votes; what is left after a found province is the detailed address. Returns only the fields
 * that the token gave (a city match writes the county fields too, empty unless it named a district).
 */
export function parseAddressToken(token: string, regionTable: RegionNode[]): PasteAddressResult {
  const out: PasteAddressResult = {};
  let rest = cleanAddressText(token);

  if (isValidIdCard(rest)) {
    out.idCard = rest;
    rest = '';
  }

  const phone = TOKEN_PHONE.exec(rest);
  if (phone) {
    out.phone = phone[0];
    rest = rest.replace(phone[0], '');
  }

  if (/^\d{6}$/.test(rest)) {
    const listed = zipCodeTable.find((code) => rest.includes(code));
    const start = listed ? rest.indexOf(listed) : 0;
    out.zipCode = rest.slice(start, start + 6);
    rest = rest.replace(out.zipCode, '');
  }

  // An empty rest is contained in every name: the region steps only run on text that is left.
  let province: RegionNode | undefined;
  if (rest) {
    const candidates: Candidate[] = [];
    for (const prefix of regionPrefixes(rest))
      for (const node of regionTable)
        if (node.name.includes(prefix)) candidates.push({ node, key: node.name, prefix });
    const found = vote(candidates);
    if (found) {
      province = found.winner.node;
      out.province = province.name;
      out.provinceCode = province.code;
      rest = rest.slice(found.cut);
    }
  }

  let city: RegionNode | undefined;
  const municipalityMode = !!province && MUNICIPALITIES.has(province.name);
  if (rest) {
    const candidates: Candidate[] = [];
    const prefixes = regionPrefixes(rest);
    if (province && municipalityMode) {
      for (const prefix of prefixes)
        for (const c of province.children ?? [])
          for (const county of c.children ?? [])
            if (county.name.includes(prefix))
              candidates.push({ node: county, city: c, province, key: c.name, prefix });
    } else {
      const provinces = province ? [province] : regionTable;
      for (const prefix of prefixes)
        for (const p of provinces)
          for (const c of p.children ?? [])
            if (c.name.includes(prefix))
              candidates.push({ node: c, city: c, province: p, key: c.name, prefix });
    }
    const found = vote(candidates);
    const winner = found?.winner;
    if (found && winner?.city) {
      city = winner.city;
      out.city = city.name;
      out.cityCode = city.code;
      out.county = municipalityMode ? winner.node.name : '';
      out.countyCode = municipalityMode ? winner.node.code : '';
      if (!province && winner.province) {
        province = winner.province;
        out.province = province.name;
        out.provinceCode = province.code;
      }
      rest = rest.slice(found.cut);
    }
  }

  if (!municipalityMode && rest) {
    const prefixes = regionPrefixes(rest);
    let candidates: Candidate[] = [];
    for (const prefix of prefixes)
      for (const { province: p, city: c, county } of countiesOf(regionTable)) {
        if (!county.name.includes(prefix)) continue;
        if (province && !(city && county.code.startsWith(city.code))) continue;
        candidates.push({ node: county, city: c, province: p, key: c.name, prefix });
      }
    if (candidates.length === 0) {
      scan: for (const prefix of prefixes) {
        if (province && prefix.startsWith(province.name)) continue;
        for (const { province: p, city: c, county } of countiesOf(regionTable))
          if (prefix.includes(county.name)) {
            candidates = [{ node: county, city: c, province: p, key: c.name, prefix }];
            break scan;
          }
      }
    }
    const found = vote(candidates);
    if (found) {
      const { winner } = found;
      out.county = winner.node.name;
      out.countyCode = winner.node.code;
      if (!province && winner.province) {
        province = winner.province;
        out.province = province.name;
        out.provinceCode = province.code;
      }
      if (!city && winner.city) {
        city = winner.city;
        out.city = city.name;
        out.cityCode = city.code;
      }
      rest = rest.slice(found.cut);
    }
  }

  if (out.province && out.city && out.county && rest) {
    const county = regionTable
      .find((p) => p.name === out.province)
      ?.children?.find((c) => c.name === out.city)
      ?.children?.find((a) => a.name === out.county);
    const streets = county?.children ?? [];
    let first: RegionNode | undefined;
    let cut = 0;
    for (const prefix of streetPrefixes(rest))
      for (const street of streets)
        if (street.name.includes(prefix)) {
          first ??= street;
          cut = Math.max(cut, prefix.length);
        }
    if (first) {
      out.street = first.name;
      out.streetCode = first.code;
      rest = rest.slice(cut);
    }
  }

  if (out.province) out.address = rest;
  return out;
}

/**
 * Splits a pasted text into recipient name, phone and place. The region table is optional: without one
 * the own pass finds no place and the fallback parser decides the place fields. Never throws.
 */
export function pasteAddressParser(text: string, regionTable: RegionNode[] = []): PasteAddressResult {
  const input = typeof text === 'string' ? text : String(text ?? '');
  annotateRegionTable(regionTable);
  const normalised = addressTextNormaliser(input);
  const cleaned = cleanAddressText(normalised);

  const result: PasteAddressResult = {};
  for (const token of cleaned.split(' ')) {
    if (!token) continue;
    if ([...token].length < 5) {
      result.name = token;
      continue;
    }
    const parsed = parseAddressToken(token, regionTable);
    if (Object.keys(parsed).length === 0) result.name = token;
    else Object.assign(result, parsed);
  }

  if (!result.phone) {
    for (const match of normalised.matchAll(TEXT_PHONE)) if (match[0].length >= 8) result.phone = match[0];
  }

  if (!result.province || !result.name) {
    const answer = fallbackAddressParser(input, { type: 0, textFilter: FALLBACK_TEXT_FILTER }, regionTable);
    if (answer) {
      result.name = answer.name;
      result.phone = answer.phone;
      result.province = answer.province;
      result.city = answer.city;
      result.county = answer.area;
      result.zipCode = answer.postalCode;
      // The fallback keeps the street inside its detail; with a street kept from the own pass the
      // two would otherwise name it twice when joined.
      const street = result.street;
      result.address =
        street && answer.detail.startsWith(street) ? answer.detail.slice(street.length) : answer.detail;
    }
  }

  return withoutEmptyFields(result);
}

/** Drops empty fields so that "absent" has one form; the address may be empty once a province is known. */
function withoutEmptyFields(result: PasteAddressResult): PasteAddressResult {
  const out: PasteAddressResult = {};
  for (const [key, value] of Object.entries(result) as [keyof PasteAddressResult, string | undefined][]) {
    if (value || (key === 'address' && result.province && value === '')) out[key] = value;
  }
  return out;
}
