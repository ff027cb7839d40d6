import type { RegionNode } from './types';

// The national region table once `loadRegions` has brought it in; empty until then. Only the fallback
// reads it, as its own knowledge of places when the caller hands the parser no table.
let loaded: RegionNode[] = [];

export function loadedRegions(): RegionNode[] {
  return loaded;
}

export function setLoadedRegions(table: RegionNode[]): void {
  loaded = table;
}
