// Fixtures of the cloud-box print tab tests: a merchant with two boxes, two stores and two printers.
import type { MemoryPlatform } from '@/platform/memory';
import type { BoxPrinter, CardBinding } from '@/model/greetingCard';
import type { CloudBox } from '@/model/printer';
import { ok, refused, sentTo } from '@/testing/storeFixtures';

export { ok, refused, sentTo };

export const P = {
  boxes: '/community/machine/getMachineList',
  stores: '/admin/merchant/index',
  allAutoPaper: '/community/MachineBox/allAutoPaper',
  autoPaper: '/community/MachineBox/AutoPaper',
  cardInfo: '/community/CardStyle/CardInfo',
  printers: '/community/MachineBox/getList',
  bindCard: '/community/CardStyle/YunCardPaper',
  templateInfo: '/community/MachineBox/SetTemplateInfo',
  setTemplate: '/community/MachineBox/SetTemplate',
  templates: '/community/MachineBox/TemplateList',
  admList: '/community/MachineBox/AdmPaperList',
  admSave: '/community/MachineBox/AdmPaper',
  shopPhone: '/community/MachineBox/SetShopPhone',
  cardStyle: '/community/CardStyle/info',
  fonts: '/community/CardStyle/styleFont',
  editStyle: '/community/CardStyle/edit',
  printCard: '/community/MachineBox/printCart',
} as const;

export const BOXES: CloudBox[] = [
  { id: 1, box_name: '一号云盒' },
  { id: 2, box_name: '二号云盒' },
];

export const STORES = [
  { id: 11, merchant_name: '天河店' },
  { id: 21, merchant_name: '福田店' },
];

export const PRINTERS: BoxPrinter[] = [
  { printer_name: '前台打印机', driver_name: 'HP-Front', port: 1 },
  { printer_name: '后厨打印机', driver_name: 'HP-Kitchen', port: 2 },
];

export function serveBoxTab(
  p: MemoryPlatform,
  opts: {
    boxes?: CloudBox[];
    printers?: BoxPrinter[];
    binding?: CardBinding;
    bindingFails?: boolean;
    autoPaper?: Array<{ type: number; config_value: number }>;
  } = {},
): void {
  p.reply(P.boxes, ok(opts.boxes ?? BOXES));
  p.reply(P.stores, ok(STORES));
  p.reply(
    P.allAutoPaper,
    ok(
      opts.autoPaper ?? [
        { type: 1, config_value: 0 },
        { type: 2, config_value: 1 },
        { type: 6, config_value: 1 },
      ],
    ),
  );
  p.reply(
    P.cardInfo,
    opts.bindingFails
      ? refused('读取失败')
      : ok(opts.binding ?? { merchant_id: 21, printer_name: '前台打印机' }),
  );
  p.reply(P.printers, ok(opts.printers ?? PRINTERS));
  for (const path of [P.bindCard, P.autoPaper, P.setTemplate, P.admSave]) p.reply(path, ok());
}
