// Small fixtures shared by the printer and cloud-box page tests.
import type { Printer, PrinterBrand, TicketStyle } from '@/model/printer';

export { aStore, ok, refused, sentTo } from '@/testing/storeFixtures';

export const STYLES: TicketStyle[] = [
  { id: 1, title: '完整版', images: 'https://img.example/s1.png' },
  { id: 2, title: '标准版', images: 'https://img.example/s2.png' },
  { id: 3, title: '简洁版', images: 'https://img.example/s3.png' },
];

export function aBrand(over: Partial<PrinterBrand> = {}): PrinterBrand {
  return {
    id: 3,
    name: '飞鹅',
    thumb: 'https://img.example/fe.png',
    param: { print_sn: '打印机编号', identifier: '打印机识别码' },
    images: STYLES,
    millimeter: [58, 80],
    support: '支持飞鹅全系列云打印机',
    tips: '请确认打印机已联网',
    ...over,
  };
}

export function aPrinter(over: Partial<Printer> = {}): Printer {
  return {
    id: 501,
    print_brand_id: 3,
    name: '飞鹅',
    print_name: '前台小票机',
    print_sn: '920512345',
    print_times: 2,
    merchant_id: 11,
    style: 2,
    print_images: STYLES,
    thumb: 'https://img.example/fe.png',
    ...over,
  };
}
