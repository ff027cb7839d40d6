// The platform record handed to the platform-2 binding page in its query, as JSON text that may come
// URI-encoded once more.

export interface PlatformItem {
  id: number | string;
  platform_name: string;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The record, or null when the text holds none (a damaged address must not break the page). */
export function readPlatformItem(text: string | undefined): PlatformItem | null {
  if (!text) return null;
  const value = parse(text) ?? parse(decoded(text));
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const id = record['id'];
  const name = record['platform_name'];
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : 0,
    platform_name: typeof name === 'string' ? name : '',
  };
}
