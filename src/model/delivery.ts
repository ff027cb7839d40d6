// The records of delivery management: a store's bound platforms (the management shape of a delivery
// mode), the binding templates the service supplies per platform and store, and the few rules the
// platform pages derive from them.
import type { ManagedDeliveryMode } from '@/model/order';

export type { DeliverySubService, ManagedDeliveryMode } from '@/model/order';

/** How a binding option binds: on another page, by the own-account form, or in one tap. */
export const BindOptionType = Object.freeze({
  /** The platform-2 binding page, the platform's authorisation web page or the phone binding page. */
  OTHER_PAGE: 1,
  /** The own-account form in a bottom sheet. */
  OWN_ACCOUNT: 2,
  /** Opening through the app's aggregated account. */
  AGGREGATED: 3,
} as const);

export type BindOptionCode = (typeof BindOptionType)[keyof typeof BindOptionType];

/** One input of the own-account form. */
export interface TemplateField {
  /** "user_mobile", "validate_code", "image_code" or another name. */
  field_name: string;
  field_label: string;
  /** 1: the value is an SMS code the app asks the service to send. */
  field_action?: number | string;
}

/** One way to bind a platform. */
export interface TemplateOption {
  type?: number | string;
  type_name?: string;
  describe?: string;
  btn_name?: string;
  /** Type 1: the platform's authorisation web page. */
  auth_url?: string;
  fields?: TemplateField[];
  /** Shown in the own-account sheet when the form has no fields. */
  tips?: string;
}

/** The binding template of one platform for one store (`deliveryTemplate`). */
export interface DeliveryTemplate {
  logo?: string;
  platform_name?: string;
  tips?: string;
  list?: TemplateOption[];
}

/** One binding as its settings page reads it (`deliveryInfo`). */
export interface DeliveryModeInfo {
  platform_name?: string;
  /** The bound account, as text to show. */
  correlation?: string;
  /** 1: the binding is on. */
  status?: number | string;
}

/** The lists of a store's platforms (`getdeliver`); a missing list counts as empty. */
export interface DeliveryLists {
  bind?: ManagedDeliveryMode[];
  recommend?: ManagedDeliveryMode[];
  unbind?: ManagedDeliveryMode[];
}

/** What a sheet needs of a template: its first two options and the edges of the first one's form. */
export interface TakenTemplate {
  template: DeliveryTemplate;
  first: TemplateOption | null;
  second: TemplateOption | null;
  /** Set only when the first option has two or more fields. */
  firstField: TemplateField | null;
  lastField: TemplateField | null;
}

export function takeTemplate(template: DeliveryTemplate | null | undefined): TakenTemplate {
  const t = template ?? {};
  const options = Array.isArray(t.list) ? t.list : [];
  const first = options[0] ?? null;
  const fields = first && Array.isArray(first.fields) ? first.fields : [];
  const hasForm = fields.length >= 2;
  return {
    template: t,
    first,
    second: options[1] ?? null,
    firstField: hasForm ? (fields[0] ?? null) : null,
    lastField: hasForm ? (fields[fields.length - 1] ?? null) : null,
  };
}

/** An option's type as a number; absent, empty or unreadable is 0 ("no type"). */
export function optionType(option: TemplateOption | null | undefined): number {
  const n = Number(option?.type ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The phone check of the binding sheets: 11 digits, starting with 1 and a digit from 3 to 9. */
export function isBindingPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** The names of the first two recommended platforms, joined by ",". */
export function recommendedNames(recommend: ManagedDeliveryMode[]): string {
  return recommend
    .slice(0, 2)
    .map((m) => m.platform_name)
    .join(',');
}

/** The question of the automatic-opening dialog for the switch's new position. */
export function autoOpenQuestion(on: boolean, recommend: ManagedDeliveryMode[]): string {
  if (!on) return '是否关闭自动开通功能';
  if (recommend.length === 0) return '是否开通自动开通运力，并对后续推荐运力自动开通';
  const more = recommend.length > 2 ? '等' : '';
  return `是否开通${recommendedNames(recommend)}${more}${recommend.length}个聚合配送，并对后续推荐运力自动开通`;
}

/** The new order of the bound platforms as the service takes it: their binding ids, joined by ",". */
export function sortedModeIds(list: Array<Pick<ManagedDeliveryMode, 'delivery_mode_id'>>): string {
  return list.map((m) => String(m.delivery_mode_id ?? '')).join(',');
}

/** The store's automatic-opening flag as the switch shows it (absent counts as off). */
export function isAutoOpen(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false';
  return Boolean(value);
}
