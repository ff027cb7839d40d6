// The slider-captcha web page: loads the vendor's script, lets it draw the slider, and hands the vendor's
// verification parameter to the app page that shows this one. Everything it touches comes in through
// `SliderPageEnv`, so the page's steps can be checked without a browser.
import { bridgeMessage, deliverResult, type DeliveryTargets } from './captchaBridge';

/** What the vendor's answer to a solved slider looks like to its script. */
export interface VerifyAnswer {
  captchaResult: boolean;
  bizResult: boolean;
}

export interface AliyunCaptchaOptions {
  SceneId: string;
  prefix: string;
  mode: 'embed';
  element: string;
  button: string;
  immediate: boolean;
  slideStyle: { width: number; height: number };
  language: string;
  region: string;
  captchaVerifyCallback(captchaVerifyParam: unknown): Promise<VerifyAnswer>;
  onBizResultCallback(bizResult: unknown): void;
  getInstance(instance: unknown): void;
}

export type InitAliyunCaptcha = (options: AliyunCaptchaOptions) => void;

export interface SliderPageEnv {
  scriptUrl: string;
  sceneId: string;
  prefix: string;
  /** Resolves when the script has run; rejects when it could not be loaded. */
  loadScript(url: string): Promise<void>;
  /** The vendor's entry point, once its script defined it. */
  vendor(): InitAliyunCaptcha | undefined;
  store: DeliveryTargets['store'];
  /** The showing page's window; may throw when it cannot be reached. */
  target(): DeliveryTargets['target'];
  now(): number;
  random(): number;
  alert(text: string): void;
  log(message: string, detail?: unknown): void;
  /** Closes this page where it was opened as a window of its own (a frame is hidden by its host). */
  close(): void;
}

export const DELIVERY_FAILED = '验证结果回传失败，请重试';
export const BIZ_REFUSED = '业务验证不通过！';

export function captchaOptions(env: SliderPageEnv): AliyunCaptchaOptions {
  return {
    SceneId: env.sceneId,
    prefix: env.prefix,
    mode: 'embed',
    element: '#captcha-element',
    button: '#button',
    immediate: true,
    slideStyle: { width: 260, height: 40 },
    language: 'cn',
    region: 'cn',
    captchaVerifyCallback: async (captchaVerifyParam) => {
      try {
        const message = bridgeMessage(captchaVerifyParam, env.now(), env.random());
        deliverResult(message, { store: env.store, target: env.target() });
        env.close();
      } catch (err) {
        env.log('captcha callback failed', err);
        env.alert(DELIVERY_FAILED);
      }
      // The service checks the parameter with the SMS request; the slider itself counts as passed.
      return { captchaResult: true, bizResult: true };
    },
    onBizResultCallback: (bizResult) => {
      if (bizResult !== true) env.alert(BIZ_REFUSED);
    },
    getInstance: () => {},
  };
}

/** Loads the vendor's script and starts the slider. */
export async function runSliderPage(env: SliderPageEnv): Promise<void> {
  try {
    await env.loadScript(env.scriptUrl);
  } catch (err) {
    env.log('captcha script failed to load', err);
    return;
  }
  const init = env.vendor();
  if (!init) {
    env.log('captcha script defines no initAliyunCaptcha');
    return;
  }
  init(captchaOptions(env));
}
