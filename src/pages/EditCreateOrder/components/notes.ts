// The notes that travel between manual order entry and its notes editor.
export interface OrderNotes {
  description: string;
  internal_remarks: string;
  greeting_card: string;
}

export const NOTES_ROUTE = '/pages/EditCreateOrder/components/editNotes';
/** The name under which the editor hands the notes back to the order page. */
export const NOTES_HAND_BACK = 'textData';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Reads the editor's `item`: the notes as JSON text. The address layer decodes it once already; a text
 * that a caller encoded once more is decoded here, so a remark holding "%" survives either way.
 */
export function readNotesItem(item: string | undefined): OrderNotes {
  const empty: OrderNotes = { description: '', internal_remarks: '', greeting_card: '' };
  if (!item) return empty;
  let record: unknown;
  try {
    record = JSON.parse(item);
  } catch {
    try {
      record = JSON.parse(decodeURIComponent(item));
    } catch {
      return empty;
    }
  }
  if (!record || typeof record !== 'object') return empty;
  const r = record as Record<string, unknown>;
  return {
    description: textOf(r.description),
    internal_remarks: textOf(r.internal_remarks),
    greeting_card: textOf(r.greeting_card),
  };
}
