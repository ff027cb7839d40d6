// Guide step 1: the first physical store. The form, its checks (in the order the merchant meets them),
// the category choice, the address picker and the place it hands back, and the save.
import { reactive, ref } from 'vue';
import { toast, toastDone } from '@/utils/toast';
import { navigateTo } from '@/runtime/navigation';
import { onPageLoad, onPageShow, usePage } from '@/runtime/page';
import type { Key, StoreKind } from '@/model/store';
import { openAddressPicker, takeAddressPick, type AddressPick } from '@/utils/addressPicker';
import { http, type Params } from '@/utils/request';
import { STEP2 } from '../guide';

/** The place row until a place is chosen. */
export const PLACE_PROMPT = '请选择地址';

export const NAME_MAX = 10;
export const CONTACT_MAX = 12;
export const PHONE_LENGTH = 11;
export const ADDRESS_MAX = 50;
export const RANGE_MAX_KM = 30;

const CONTACT_CHARS = /^[\u4e00-\u9fa5A-Za-z]+$/;

export interface GuideStoreForm {
  merchant_name: string;
  /** Contact person. */
  name: string;
  phone: string;
  /** Empty while no category is known. */
  kind_id: Key | '';
  kind_name: string;
  /** Delivery range in km, as typed. */
  delivery_area: string;
  /** The place name from the picker, or the prompt. */
  address: string;
  latitude: Key;
  longitude: Key;
  /** The detailed address. */
  up_address: string;
}

export function emptyGuideForm(): GuideStoreForm {
  return {
    merchant_name: '',
    name: '',
    phone: '',
    kind_id: '',
    kind_name: '',
    delivery_area: '',
    address: PLACE_PROMPT,
    latitude: '',
    longitude: '',
    up_address: '',
  };
}

function hasCoordinate(v: Key): boolean {
  return v !== '' && Number(v) !== 0;
}

/** The first check the form fails, as the toast to show; null when the form may be sent. */
export function checkGuideForm(form: GuideStoreForm): string | null {
  if (form.merchant_name === '') return '请输入门店名称';
  if (form.name === '') return '请输入门店联系人';
  if (!CONTACT_CHARS.test(form.name)) return '联系人必须为中文或英文';
  if (form.phone.length !== PHONE_LENGTH) return '请输入11位电话号码';
  if (form.delivery_area === '') return '请输入门店范围';
  const range = Number(form.delivery_area);
  // A text that reads as no number at all ("-", say) is no range either.
  if (!Number.isFinite(range) || range > RANGE_MAX_KM || range < 0) return '超出配送范围，小于等于30(单位KM)';
  if (!hasCoordinate(form.latitude)) return '请选择店铺地址';
  if (form.address === PLACE_PROMPT) return '请选择店铺地址';
  if (form.up_address === '') return '请输入详细地址';
  return null;
}

/** What `merchantComplete` gets for a new store; no `kind_id` while the service listed no category. */
export function storeParams(form: GuideStoreForm): Params {
  const params: Params = {
    merchant_name: form.merchant_name,
    name: form.name,
    phone: form.phone,
    latitude: form.latitude,
    longitude: form.longitude,
    address: form.address,
    up_address: form.up_address,
    delivery_area: form.delivery_area,
  };
  if (form.kind_id !== '') params['kind_id'] = form.kind_id;
  return params;
}

/** The picker's place: a named place with its point, or, without a name, back to no place. */
export function applyPick(form: GuideStoreForm, pick: AddressPick): void {
  if (pick.name) {
    form.address = pick.name;
    form.latitude = pick.latitude;
    form.longitude = pick.longitude;
  } else {
    form.address = PLACE_PROMPT;
    form.latitude = '';
    form.longitude = '';
  }
}

function kindList(data: unknown): StoreKind[] {
  return Array.isArray(data) ? (data as StoreKind[]) : [];
}

/** The step's state and actions, for its view. */
export function useStoreStep() {
  const page = usePage();
  const form = reactive(emptyGuideForm());
  const kinds = ref<StoreKind[]>([]);
  let saving = false;

  onPageLoad(() => {
    void http<unknown>('getKindList').then((r) => {
      if (!r.ok) return;
      kinds.value = kindList(r.data);
      const first = kinds.value[0];
      if (first) {
        form.kind_id = first.id;
        form.kind_name = first.kind;
      }
    });
  });

  onPageShow(() => {
    const pick = takeAddressPick(page);
    if (pick) applyPick(form, pick);
  });

  function chooseKind(index: number): void {
    const kind = kinds.value[index];
    if (!kind) return;
    const whole = parseInt(String(kind.id), 10);
    form.kind_id = Number.isNaN(whole) ? kind.id : whole;
    form.kind_name = kind.kind;
  }

  function choosePlace(): void {
    openAddressPicker({
      latitude: form.latitude,
      longitude: form.longitude,
      address: form.address === PLACE_PROMPT ? '' : form.address,
    });
  }

  async function submit(): Promise<void> {
    const refusal = checkGuideForm(form);
    if (refusal) {
      toast(refusal);
      return;
    }
    // A second tap while the first save is on its way would make a second store.
    if (saving) return;
    saving = true;
    const r = await http<unknown>('merchantComplete', storeParams(form));
    saving = false;
    if (!r.ok) return;
    if (r.code === 0) {
      toastDone(r.message, '添加成功');
      navigateTo(STEP2);
    } else toast(r.message);
  }

  return { form, kinds, chooseKind, choosePlace, submit };
}
