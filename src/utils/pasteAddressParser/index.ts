export { pasteAddressParser, parseAddressToken, annotateRegionTable, MUNICIPALITIES } from './parser';
export { fallbackAddressParser } from './fallback';
export { addressTextNormaliser, cleanAddressText, isValidIdCard } from './text';
export { zipCodeTable } from './zipCodes';
export { loadRegions, parsePastedAddress, prepareRegions } from './regions';
export type { FallbackAnswer, FallbackOptions, PasteAddressResult, RegionLevel, RegionNode } from './types';
export { PASTE_MAX_CHARS, PASTE_TOO_LONG, pasteTooLong } from './limit';
