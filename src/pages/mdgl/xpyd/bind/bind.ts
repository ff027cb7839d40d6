// The printer bind form's rules: what a brand and a scanned code fill in, which style a hand-back picks,
// what is checked before sending, and the body of `addPrinter`.
import { getStored } from '@/utils/storage';
import { splitCode, wholeNumber, type PrinterBrand, type TicketStyle } from '@/model/printer';

export interface BindForm {
  name: string;
  /** The brand's inputs and the scanned values, by field key (`print_sn`, `identifier`, ...). */
  values: Record<string, string>;
  width: number;
  copies: number;
  style: TicketStyle | undefined;
}

export const MIN_COPIES = 1;
export const MAX_COPIES = 5;

/** Reads the brand handed over as JSON text; null when the text is no record. */
export function parseBrand(text: string | undefined): PrinterBrand | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const b = parsed as Partial<PrinterBrand>;
    return {
      id: b.id ?? '',
      name: typeof b.name === 'string' ? b.name : '',
      thumb: typeof b.thumb === 'string' ? b.thumb : '',
      param: b.param && typeof b.param === 'object' && !Array.isArray(b.param) ? b.param : {},
      images: Array.isArray(b.images) ? b.images : [],
      millimeter: Array.isArray(b.millimeter) ? b.millimeter : [],
      support: typeof b.support === 'string' ? b.support : '',
      tips: typeof b.tips === 'string' ? b.tips : '',
    };
  } catch {
    return null;
  }
}

export function initialForm(brand: PrinterBrand, ide: string | undefined): BindForm {
  const values: Record<string, string> = {};
  for (const key of Object.keys(brand.param)) values[key] = '';
  if (ide) {
    const { first, second } = splitCode(ide);
    values.print_sn = first;
    if (second !== undefined) values.identifier = second;
  }
  const stored = getStored('selectedSize');
  const storedWidth = typeof stored === 'number' && Number.isFinite(stored) ? stored : undefined;
  return {
    name: brand.name ? `${brand.name}小票机` : '',
    values,
    width: storedWidth ?? wholeNumber(brand.millimeter[0], 0),
    copies: MIN_COPIES,
    style: brand.images[0],
  };
}

/** The style at position `idd` (from 1) of the list; 0 or a position the list lacks keeps `current`. */
export function styleAt<S>(styles: readonly S[], idd: unknown, current: S): S {
  const n = wholeNumber(idd, 0);
  if (n <= 0) return current;
  return styles[n - 1] ?? current;
}

export function stepCopies(copies: number, by: 1 | -1): number {
  return Math.min(MAX_COPIES, Math.max(MIN_COPIES, copies + by));
}

/** A typed, pasted or scanned value without the blanks around it (a code's text often carries some). */
const trimmed = (v: string | undefined): string => (v ?? '').trim();

/** The first check that fails, as its toast text; null when the form may be sent. Blanks alone are empty. */
export function bindProblem(form: BindForm): string | null {
  if (!trimmed(form.name)) return '请输入打印机名称';
  if (!trimmed(form.values.print_sn)) return '请输入打印机编号/终端号';
  return null;
}

export function addPrinterBody(
  form: BindForm,
  brand: PrinterBrand,
  merchantId: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    print_name: trimmed(form.name),
    print_sn: trimmed(form.values.print_sn),
    print_brand_id: wholeNumber(brand.id),
    print_times: form.copies,
    merchant_id: wholeNumber(merchantId),
    millimeter: form.width,
    volume: 1,
  };
  const identifier = trimmed(form.values.identifier);
  if (identifier) body.identifier = identifier;
  // A brand without styles has none to send; the service then keeps its own default.
  if (form.style) body.style = wholeNumber(form.style.id);
  return body;
}
