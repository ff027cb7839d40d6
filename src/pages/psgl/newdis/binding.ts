// The binding sheets shared by the delivery platforms page and the settings page of one binding: the
// service sheet that offers a template's options, the one-tap aggregated opening with its success sheet,
// and the own-account form with its SMS countdown and picture code. The two pages differ only in what
// happens after a binding and in a few small rules, which the host passes in.
import { reactive } from 'vue';
import { usePage } from '@/runtime/page';
import { buildUrl, navigateTo } from '@/runtime/navigation';
import { http } from '@/utils/request';
import { setStored } from '@/utils/storage';
import { toast } from '@/utils/toast';
import { createGuard } from '@/utils/guard';
import {
  BindOptionType,
  isBindingPhone,
  optionType,
  takeTemplate,
  type DeliveryTemplate,
  type TakenTemplate,
  type TemplateField,
  type TemplateOption,
} from '@/model/delivery';
import type { Key } from '@/model/store';

export const PLATFORM2_PAGE = '/pages/psgl/pspt/bdpspage/bdpspage';
export const PHONE_BINDING_PAGE = '/pages/psgl/pspt/bindDelivery/index';
export const WEB_PAGE = '/pages/webview/index';
export const WALLET_PAGE = '/pages/pay/pay';

/** The platform bound on its own page rather than through a template's web page. */
const PLATFORM_WITH_OWN_PAGE = 2;
const COUNTDOWN_FROM = 60;

export type SheetName = 'none' | 'group' | 'service' | 'aggregated' | 'success' | 'own';
export type OptionKey = 'option1' | 'option2';

export interface BindingHost {
  storeId(): Key | undefined;
  platformId(): Key | undefined;
  /** After "立即开通" was answered with code 0 (the success sheet is already open). */
  afterAggregated(): void;
  /** After "确认绑定" of the form was answered with code 0 (the sheet is already closed). */
  afterForm(): void;
  /** After "确认绑定" without fields was answered with code 0. */
  afterNoFields(): void;
  /** Whether the own-account sheet's close icon also stops a running countdown. */
  closeStopsCountdown: boolean;
}

export interface BindingState extends TakenTemplate {
  sheet: SheetName;
  selectedOption: OptionKey;
  phone: string;
  /** What is typed in each field other than the phone and the picture code, by its `field_name`. */
  values: Record<string, string>;
  imageCode: string;
  picCodeShow: boolean;
  picCodeUrl: string;
  countingDown: boolean;
  countdownSeconds: number;
}

export function fieldKind(field: TemplateField): 'image' | 'phone' | 'sms' | 'label' | 'masked' {
  if (field.field_name === 'image_code') return 'image';
  if (field.field_name === 'user_mobile') return 'phone';
  if (Number(field.field_action) === 1) return field.field_name === 'validate_code' ? 'sms' : 'label';
  return 'masked';
}

/** The fields of a form whose values the merchant types (every one but the phone and the picture code). */
export function valueFields(fields: readonly TemplateField[]): TemplateField[] {
  return fields.filter((f) => {
    const kind = fieldKind(f);
    return kind === 'sms' || kind === 'masked';
  });
}

export function useBinding(host: BindingHost) {
  const page = usePage();
  const state = reactive<BindingState>({
    ...takeTemplate(null),
    sheet: 'none',
    selectedOption: 'option1',
    phone: '',
    values: {},
    imageCode: '',
    picCodeShow: false,
    picCodeUrl: '',
    countingDown: false,
    countdownSeconds: COUNTDOWN_FROM,
  });

  let timer: (() => void) | null = null;
  function stopCountdown(): void {
    timer?.();
    timer = null;
    state.countingDown = false;
  }
  function startCountdown(): void {
    stopCountdown();
    state.countingDown = true;
    state.countdownSeconds = COUNTDOWN_FROM;
    timer = page.every(1000, () => {
      state.countdownSeconds -= 1;
      if (state.countdownSeconds <= 0) {
        stopCountdown();
        state.countdownSeconds = COUNTDOWN_FROM;
      }
    });
  }
  page.onCleanup(stopCountdown);

  function takeShown(template: DeliveryTemplate | undefined): void {
    Object.assign(state, takeTemplate(template));
  }

  function selectedOptionRecord(): TemplateOption | null {
    return state.selectedOption === 'option1' ? state.first : state.second;
  }

  /** The service sheet's button: acts on the selected option's type. */
  function authorize(): void {
    const type = optionType(selectedOptionRecord());
    if (type === 0) return toast('请选择绑定方式');
    if (type === BindOptionType.AGGREGATED) {
      state.sheet = 'aggregated';
    } else if (type === BindOptionType.OTHER_PAGE) {
      leaveForBindingPage();
    } else if (type === BindOptionType.OWN_ACCOUNT) {
      clearForm();
      state.sheet = 'own';
    }
  }

  function leaveForBindingPage(): void {
    state.sheet = 'none';
    const platformId = host.platformId();
    const storeId = host.storeId() ?? '';
    const name = state.template.platform_name ?? '';
    if (Number(platformId) === PLATFORM_WITH_OWN_PAGE) {
      navigateTo(
        buildUrl(PLATFORM2_PAGE, {
          item: JSON.stringify({ id: platformId, platform_name: name }),
          id: storeId,
        }),
      );
    } else if (optionType(state.first) === BindOptionType.OTHER_PAGE && state.first?.auth_url) {
      setStored('webviewUrl', encodeURIComponent(state.first.auth_url));
      navigateTo(WEB_PAGE);
    } else {
      navigateTo(buildUrl(PHONE_BINDING_PAGE, { did: platformId ?? '', mid: storeId, pname: name }));
    }
  }

  /** "立即开通": opens the platform through the app's aggregated account. */
  async function openPoly(): Promise<void> {
    const r = await http('bindjuhe', { merchant_id: host.storeId(), id: host.platformId() });
    if (!r.ok || r.code !== 0) return;
    state.sheet = 'success';
    host.afterAggregated();
  }

  function rechargeNow(): void {
    state.sheet = 'none';
    navigateTo(WALLET_PAGE);
  }

  function formFields(): TemplateField[] {
    return Array.isArray(state.first?.fields) ? state.first.fields : [];
  }

  function clearForm(): void {
    state.phone = '';
    state.values = {};
  }

  /** A picture code is asked for only by a form that has its field, once the service demanded one. */
  function formHasPictureCode(): boolean {
    return formFields().some((f) => fieldKind(f) === 'image');
  }

  function pictureCodeMissing(): boolean {
    return state.picCodeShow && formHasPictureCode() && state.imageCode === '';
  }

  function withPictureCode(params: Record<string, unknown>): Record<string, unknown> {
    if (state.imageCode !== '' && formHasPictureCode()) params['image_code'] = state.imageCode;
    return params;
  }

  const smsGuard = createGuard();
  function sendVerificationCode(): Promise<void> {
    return smsGuard.run(askSmsCode).then(() => undefined);
  }
  async function askSmsCode(): Promise<void> {
    if (!isBindingPhone(state.phone)) return toast('请输入正确的手机号');
    if (pictureCodeMissing()) return toast('请输入图形验证码');
    if (state.countingDown) return;
    const r = await http<string>(
      'postDeliveryData',
      withPictureCode({ id: host.platformId(), user_mobile: state.phone }),
    );
    if (!r.ok) return;
    if (r.code === 0) {
      startCountdown();
      return;
    }
    state.picCodeShow = true;
    state.picCodeUrl = typeof r.data === 'string' ? r.data : '';
    toast(r.message || '验证码错误');
  }

  const bindGuard = createGuard();

  /** "确认绑定" of the form: each field's value goes under the field's own name. */
  function bindsSelf(): Promise<void> {
    return bindGuard
      .run(async () => {
        if (!isBindingPhone(state.phone)) {
          return toast(`请输入正确的${state.firstField?.field_label ?? ''}`);
        }
        if (pictureCodeMissing()) return toast('请输入图形验证码');
        const typed: Record<string, string> = {};
        for (const field of valueFields(formFields())) {
          const value = state.values[field.field_name] ?? '';
          if (value === '') return toast(`请输入${field.field_label}`);
          typed[field.field_name] = value;
        }
        const r = await http(
          'bindselfs',
          withPictureCode({
            merchant_id: host.storeId(),
            id: host.platformId(),
            user_mobile: state.phone,
            ...typed,
          }),
          // Every value of the form was typed into a masked input, under a name the platform chose.
          { secrets: Object.keys(typed) },
        );
        if (!r.ok || r.code !== 0) return;
        state.sheet = 'none';
        host.afterForm();
      })
      .then(() => undefined);
  }

  /** "确认绑定" of an option without a form. */
  function bindsSelfs(): Promise<void> {
    return bindGuard
      .run(async () => {
        const r = await http('bindselfs', { merchant_id: host.storeId(), id: host.platformId() });
        if (!r.ok || r.code !== 0) return;
        host.afterNoFields();
        state.sheet = 'none';
        stopCountdown();
      })
      .then(() => undefined);
  }

  const openGuard = createGuard();
  /** "立即开通" sends once however often it is tapped. */
  function openPolyOnce(): Promise<void> {
    return openGuard.run(openPoly).then(() => undefined);
  }

  function closeOwn(): void {
    clearForm();
    if (host.closeStopsCountdown) stopCountdown();
    state.sheet = 'none';
  }

  function closeSheet(): void {
    if (state.sheet === 'own') closeOwn();
    else state.sheet = 'none';
  }

  return {
    state,
    takeShown,
    authorize,
    openPoly: openPolyOnce,
    bindBusy: bindGuard.busy,
    rechargeNow,
    sendVerificationCode,
    bindsSelf,
    bindsSelfs,
    closeSheet,
    stopCountdown,
  };
}

export type Binding = ReturnType<typeof useBinding>;
