// Small fixtures and readers for the delivery platform page tests.
import type { HttpRequest } from '@/platform/types';
import type { MemoryPlatform } from '@/platform/memory';
import type { DeliveryTemplate, TemplateField } from '@/model/delivery';

export function paramsOf(r: HttpRequest): Record<string, unknown> {
  return r.method === 'GET'
    ? Object.fromEntries(new URL(r.url).searchParams)
    : ((r.body ?? {}) as Record<string, unknown>);
}

/** The parameters of every request sent to a path, oldest first. */
export function sentTo(p: MemoryPlatform, path: string): Array<Record<string, unknown>> {
  return p
    .requests()
    .filter((r) => new URL(r.url).pathname === path)
    .map(paramsOf);
}

export const ok = (data: unknown = {}, message = '操作成功') => ({ code: 0, message, data });

export const PATHS = {
  stores: '/admin/merchant/index',
  lists: '/community/deliveryAuth/deliveryList',
  auto: '/common/merchant/setAutoOpenDelivery',
  template: '/community/deliveryAuth/deliveryTemplate',
  juhe: '/community/deliveryAuth/deliveryAuth',
  sms: '/community/deliveryAuth/getDeliveryData',
  own: '/community/deliveryAuth/myDeliveryAuth',
  info: '/community/deliveryAuth/deliveryPcInfo',
  setDelivery: '/community/deliveryAuth/setDelivery',
  sort: '/community/deliveryConfig/deliverySetSort',
  apply: '/community/DeliveryMode/binduserapply',
  submit: '/community/DeliveryMode/bindusersubmit',
} as const;

export const FORM_FIELDS: TemplateField[] = [
  { field_name: 'user_mobile', field_label: '手机号' },
  { field_name: 'image_code', field_label: '图形码' },
  { field_name: 'validate_code', field_label: '验证码', field_action: 1 },
];

export function aTemplate(over: Partial<DeliveryTemplate> = {}): DeliveryTemplate {
  return {
    logo: 'https://cdn.example/dada.png',
    platform_name: '达达快送',
    tips: '选择一种方式开通',
    list: [
      { type: 3, type_name: '聚合开通', describe: '一键开通', btn_name: '立即开通' },
      { type: 2, type_name: '自有账号', describe: '用您自己的账号', btn_name: '去绑定', fields: FORM_FIELDS },
    ],
    ...over,
  };
}
