/** The four administrative levels a region node can stand for. */
export type RegionLevel = 'province' | 'city' | 'county' | 'street';

/**
 * One node of the region table: a province with its cities, a city with its counties (districts), a
 * county with its streets (townships). City codes have four characters and a county's code begins with its
 * city's code. The level fields and `type` are written by the parser before each use.
 */
export interface RegionNode {
  code: string;
  name: string;
  children?: RegionNode[];
  type?: RegionLevel;
  province?: string;
  city?: string;
  county?: string;
  street?: string;
}

/** What a pasted text was split into; a field is absent when it was not found. */
export interface PasteAddressResult {
  name?: string;
  phone?: string;
  zipCode?: string;
  idCard?: string;
  province?: string;
  provinceCode?: string;
  city?: string;
  cityCode?: string;
  county?: string;
  countyCode?: string;
  street?: string;
  streetCode?: string;
  /** What is left of the place text once the region names were cut off; only set with a province. */
  address?: string;
}

export interface FallbackOptions {
  /** 0: read both the person (name, phone) and the place. */
  type: 0;
  /** Words taken out of the text before it is read (labels the normaliser does not know). */
  textFilter?: readonly string[];
}

/** The fallback parser's answer; an empty text stands for "not found". */
export interface FallbackAnswer {
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  detail: string;
  postalCode: string;
}
