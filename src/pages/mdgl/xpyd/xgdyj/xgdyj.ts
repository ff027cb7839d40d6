// The printer edit page's rules: the printer handed over in `item`, the style it counts as, and the body
// of `updatePrinter`.
import { wholeNumber, type Printer } from '@/model/printer';
import type { Key } from '@/model/store';

export interface PrinterEdit {
  name: string;
  copies: number;
  /** The style as shown: the printer's own (possibly none) until the chooser hands one back. */
  shownStyle: Key | null;
  /** The style the chooser opens on and saving sends: a printer without one counts as style 1. */
  styleId: number;
}

export function parsePrinter(text: string | undefined): Printer | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const p = parsed as Printer;
    return { ...p, print_images: Array.isArray(p.print_images) ? p.print_images : [] };
  } catch {
    return null;
  }
}

function hasStyle(style: Key | null | undefined): style is Key {
  return style !== undefined && style !== null && String(style).trim() !== '';
}

export function initialEdit(printer: Printer): PrinterEdit {
  const own = hasStyle(printer.style) ? printer.style : null;
  const copies = wholeNumber(printer.print_times, 1);
  return {
    name: printer.print_name ?? '',
    copies: Math.min(5, Math.max(1, copies)),
    shownStyle: own,
    styleId: own === null ? 1 : wholeNumber(own, 1),
  };
}

export function updatePrinterBody(printer: Printer, edit: PrinterEdit): Record<string, unknown> {
  return {
    print_name: edit.name,
    print_brand_id: printer.print_brand_id,
    print_times: edit.copies,
    merchant_id: printer.merchant_id,
    style: edit.styleId,
    print_sn: printer.print_sn,
    printer_id: printer.id,
  };
}
