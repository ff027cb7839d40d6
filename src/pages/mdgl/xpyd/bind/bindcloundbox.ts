// The cloud-box bind page's rules: the inputs a scanned box code fills, the checks before sending, and
// the body of `addMachine`.
import { splitCode } from '@/model/printer';

export interface BoxForm {
  name: string;
  deviceId: string;
  password: string;
}

export function initialBoxForm(ide: string | undefined): BoxForm {
  if (!ide) return { name: '', deviceId: '', password: '' };
  const { first, second } = splitCode(ide);
  return { name: '', deviceId: first, password: second ?? '' };
}

/** The checks and the body see the values without the blanks around them: blanks alone are empty. */
function trimmedBox(form: BoxForm): BoxForm {
  return { name: form.name.trim(), deviceId: form.deviceId.trim(), password: form.password.trim() };
}

export function boxProblem(form: BoxForm): string | null {
  const f = trimmedBox(form);
  if (!f.name) return '请输入云盒名称';
  if (!f.deviceId) return '请输入设备ID';
  if (!f.password) return '请输入设备密码';
  return null;
}

/** `merchant_id` goes as the page received it (the print settings page passes 0). */
export function addMachineBody(form: BoxForm, merchantId: string): Record<string, unknown> {
  const n = Number(merchantId);
  const f = trimmedBox(form);
  return {
    merchant_id: merchantId !== '' && Number.isFinite(n) ? n : merchantId,
    print_name: f.name,
    device_id: f.deviceId,
    device_key: f.password,
    machine_id: 1,
  };
}
