// What a page says in place of a control whose build setting is empty (a release build made without it):
// plainly that it is not set up, rather than a white page, a call to no number or a chat with no address.
// `npm run build` names the same empty settings (build/missingSettings.ts).
import { settings, type Settings } from '@/settings';

export const NOT_SET_UP = {
  servicePhone: '客服电话暂未配置',
  chat: '在线客服暂未配置',
  recharge: '充值页面暂未配置',
} as const;

type Needs = Pick<Settings, 'servicePhone' | 'chatHost' | 'chatId' | 'rechargeHost'>;

/** Whether each road that needs a setting has it in this build. */
export function configured(s: Needs = settings) {
  return {
    servicePhone: s.servicePhone !== '',
    chat: s.chatHost !== '' && s.chatId !== '',
    recharge: s.rechargeHost !== '',
  };
}
