// What the two account-binding pages share: the form's state and the 60-second SMS countdown of the
// send control, which sends no new request while it runs.
import { reactive } from 'vue';
import { usePage } from '@/runtime/page';

export const SEND_LABEL = '发送验证码';

export interface PhoneFormState {
  phone: string;
  picShown: boolean;
  picUrl: string;
  picCode: string;
  smsCode: string;
  sendLabel: string;
  counting: boolean;
  placeholder: string;
}

export function usePhoneForm() {
  const page = usePage();
  const form = reactive<PhoneFormState>({
    phone: '',
    picShown: false,
    picUrl: '',
    picCode: '',
    smsCode: '',
    sendLabel: SEND_LABEL,
    counting: false,
    placeholder: '',
  });

  let timer: (() => void) | null = null;
  function stop(): void {
    timer?.();
    timer = null;
  }
  page.onCleanup(stop);

  /** "60秒后发送" down to "1秒后发送", a step a second, then the send label again. */
  function startCountdown(): void {
    stop();
    form.counting = true;
    let left = 60;
    const step = (): void => {
      if (left <= 0) {
        form.counting = false;
        form.sendLabel = SEND_LABEL;
        timer = null;
        return;
      }
      form.sendLabel = `${left}秒后发送`;
      left -= 1;
      timer = page.later(1000, step);
    };
    step();
  }

  function showPicture(data: unknown): void {
    form.picShown = true;
    form.picUrl = typeof data === 'string' ? data : '';
  }

  return { page, form, startCountdown, showPicture };
}
