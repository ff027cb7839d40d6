// Getting an SMS code, as the sign-in and password pages do it: the service may ask for a picture code or a
// slider captcha before it sends one, and a sent code starts a 60 s countdown on the code button.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { usePage } from '@/runtime/page';
import { direct, http } from '@/utils/request';
import { checkMobile } from '@/utils/util';
import { guardedAction } from '@/utils/guard';
import { toast } from '@/utils/toast';
import { startCaptchaReceiver, type CaptchaReceiver } from './captchaReceiver';

/** The captcha the service asked for: none, a picture code (2) or the slider (3). */
export type CaptchaLevel = 2 | 3 | null;

/** The `data` of a `sendsms` answer. */
export interface SmsSendAnswer {
  validType?: unknown;
  validCode?: unknown;
  sendResult?: unknown;
  errorMessage?: unknown;
}

/** The picture of a picture code and the id to send back with the typed code. */
export interface PictureCaptcha {
  img?: unknown;
  uuid?: unknown;
}

/** What the page does with one answer of `sendsms`. */
export interface SmsReaction {
  /** The captcha the answer asks for from now on; null leaves the current one. */
  level: CaptchaLevel;
  fetchPicture: boolean;
  showSlider: boolean;
  startCountdown: boolean;
  toast: string | null;
}

export const SLIDER_SCENE = 'nc_message_h5';
export const COUNTDOWN_SECONDS = 60;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads a `sendsms` answer. An asked-for captcha counts whatever the code; the outcome of the send
 * (wrong picture code, slider wanted, sent, not sent) only with code 0, first matching rule first.
 */
export function reactToSmsAnswer(code: number, data: unknown): SmsReaction {
  const reaction: SmsReaction = {
    level: null,
    fetchPicture: false,
    showSlider: false,
    startCountdown: false,
    toast: null,
  };
  // -106 carries a picture address, not an answer of this request: nothing changes.
  if (code === -106 || !isRecord(data)) return reaction;
  const answer: SmsSendAnswer = data;
  if (answer.validType === 2) {
    reaction.level = 2;
    reaction.fetchPicture = true;
  }
  if (answer.validType === 3) {
    reaction.level = 3;
    reaction.showSlider = true;
  }
  if (code !== 0) return reaction;
  // The service's words when it sent some, else the outcome's own: never an empty toast.
  const words = (fallback: string): string =>
    typeof answer.errorMessage === 'string' && answer.errorMessage.trim() !== ''
      ? answer.errorMessage
      : fallback;
  if (answer.validCode === 1000) {
    reaction.toast = words('图片验证码错误');
    reaction.fetchPicture = true;
  } else if (answer.validCode === 1001) {
    reaction.toast = words('请完成人机验证');
    reaction.showSlider = true;
  } else if (answer.sendResult === 1) {
    reaction.toast = words('验证码已发送');
    reaction.startCountdown = true;
  } else if (answer.sendResult === 2) {
    reaction.toast = words('验证码发送失败');
  }
  return reaction;
}

export interface SmsCodeConfig {
  /** The SMS template: 4 sign-in, 2 password. */
  type: 2 | 4;
  /** The `validType` sent while no captcha is asked for; absent leaves the field out. */
  noCaptchaValidType?: number;
  countdownLabel(seconds: number): string;
  /** The button's label once a countdown has ended. */
  idleLabel: string;
  /**
   * Once a slider result was taken, a further slider request is hidden at once, and the next tap on the
   * code button starts again without captcha (the password page).
   */
  restartAfterSlider: boolean;
}

export interface SmsCodeState {
  validType: CaptchaLevel;
  pictureCode: string;
  picture: string;
  uuid: string;
  sliderShown: boolean;
  sliderAsked: boolean;
  /** A slider result was taken since the last restart. */
  resultTaken: boolean;
  /** The results of the last slider message; the first is the slider's parameter. */
  captchaResults: unknown[];
  label: string;
  codeSent: boolean;
}

export function useSmsCode(config: SmsCodeConfig, phone: () => string) {
  const page = usePage();
  const state = reactive<SmsCodeState>({
    validType: null,
    pictureCode: '',
    picture: '',
    uuid: '',
    sliderShown: false,
    sliderAsked: false,
    resultTaken: false,
    captchaResults: [],
    label: '获取验证码',
    codeSent: false,
  });
  let receiver: CaptchaReceiver | null = null;
  let countdown: (() => void) | null = null;

  function stopCountdown(): void {
    countdown?.();
    countdown = null;
  }

  function startCountdown(): void {
    stopCountdown();
    let remaining = COUNTDOWN_SECONDS;
    state.codeSent = true;
    state.label = config.countdownLabel(remaining);
    countdown = page.every(1000, () => {
      remaining -= 1;
      if (remaining > 0) {
        state.label = config.countdownLabel(remaining);
        return;
      }
      stopCountdown();
      state.label = config.idleLabel;
      state.codeSent = false;
    });
  }

  function showSlider(): void {
    // A result left from an earlier slider must not pass for the answer to this one.
    receiver?.discardStale();
    state.sliderShown = true;
  }

  async function fetchPicture(): Promise<void> {
    const r = await direct<PictureCaptcha>('captchaImage', undefined, { bare: true });
    if (r.ok && isRecord(r.data) && typeof r.data.img === 'string') {
      state.picture = r.data.img;
      state.uuid = r.data.uuid === undefined || r.data.uuid === null ? '' : String(r.data.uuid);
      return;
    }
    platform().log.error('获取图片验证码失败', r.ok ? 'no picture in the answer' : r.message);
  }

  function requestParams(): Record<string, unknown> {
    const params: Record<string, unknown> = { type: config.type, platform: 2, phone: phone() };
    if (state.validType === 2) {
      params['validType'] = 2;
      params['uuid'] = state.uuid;
      params['imgCode'] = state.pictureCode;
    } else if (state.validType === 3) {
      params['validType'] = 3;
      params['captchaVerifyParam'] = state.captchaResults[0];
      params['scene'] = SLIDER_SCENE;
    } else if (config.noCaptchaValidType !== undefined) {
      params['validType'] = config.noCaptchaValidType;
    }
    return params;
  }

  /** Asks the service for a code with the captcha it asked for last. */
  async function request(): Promise<void> {
    const params = requestParams();
    if (!checkMobile(phone())) return;
    if (state.codeSent) return;
    const r = await http<SmsSendAnswer>('sendsms', params);
    if (!r.ok) return;
    const reaction = reactToSmsAnswer(r.code, r.data);
    if (reaction.level !== null) state.validType = reaction.level;
    if (reaction.level === 3) {
      showSlider();
      if (config.restartAfterSlider) {
        if (state.resultTaken) state.sliderShown = false;
        state.sliderAsked = true;
      }
    }
    if (reaction.level !== 3 && reaction.showSlider) showSlider();
    if (reaction.fetchPicture) void fetchPicture();
    if (reaction.startCountdown) startCountdown();
    toast(reaction.toast);
  }

  // One code request at a time: a second tap while one is on its way would send a second SMS, and the
  // first code may stop being valid.
  const send = guardedAction(request);

  /** The code button. */
  function tap(): Promise<void> {
    if (send.busy.value) return Promise.resolve();
    if (config.restartAfterSlider && state.sliderAsked) {
      state.resultTaken = false;
      state.validType = null;
      state.sliderAsked = false;
    }
    return send();
  }

  function onSliderResult(results: unknown[]): void {
    state.captchaResults = results;
    state.resultTaken = true;
    state.sliderShown = false;
    void send();
  }

  /** Installs the captcha receiver and its poll; both go when the page unloads. */
  function start(): void {
    receiver?.stop();
    receiver = startCaptchaReceiver({
      wanted: () => state.sliderShown,
      onResult: onSliderResult,
      every: page.every,
    });
  }

  /** Back to no captcha (the sign-in page's account tab). */
  function resetCaptcha(): void {
    state.validType = null;
    state.pictureCode = '';
  }

  page.onCleanup(() => {
    receiver?.stop();
    receiver = null;
    stopCountdown();
  });

  return {
    state,
    start,
    tap,
    request: send,
    fetchPicture,
    resetCaptcha,
    hideSlider: () => (state.sliderShown = false),
  };
}
