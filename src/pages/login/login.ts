// The sign-in page's script: quick sign-in by phone and SMS code, account sign-in by password, the
// agreement tick, the remembered phone and account, and what happens once the service accepts the user.
import { onMounted, reactive } from 'vue';
import { platform } from '@/platform';
import { onPageBack, onPageLoad, onPageShow } from '@/runtime/page';
import { buildUrl, navigateTo, redirectTo, reLaunch } from '@/runtime/navigation';
import { httpLoading } from '@/utils/request';
import { getStored, removeStored, setStored } from '@/utils/storage';
import { createGuard } from '@/utils/guard';
import { toast } from '@/utils/toast';
import { checkMobile } from '@/utils/util';
import {
  SET_PASSWORD,
  asLoginRecord,
  deviceFields,
  NO_TOKEN_MESSAGE,
  finishSignIn,
  hasToken,
  refuseSignInName,
  storeSignInKeys,
} from './signIn';
import { useSmsCode } from './smsCode';

export const AGREEMENT_PAGE = '/pages/login/xieyi/xieyi';
export const PASSWORD_PAGE = '/pages/login/forgot/index';

function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function useLoginPage() {
  const form = reactive({
    /** 1 quick sign-in, 2 account sign-in. */
    tab: 1 as 1 | 2,
    phone: '',
    code: '',
    account: '',
    password: '',
    masked: true,
    agreed: false,
  });
  const sms = useSmsCode(
    {
      type: 4,
      countdownLabel: (s) => `${s}s后重新获取`,
      idleLabel: '获取验证码',
      restartAfterSlider: false,
    },
    () => form.phone,
  );

  onPageLoad(() => {
    sms.start();
    void platform().push.deleteAlias();
    if (Number(getStored('updateStatus')) === 2) redirectTo('/pages/welcome/index');
  });

  onMounted(() => {
    const phone = storedText(getStored('phones'));
    const account = storedText(getStored('user_name'));
    if (phone) form.phone = phone;
    else if (account) form.account = account;
  });

  // The slider covers the page; the back action takes it away when the user gives up on it.
  onPageBack(() => {
    if (!sms.state.sliderShown) return false;
    sms.hideSlider();
    return true;
  });

  function selectQuick(): void {
    if (form.tab === 1) return;
    form.tab = 1;
    if (form.account) form.phone = form.account;
  }

  function selectAccount(): void {
    if (form.tab === 2) return;
    form.tab = 2;
    sms.resetCaptcha();
    form.code = '';
    if (form.phone) form.account = form.phone;
  }

  function rememberPhone(): void {
    setStored('phones', form.phone);
  }

  function rememberAccount(): void {
    setStored('user_name', form.account);
  }

  function clearPhone(): void {
    form.phone = '';
    removeStored('phones');
  }

  function clearAccount(): void {
    form.account = '';
    removeStored('user_name');
  }

  function openAgreement(id: 1 | 2): void {
    navigateTo(buildUrl(AGREEMENT_PAGE, { id }));
  }

  function openPasswordPage(): void {
    navigateTo(PASSWORD_PAGE);
  }

  // One sign-in at a time: a second tap while the first is on its way would sign in twice (and a quick
  // sign-in's SMS code is good once).
  const guard = createGuard();
  onPageShow(() => guard.release());

  async function quickSignIn(): Promise<void> {
    const refusal = refuseSignInName(form.phone, '请输入手机号', '手机号不允许输入中文');
    if (refusal) return toast(refusal);
    // The service registers a phone it does not know on this very call: only a number the code request
    // would take goes there (checkMobile tells the merchant what is wrong).
    if (!checkMobile(form.phone)) return;
    if (form.code === '') return toast('请输入验证码');
    const r = await httpLoading('quickLogin', { phone: form.phone, code: form.code, ...deviceFields() });
    if (!r.ok) return;
    const record = asLoginRecord(r.data);
    if (!hasToken(record)) return toast(NO_TOKEN_MESSAGE);
    if (record.registered) {
      toast('登录成功');
      if (await finishSignIn(record)) guard.hold();
      return;
    }
    // A phone registered by this very sign-in: the new user sets a password first. The record holds
    // the token, so it goes along in memory, never in the address.
    storeSignInKeys(record);
    guard.hold();
    reLaunch(SET_PASSWORD, { record });
  }

  async function accountSignIn(): Promise<void> {
    const refusal = refuseSignInName(form.account, '请输入账号', '账户不允许输入中文');
    if (refusal) return toast(refusal);
    if (form.password === '') return toast('请输入密码');
    const r = await httpLoading('Login', {
      user_name: form.account,
      password: form.password,
      type: 1,
      ...deviceFields(),
    });
    if (!r.ok) return;
    const record = asLoginRecord(r.data);
    if (!hasToken(record)) return toast(NO_TOKEN_MESSAGE);
    toast('登录成功');
    // The first page is on its way over this one: a tap meanwhile signs in nothing twice. Shown again
    // (back from the guide), the page takes taps again.
    if (await finishSignIn(record)) guard.hold();
  }

  function signIn(): Promise<void> {
    if (!form.agreed) {
      toast('请勾选同意隐私政策和用户协议');
      return Promise.resolve();
    }
    return guard.run(() => (form.tab === 1 ? quickSignIn() : accountSignIn())).then(() => undefined);
  }

  return {
    form,
    sms,
    selectQuick,
    selectAccount,
    rememberPhone,
    rememberAccount,
    clearPhone,
    clearAccount,
    openAgreement,
    openPasswordPage,
    signIn,
  };
}
