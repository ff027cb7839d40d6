// The password page's script: resets a forgotten password by SMS code, or, opened with `ism`, sets a new
// password for the signed-in account. SMS codes come with the same captcha steps as on the sign-in page.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { onPageBack, onPageLoad, onPageShow, usePage } from '@/runtime/page';
import { navigateTo } from '@/runtime/navigation';
import { http } from '@/utils/request';
import { getStored, setStored } from '@/utils/storage';
import { guardedAction } from '@/utils/guard';
import { toast, toastDone } from '@/utils/toast';
import { useSmsCode } from '../smsCode';

export const SIGN_IN_PAGE = '/pages/login/login';

export function usePasswordPage() {
  const form = reactive({
    phone: '',
    /** Changing the signed-in account's password (no phone row, no sign-in link). */
    changeMode: false,
    code: '',
    password: '',
    repeat: '',
    maskedFirst: true,
    maskedRepeat: true,
  });
  const sms = useSmsCode(
    {
      type: 2,
      noCaptchaValidType: 0,
      countdownLabel: (s) => `${s}秒后发送`,
      idleLabel: '发送验证码',
      restartAfterSlider: true,
    },
    () => form.phone,
  );

  onPageLoad((query) => {
    if (query['phone'] !== undefined) form.phone = query['phone'];
    form.changeMode = !!query['ism'];
    sms.start();
    // Once the page is up, a remembered account wins over the query's phone.
    const account: unknown = getStored('user_name');
    if (typeof account === 'string' && account !== '') form.phone = account;
  });

  // The move to the sign-in page after a reset belongs to this page: closed before it fires, it is dropped.
  const page = usePage();
  let toSignIn: (() => void) | null = null;

  onPageBack(() => {
    if (!sms.state.sliderShown) return false;
    sms.hideSlider();
    return true;
  });

  // A second tap while the new password is on its way, or during the wait before the sign-in page opens,
  // would send the used SMS code again. Back on this page, "修改" takes taps again.
  const submit = guardedAction(submitNow);
  onPageShow(() => submit.release());

  async function submitNow(): Promise<void> {
    if (form.phone === '') return toast('请输入手机号');
    if (form.code === '') return toast('请输入验证码');
    if (form.password === '') return toast('请输入新密码');
    if (form.password !== form.repeat) return toast('请确保密码一致');
    const r = await http('Forget', {
      phone: form.phone,
      newpaswd: form.password,
      repeatpaswd: form.repeat,
      code: form.code,
    });
    if (!r.ok || r.code !== 0) return;
    const p = platform();
    toastDone(r.message, '密码修改成功', { duration: 2000 });
    submit.hold();
    toSignIn?.();
    toSignIn = page.later(2000, () => {
      toSignIn = null;
      p.feedback.hideToast();
      navigateTo(SIGN_IN_PAGE);
    });
  }

  function signInInstead(): void {
    setStored('user_name', form.phone);
    setStored('phones', form.phone);
    navigateTo(SIGN_IN_PAGE);
  }

  return { form, sms, submit, signInInstead };
}
