// The guide's phone binding page (UU跑腿): the merchant's phone, an SMS code (with a picture code when
// the service asks for one) and the binding itself; on success the guide goes on to step 4.
import { computed, reactive } from 'vue';
import { navigateTo } from '@/runtime/navigation';
import { onPageLoad, onPageShow, usePage } from '@/runtime/page';
import type { DeliveryPlatform } from '@/utils/statusConstants';
import { checkMobile } from '@/utils/util';
import { direct } from '@/utils/request';
import { guardedAction } from '@/utils/guard';
import { toast, toastDone } from '@/utils/toast';
import { STEP4 } from '../../guide';
import { PHONE_BOUND_PLATFORM } from '../ydy3';

export const COUNTDOWN_S = 60;
const TICK_MS = 1000;
/** How long the success message stays before step 4 opens. */
export const DONE_WAIT_MS = 2000;

/** The platform record handed over as JSON text (also taken when it arrives URI-encoded once more). */
export function parsePlatform(
  item: string | undefined,
): Pick<DeliveryPlatform, 'id' | 'platform_name'> | null {
  if (!item) return null;
  for (const text of [item, safeDecode(item)]) {
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        const p = value as Partial<DeliveryPlatform>;
        return {
          id: Number(p.id),
          platform_name: typeof p.platform_name === 'string' ? p.platform_name : '',
        };
      }
    } catch {
      // try the next reading
    }
  }
  return null;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The page title: the platform name's first two characters and "绑定". */
export function bindingTitle(platformName: string): string {
  return `${Array.from(platformName).slice(0, 2).join('')}绑定`;
}

export function usePhoneBinding() {
  const page = usePage();
  const state = reactive({
    phone: '',
    imageCode: '',
    smsCode: '',
    picture: '',
    pictureShown: false,
    /** Seconds left before another code may be sent; 0 while none is counting down. */
    secondsLeft: 0,
    platformId: 0,
    platformName: '',
    storeId: '',
  });
  let timer: (() => void) | null = null;

  const codeButtonText = computed(() =>
    state.secondsLeft > 0 ? `${state.secondsLeft}秒后发送` : '发送验证码',
  );
  const asksSmsCode = computed(() => state.platformId === PHONE_BOUND_PLATFORM);

  function stopCountdown(): void {
    timer?.();
    timer = null;
  }
  page.onCleanup(stopCountdown);

  onPageLoad((query) => {
    state.storeId = query['id'] ?? '';
    const chosen = parsePlatform(query['item']);
    if (chosen) {
      state.platformId = chosen.id;
      state.platformName = chosen.platform_name;
      page.setTitle(bindingTitle(chosen.platform_name));
    }
  });

  function startCountdown(): void {
    stopCountdown();
    state.secondsLeft = COUNTDOWN_S;
    timer = page.every(TICK_MS, () => {
      state.secondsLeft -= 1;
      if (state.secondsLeft <= 0) {
        state.secondsLeft = 0;
        stopCountdown();
      }
    });
  }

  // One code request at a time.
  const sendCode = guardedAction(async () => {
    if (state.secondsLeft > 0) return;
    if (!checkMobile(state.phone)) return;
    const r = await direct<unknown>('bindUserApply', {
      user_mobile: state.phone,
      image_code: state.imageCode,
    });
    if (r.ok) {
      startCountdown();
      toastDone(r.message, '验证码已发送');
      return;
    }
    if (r.reason === 'code' && Number(r.code) === -106) {
      state.pictureShown = true;
      const picture = r.reply?.data;
      state.picture = typeof picture === 'string' ? picture : '';
      return;
    }
    // Other refusals are said; a failure without answer the request layer has told.
    if (!r.shown) toast(r.message);
  });

  // One binding per tap: "确定" stays shut while the binding is on its way and during the wait before
  // step 4 opens; back on this page it takes taps again.
  const submit = guardedAction(async () => {
    if (!asksSmsCode.value) return;
    const r = await direct<unknown>('bindusersubmit', {
      user_mobile: state.phone,
      validate_code: state.smsCode,
      city_name: '',
      merchant_id: state.storeId,
    });
    if (r.ok) {
      toastDone(r.message, '绑定成功');
      submit.hold();
      page.later(DONE_WAIT_MS, () => navigateTo(STEP4));
      return;
    }
    if (!r.shown) toast(r.message);
  });
  onPageShow(() => submit.release());

  return { state, codeButtonText, asksSmsCode, sendCode, submit };
}
