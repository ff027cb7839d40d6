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

/**
 * Prefixes of two characters up to the whole text, the whole text once more at the end. A prefix longer
 * than every name of the table can match nothing, so the list stops at `longest` characters: the votes
 * come out the same, and a long pasted text costs no more than a short one.
 */
function regionPrefixes(text: string, longest: number): string[] {
  return prefixesFrom(text, 2, 1, longest);
}

/** Prefixes of three characters on, the whole text three more times (a shorter text gives itself). */
function streetPrefixes(text: string, longest: number): string[] {
  return prefixesFrom(text, 3, 3, longest);
}

function prefixesFrom(text: string, from: number, wholeAgain: number, longest: number): string[] {
  const chars = [...text.slice(0, 2 * (longest + 1))].slice(0, longest + 1);
  const whole = chars.length <= longest && [...text].length === chars.length;
  if (whole && chars.length < from) return [text];
  const out: string[] = [];
  for (let i = from; i <= Math.min(chars.length, longest); i++) out.push(chars.slice(0, i).join(''));
  if (whole) for (let i = 0; i < wholeAgain; i++) out.push(text);
  return out;
}

/** The length in characters of the longest name among the nodes. */
function longestName(nodes: Iterable<RegionNode>): number {
  let longest = 0;
  for (const node of nodes) longest = Math.max(longest, [...node.name].length);
  return longest;
}

/** A node of the table with the nodes above it. */
interface Placed {
  node: RegionNode;
  province: RegionNode;
  city?: RegionNode;
}

/** The nodes of one level by every piece of their names, each list in table order. */
type PieceIndex = Map<string, Placed[]>;

function addPieces(index: PieceIndex, placed: Placed): void {
  const chars = [...placed.node.name];
  const seen = new Set<string>();
  for (let i = 0; i < chars.length; i++)
    for (let j = i + 1; j <= chars.length; j++) {
      const piece = chars.slice(i, j).join('');
      if (seen.has(piece)) continue;
      seen.add(piece);
      const list = index.get(piece);
      if (list) list.push(placed);
      else index.set(piece, [placed]);
    }
}

interface TableFacts {
  /** The nodes whose names contain a text, by level: "contains the prefix" becomes one look-up. */
  provinces: PieceIndex;
  cities: PieceIndex;
  counties: PieceIndex;
  /** The longest province, city or county name. */
  longest: number;
  /** The longest county name, and the first county of each name in table order. */
  longestCounty: number;
  countyByName: Map<string, { order: number; province: RegionNode; city: RegionNode; county: RegionNode }>;
}

const facts = new WeakMap<RegionNode[], TableFacts>();

/** What the region steps need to know of a table, worked out once per (annotated) table. */
function tableFacts(table: RegionNode[]): TableFacts {
  const known = facts.get(table);
  if (known) return known;
  let longest = longestName(table);
  let longestCounty = 0;
  const countyByName: TableFacts['countyByName'] = new Map();
  const provinces: PieceIndex = new Map();
  const cities: PieceIndex = new Map();
  const counties: PieceIndex = new Map();
  let order = 0;
  for (const province of table) {
    addPieces(provinces, { node: province, province });
    longest = Math.max(longest, longestName(province.children ?? []));
    for (const city of province.children ?? []) {
      addPieces(cities, { node: city, province, city });
      for (const county of city.children ?? []) {
        addPieces(counties, { node: county, province, city });
        longestCounty = Math.max(longestCounty, [...county.name].length);
        if (!countyByName.has(county.name)) countyByName.set(county.name, { order, province, city, county });
        order++;
      }
    }
  }
  const made = {
    provinces,
    cities,
    counties,
    longest: Math.max(longest, longestCounty),
    longestCounty,
    countyByName,
  };
  facts.set(table, made);
  return made;
}

/**
 * The county found inside the text when no name contained a prefix: the shortest prefix that holds a
 * whole county name decides, and of the counties it holds the first in table order. A prefix that begins
 * with the found province's name does not count. One pass over the text, looking at the names that end
 * at each character.
 */
function countyInside(
  text: string,
  table: RegionNode[],
  province: RegionNode | undefined,
): Candidate | undefined {
  const { longestCounty, countyByName } = tableFacts(table);
  if (longestCounty === 0) return undefined;
  const chars = [...text];
  // Texts without characters beyond the basic plane (nearly all) are cut as strings, which is quicker.
  const piece =
    chars.length === text.length
      ? (from: number, to: number) => text.slice(from, to)
      : (from: number, to: number) => chars.slice(from, to).join('');
  const provinceLength = [...(province?.name ?? '')].length;
  const last =
    province && text.startsWith(province.name) ? Math.min(chars.length, provinceLength - 1) : chars.length;
  // A one-character text is its only prefix; otherwise prefixes start at two characters.
  const first = chars.length < 2 ? chars.length : 2;
  let found: { order: number; province: RegionNode; city: RegionNode; county: RegionNode } | undefined;
  let end = 0;
  for (let k = 1; k <= last; k++) {
    for (let size = 1; size <= Math.min(longestCounty, k); size++) {
      const hit = countyByName.get(piece(k - size, k));
      if (hit && (!found || hit.order < found.order)) found = hit;
    }
    if (found && k >= first) {
      end = k;
      break;
    }
  }
  if (!found || end === 0) return undefined;
  return {
    node: found.county,
    city: found.city,
    province: found.province,
    key: found.city.name,
    prefix: chars.slice(0, end).join(''),
  };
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
  const known = tableFacts(regionTable);
  const { longest } = known;
  const holding = (index: PieceIndex, prefix: string): Placed[] => index.get(prefix) ?? [];
  let province: RegionNode | undefined;
  if (rest) {
    const candidates: Candidate[] = [];
    for (const prefix of regionPrefixes(rest, longest))
      for (const { node } of holding(known.provinces, prefix))
        candidates.push({ node, key: node.name, prefix });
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
    const prefixes = regionPrefixes(rest, longest);
    if (province && municipalityMode) {
      for (const prefix of prefixes)
        for (const { node: county, city: c, province: p } of holding(known.counties, prefix))
          if (p === province && c) candidates.push({ node: county, city: c, province, key: c.name, prefix });
    } else {
      for (const prefix of prefixes)
        for (const { node: c, province: p } of holding(known.cities, prefix))
          if (!province || p === province)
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
    let candidates: Candidate[] = [];
    for (const prefix of regionPrefixes(rest, longest))
      for (const { node: county, city: c, province: p } of holding(known.counties, prefix)) {
        if (!c || (province && !(city && county.code.startsWith(city.code)))) continue;
        candidates.push({ node: county, city: c, province: p, key: c.name, prefix });
      }
    if (candidates.length === 0) {
      const inside = countyInside(rest, regionTable, province);
      if (inside) candidates = [inside];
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
    for (const prefix of streetPrefixes(rest, longestName(streets)))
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
