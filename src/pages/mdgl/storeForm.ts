// What the new-store and store-edit forms share: the fields, their checks, the category choice, the
// address picker and the place it hands back. The two forms check in different orders and take
// different parts of the picked place, so each has its own check and pick function.
import { reactive, ref } from 'vue';
import { onPageShow, usePage } from '@/runtime/page';
import { http } from '@/utils/request';
import { createLoader } from '@/utils/load';
import { openAddressPicker, takeAddressPick, type AddressPick } from '@/utils/addressPicker';
import type { Key, Store, StoreKind } from '@/model/store';
import { sameId } from '@/model/store';

/** What the place row of the new-store form reads until a place is chosen. */
export const PLACE_PROMPT = '点击选择所属地区';

/** The contact row's label: its three characters are spaced by en spaces. */
export const CONTACT_LABEL = '联\u2002系\u2002人：';

export const NAME_MAX = 10;
export const CONTACT_MAX = 12;
export const PHONE_LENGTH = 11;
export const RANGE_MAX_KM = 30;

export interface StoreForm {
  /** Empty for a new store (and on the edit page opened without a store). */
  id: Key;
  merchant_name: string;
  name: string;
  phone: string;
  delivery_area: string;
  kind_id: Key;
  address: string;
  up_address: string;
  latitude: Key;
  longitude: Key;
}

export function emptyForm(): StoreForm {
  return {
    id: '',
    merchant_name: '',
    name: '',
    phone: '',
    delivery_area: '',
    kind_id: '',
    address: '',
    up_address: '',
    latitude: '',
    longitude: '',
  };
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The edit form's fields from the store it was opened with. */
export function formFromStore(store: Partial<Store>): StoreForm {
  return {
    id: store.id ?? '',
    merchant_name: text(store.merchant_name),
    name: text(store.name),
    phone: text(store.phone),
    delivery_area: text(store.delivery_area),
    kind_id: store.kind_id ?? '',
    address: text(store.address),
    up_address: text(store.up_address),
    latitude: store.latitude ?? '',
    longitude: store.longitude ?? '',
  };
}

/** Reads a store record handed over as JSON text; anything unreadable gives an empty store. */
export function parseStore(json: string | undefined): Partial<Store> | null {
  if (!json) return null;
  try {
    const value: unknown = JSON.parse(json);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Partial<Store>)
      : null;
  } catch {
    return null;
  }
}

// Contacts are names: Chinese characters and Latin letters only.
const CONTACT = /^[\u4e00-\u9fa5A-Za-z]+$/;

function contactInvalid(name: string): boolean {
  return !CONTACT.test(name);
}

/**
 * A typed range that is no number or lies beyond 0..30 km; an empty one is not judged here. Text that
 * is no number ("-", "1.2.3") would otherwise reach the service as the store's range.
 */
export function rangeOutOfBounds(range: string): boolean {
  if (range.trim() === '') return false;
  const km = Number(range);
  return !Number.isFinite(km) || km > RANGE_MAX_KM || km < 0;
}

function placeMissing(address: string): boolean {
  return !address || address.includes('选择所属地区');
}

/** The new-store form's refusal, in the order the merchant is told, or null when it may be saved. */
export function checkNewStore(f: StoreForm): string | null {
  if (!f.merchant_name) return '请输入店铺名称';
  if (!f.name) return '请输入联系人';
  if (contactInvalid(f.name)) return '联系人请填写中文或英文';
  if (!f.phone) return '请输入联系电话';
  if (f.phone.length !== PHONE_LENGTH) return '请输入11位电话号码';
  if (!f.delivery_area) return '请输入配送范围';
  if (rangeOutOfBounds(f.delivery_area)) return '超出配送范围，小于等于30(单位KM)';
  if (placeMissing(f.address)) return '请选择所属地区';
  if (!f.up_address) return '请输入详细地址';
  return null;
}

/** The edit form's refusal, or null. An emptied range passes: the service decides on it. */
export function checkEditedStore(f: StoreForm): string | null {
  if (!f.merchant_name) return '请输入店铺名称';
  if (f.phone.length !== PHONE_LENGTH) return '请输入11位电话号码';
  if (contactInvalid(f.name)) return '联系人请填写中文或英文';
  if (!f.up_address) return '请输入详细地址';
  if (rangeOutOfBounds(f.delivery_area)) return '超出配送范围，小于等于30(单位KM)';
  return null;
}

/** The fields `merchantComplete` takes; the edit adds the store's `id`. */
export function storeParams(f: StoreForm, withId: boolean): Record<string, unknown> {
  const params: Record<string, unknown> = {
    merchant_name: f.merchant_name,
    name: f.name,
    phone: f.phone,
    latitude: f.latitude,
    longitude: f.longitude,
    address: f.address,
    up_address: f.up_address,
    delivery_area: f.delivery_area,
    kind_id: f.kind_id,
  };
  return withId ? { id: f.id, ...params } : params;
}

/** The new-store form takes the place name and point; the detailed address stays as typed. */
export function takePlaceForNewStore(f: StoreForm, pick: AddressPick): void {
  f.address = pick.name;
  f.latitude = pick.latitude;
  f.longitude = pick.longitude;
}

/** The edit form takes the place name, the point and the picker's address line as detailed address. */
export function takePlaceForEdit(f: StoreForm, pick: AddressPick): void {
  f.address = pick.name;
  f.up_address = pick.text;
  f.latitude = pick.latitude;
  f.longitude = pick.longitude;
}

/**
 * The state and actions both forms use inside their page: the form, the categories with the chosen one's
 * name, the category popup, and the address picker with its hand-back taken at every show.
 */
export function useStoreForm(takePlace: (f: StoreForm, pick: AddressPick) => void) {
  const page = usePage();
  const form = reactive<StoreForm>(emptyForm());
  const kinds = ref<StoreKind[]>([]);
  const kindName = ref('');
  const kindPopup = ref(false);

  /**
   * Loads the categories; the one with `kindId` is shown, else the first (whose id is kept when asked).
   * A failed load shows its message and "重新加载" in the category popup.
   */
  const kindsLoader = createLoader(async (current, kindId: Key | null) => {
    const r = await http<StoreKind[]>('getKindList');
    if (!current()) return false;
    if (!r.ok || r.code !== 0) return r.message;
    kinds.value = Array.isArray(r.data) ? r.data : [];
    const first = kinds.value[0];
    const match = kindId === null ? undefined : kinds.value.find((k) => sameId(k.id, kindId));
    const shown = match ?? first;
    kindName.value = shown?.kind ?? '';
    if (kindId === null && first) form.kind_id = first.id;
    return true;
  });
  const kindsState = kindsLoader.state;

  async function loadKinds(kindId: Key | null): Promise<void> {
    await kindsLoader.run(kindId);
  }

  function retryKinds(): void {
    void kindsLoader.retry();
  }

  function chooseKind(kind: StoreKind): void {
    form.kind_id = kind.id;
    kindName.value = kind.kind;
    kindPopup.value = false;
  }

  function openPicker(shownPlace: string): void {
    openAddressPicker({
      latitude: form.latitude,
      longitude: form.longitude,
      address: shownPlace,
      up_address: form.up_address,
    });
  }

  onPageShow(() => {
    const pick = takeAddressPick(page);
    if (pick) takePlace(form, pick);
  });

  return {
    page,
    form,
    kinds,
    kindName,
    kindPopup,
    kindsState,
    loadKinds,
    retryKinds,
    chooseKind,
    openPicker,
  };
}
