// The binding sheets shared by the delivery platforms page and the settings page of one binding: the
// service sheet that offers a template's options, the one-tap aggregated opening with its success sheet,
// and the own-account form with its SMS countdown and picture code. The two pages differ only in what
// happens after a binding and in a few small rules, which the host passes in.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { TimerId } from '@/platform/types';
import { usePage } from '@/runtime/page';
import { buildUrl, navigateTo } from '@/runtime/navigation';
import { http } from '@/utils/request';
import { setStored } from '@/utils/storage';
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
  /** The form's second value: the SMS code or another masked value, sent as `validate_code`. */
  password: string;
  imageCode: string;
  picCodeShow: boolean;
  picCodeUrl: string;
  countingDown: boolean;
  countdownSeconds: number;
}

function toast(title: string): void {
  platform().feedback.showToast({ title, icon: 'none', duration: 2000 });
}

export function fieldKind(field: TemplateField): 'image' | 'phone' | 'sms' | 'label' | 'masked' {
  if (field.field_name === 'image_code') return 'image';
  if (field.field_name === 'user_mobile') return 'phone';
  if (Number(field.field_action) === 1) return field.field_name === 'validate_code' ? 'sms' : 'label';
  return 'masked';
}

export function useBinding(host: BindingHost) {
  const page = usePage();
  const state = reactive<BindingState>({
    ...takeTemplate(null),
    sheet: 'none',
    selectedOption: 'option1',
    phone: '',
    password: '',
    imageCode: '',
    picCodeShow: false,
    picCodeUrl: '',
    countingDown: false,
    countdownSeconds: COUNTDOWN_FROM,
  });

  let timer: TimerId | null = null;
  function stopCountdown(): void {
    if (timer !== null) platform().clock.clearInterval(timer);
    timer = null;
    state.countingDown = false;
  }
  function startCountdown(): void {
    stopCountdown();
    state.countingDown = true;
    state.countdownSeconds = COUNTDOWN_FROM;
    timer = platform().clock.setInterval(() => {
      state.countdownSeconds -= 1;
      if (state.countdownSeconds <= 0) {
        stopCountdown();
        state.countdownSeconds = COUNTDOWN_FROM;
      }
    }, 1000);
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
      state.phone = '';
      state.password = '';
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

  function pictureCodeMissing(): boolean {
    return state.picCodeShow && state.imageCode === '';
  }

  function withPictureCode(params: Record<string, unknown>): Record<string, unknown> {
    if (state.imageCode !== '') params['image_code'] = state.imageCode;
    return params;
  }

  async function sendVerificationCode(): Promise<void> {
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

  /** "确认绑定" of the form. */
  async function bindsSelf(): Promise<void> {
    if (!isBindingPhone(state.phone)) return toast(`请输入正确的${state.firstField?.field_label ?? ''}`);
    if (pictureCodeMissing()) return toast('请输入图形验证码');
    if (state.password === '') return toast(`请输入${state.lastField?.field_label ?? ''}`);
    const r = await http(
      'bindselfs',
      withPictureCode({
        merchant_id: host.storeId(),
        id: host.platformId(),
        user_mobile: state.phone,
        validate_code: state.password,
      }),
    );
    if (!r.ok || r.code !== 0) return;
    state.sheet = 'none';
    host.afterForm();
  }

  /** "确认绑定" of an option without a form. */
  async function bindsSelfs(): Promise<void> {
    const r = await http('bindselfs', { merchant_id: host.storeId(), id: host.platformId() });
    if (!r.ok || r.code !== 0) return;
    host.afterNoFields();
    state.sheet = 'none';
    stopCountdown();
  }

  function closeOwn(): void {
    state.phone = '';
    state.password = '';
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
    openPoly,
    rechargeNow,
    sendVerificationCode,
    bindsSelf,
    bindsSelfs,
    closeSheet,
    stopCountdown,
  };
}

export type Binding = ReturnType<typeof useBinding>;
