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

export function boxProblem(form: BoxForm): string | null {
  if (!form.name) return '请输入云盒名称';
  if (!form.deviceId) return '请输入设备ID';
  if (!form.password) return '请输入设备密码';
  return null;
}

/** `merchant_id` goes as the page received it (the print settings page passes 0). */
export function addMachineBody(form: BoxForm, merchantId: string): Record<string, unknown> {
  const n = Number(merchantId);
  return {
    merchant_id: merchantId !== '' && Number.isFinite(n) ? n : merchantId,
    print_name: form.name,
    device_id: form.deviceId,
    device_key: form.password,
    machine_id: 1,
  };
}
