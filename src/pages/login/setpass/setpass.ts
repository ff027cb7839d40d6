// The set-password page's script: a first password for a phone that quick sign-in has just registered,
// or a skip; either way the user is then routed by role like after any sign-in.
import { computed, reactive } from 'vue';
import { onPageShow, usePage } from '@/runtime/page';
import { httpLoading } from '@/utils/request';
import { guardedAction } from '@/utils/guard';
import { toast } from '@/utils/toast';
import { asLoginRecord, routeSignedIn } from '../signIn';

export const RULE_MESSAGE = '密码必须由数字和字母一起组成，且不得少于6位数哦！';

const ALLOWED = /^[a-zA-Z0-9!@#$%^&*]+$/;
const LETTER_OR_DIGIT = /[a-zA-Z0-9]/g;
const SPECIAL_RUN = /[!@#$%^&*]+/g;

/**
 * The password rule: only letters, digits and ! @ # $ % ^ & *; at least 6 characters; and its letters
 * and digits plus its unbroken runs of those eight characters number at most 30.
 */
export function followsPasswordRule(password: string): boolean {
  if (!ALLOWED.test(password) || password.length < 6) return false;
  const units = (password.match(LETTER_OR_DIGIT)?.length ?? 0) + (password.match(SPECIAL_RUN)?.length ?? 0);
  return units <= 30;
}

export function useSetPasswordPage() {
  const page = usePage();
  // Handed over in memory by the sign-in page: it carries the token.
  const record = asLoginRecord(page.extras['record']);
  const form = reactive({ password: '', repeat: '', maskedFirst: true, maskedRepeat: true });
  const canSubmit = computed(() => form.password !== '' && form.repeat !== '');

  // A second tap while the password is on its way sends nothing; once the first page is opened over this
  // one, "开启旅程" and "跳过" stay shut until this page shows again.
  const submit = guardedAction(submitNow);
  const skip = guardedAction(async () => {
    if (await routeSignedIn(record)) skip.hold();
  });
  onPageShow(() => {
    submit.release();
    skip.release();
  });

  async function submitNow(): Promise<void> {
    if (!canSubmit.value) return;
    if (form.password !== form.repeat) {
      toast('请确保密码一致');
      return;
    }
    if (!followsPasswordRule(form.password)) {
      toast(RULE_MESSAGE);
      return;
    }
    const r = await httpLoading('setPassword', { password: form.password, confirmPwd: form.password });
    if (!r.ok) return;
    if (await routeSignedIn(record)) submit.hold();
  }

  return { form, canSubmit, submit, skip };
}
