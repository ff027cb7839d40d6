// Reading the `data` of a code-0 reply that a page shows as figures. A reply of the wrong shape (no
// record where one is expected, a list that is not a list, a figure that is no number) is no answer: the
// page shows the error state with "重新加载" rather than "¥0", "0积分" or a bare "¥", which a merchant
// would read as real figures.

/** Said when a reply came with code 0 but not in a shape the page can show. */
export const MALFORMED_MESSAGE = '数据异常，请稍后重试';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/** A figure as the service sends it: a finite number, or the text of a plain decimal number. */
export function isFigure(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && DECIMAL.test(value.trim());
}

/** `data` as a record whose `keys` all hold figures; null when it is not one. */
export function figureRecord<K extends string>(
  data: unknown,
  keys: readonly K[],
): (Record<K, number | string> & Record<string, unknown>) | null {
  if (!isRecord(data)) return null;
  for (const key of keys) if (!isFigure(data[key])) return null;
  return data as Record<K, number | string> & Record<string, unknown>;
}

/** The `list` of a `data` record; null when `data` is no record or `list` no list. */
export function listIn(data: unknown): unknown[] | null {
  if (!isRecord(data)) return null;
  const list = data['list'];
  return Array.isArray(list) ? list : null;
}
