// Printing: ticket printers, cloud boxes, ticket-print settings, A4 sheets, greeting cards and the card
// style.
import { apiCatalogue } from '../src/utils/api.ts';
import {
  authed,
  fail,
  int,
  ok,
  type Params,
  type SettingRecord,
  str,
  withOrder,
  type RouteTable,
} from './answers.ts';
import { type Account } from './fixtures.ts';

const api = apiCatalogue;

// ----- printing state, per account -----

interface PrinterState {
  id: number;
  print_brand_id: number;
  name: string;
  print_name: string;
  print_sn: string;
  print_times: number;
  merchant_id: number;
  style: number;
  print_images: Params[];
  thumb: string;
}

interface PrintingState {
  printers: PrinterState[];
  boxes: Array<{ id: number; box_name: string; device_id: string }>;
  settings: Map<number, SettingRecord>;
  nextId: number;
}

/** The printers a cloud box reports: the name shown, the driver name the app sends back, the port. */
function boxPrinters(box: string): Array<{ printer_name: string; driver_name: string; port: number }> {
  return [
    { printer_name: `前台打印机-${box}`, driver_name: `HP-LaserJet-${box}`, port: 1 },
    { printer_name: `后厨打印机-${box}`, driver_name: `EPSON-TM-${box}`, port: 2 },
  ];
}

/**
 * Why a box print setting names no printer of the box, if it does not: the box must be one the merchant
 * bound, and `printer_name` a driver that box reports.
 */
function printerRefusal(account: Account, params: Params): string | null {
  const box = str(params, 'boxid');
  if (!printingOf(account).boxes.some((b) => String(b.id) === box)) return '云盒不存在';
  if (!boxPrinters(box).some((p) => p.driver_name === str(params, 'printer_name'))) return '打印机不存在';
  return null;
}

/** The password every development cloud box accepts (any device id). */
const DEV_BOX_PASSWORD = '123456';

function printerBrands(origin: string) {
  const styles = (brand: string) =>
    [
      [1, '完整版'],
      [2, '标准版'],
      [3, '简洁版'],
    ].map(([id, title]) => ({ id, title, images: `${origin}/__dev/ticket-style-${id}.svg?brand=${brand}` }));
  const brand = (id: number, name: string, param: Record<string, string>, millimeter: number[]) => ({
    id,
    name,
    thumb: `${origin}/__dev/logo/printer-${id}.svg`,
    param,
    images: styles(String(id)),
    millimeter,
    support: `支持${name}全系列云打印机`,
    tips: '请确认打印机已通电联网',
  });
  return [
    brand(3, '飞鹅', { print_sn: '打印机编号', identifier: '打印机识别码' }, [58, 80]),
    brand(6, '易联云', { print_sn: '终端号', identifier: '终端密钥' }, [58]),
    brand(7, '佳博', { print_sn: '打印机编号', identifier: '打印机密钥' }, [58, 80]),
  ];
}

const printingStates = new WeakMap<Account, PrintingState>();

function printingOf(account: Account): PrintingState {
  let state = printingStates.get(account);
  if (!state) {
    state = { printers: [], boxes: [], settings: new Map(), nextId: 700 };
    printingStates.set(account, state);
  }
  return state;
}

function newPrintingId(state: PrintingState): number {
  state.nextId += 1;
  return state.nextId;
}

/** The ticket-print settings (statuses 1, 3, 5 and 6); undefined for the statuses other pages keep. */
export function printSetting(account: Account, status: number): SettingRecord | undefined {
  if (![1, 3, 5, 6].includes(status)) return undefined;
  const settings = printingOf(account).settings;
  let entry = settings.get(status);
  if (!entry) {
    entry = {
      config_value: '0',
      type: 0,
      value: status === 3 ? '30' : '0',
      print_name: '',
      merchant_id: 0,
      status,
    };
    settings.set(status, entry);
  }
  return entry;
}

// ----- cloud-box printing state, per account -----

interface CardPrintState {
  /** Automatic-paper switches by type: 1 computer printing, 2 every order, 6 greeting cards. */
  autoPaper: Map<number, boolean>;
  template: number;
  admPapers: Params[];
  shopPhone: { type: number; phone: string };
  cardBinding: { merchant_id: number; printer_name: string; boxid?: number; driver_name?: string } | null;
  cardStyles: Map<number, Params>;
}

const cardPrintStates = new WeakMap<Account, CardPrintState>();

function cardPrintOf(account: Account): CardPrintState {
  let state = cardPrintStates.get(account);
  if (!state) {
    state = {
      autoPaper: new Map([
        [1, false],
        [2, false],
        [6, false],
      ]),
      template: 1,
      admPapers: [],
      shopPhone: { type: 1, phone: '' },
      cardBinding: null,
      cardStyles: new Map(),
    };
    cardPrintStates.set(account, state);
  }
  return state;
}

const CARD_STYLE_FIELDS = [
  'cardFontType',
  'cardColor',
  'cardFontSize',
  'cardWidth',
  'cardHeight',
  'cardTop',
  'cardBottom',
  'cardLeft',
  'cardRight',
  'cardLineTop',
  'cardLineBottom',
] as const;

/** The card fonts the service offers: preview class and name; the id is the position. */
const CARD_FONTS: ReadonlyArray<[string, string]> = [
  ['Beige', '微软雅黑'],
  ['songti', '宋体'],
  ['Blackbody', '黑体'],
  ['regularscript', '楷体'],
  ['Fangsong', '仿宋'],
  ['lishu', '隶书'],
  ['xingkai', '行楷'],
  ['Squareregularscript', '方正楷体'],
  ['expensiveregular', '贵楷'],
  ['huakangshaonv', '华康少女'],
  ['NewYeNianTi', '新叶念体'],
  ['suifengxiaosa', '随风潇洒'],
  ['honghushouxie', '鸿鹄手写'],
  ['xindongshouxie', '心动手写'],
  ['qiantubifengshouxieti', '千图笔锋手写体'],
  ['yinheshouxie', '银河手写'],
];

/** A sample sheet picture for a template preview. */
function templatePicture(name: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="594" viewBox="0 0 420 594">` +
    `<rect width="420" height="594" fill="#fff" stroke="#ccc"/>` +
    `<text x="210" y="80" font-size="32" text-anchor="middle" fill="#333">${name}</text>` +
    `<rect x="40" y="130" width="340" height="24" fill="#eee"/><rect x="40" y="180" width="260" height="24" fill="#eee"/>` +
    `<rect x="40" y="230" width="340" height="200" fill="#f4f4f4"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const printingRoutes: RouteTable = {
  [api.addprintCart.path]: authed((ctx) =>
    int(ctx.params, 'testPrint', 0) === 1
      ? str(ctx.params, 'cardBoxed')
        ? ok({}, '测试页已发送打印')
        : fail('请先绑定云盒')
      : withOrder(ctx, 'order_id', () => ok({}, '贺卡已发送打印')),
  ),
  [api.printOrder.path]: authed((ctx) => withOrder(ctx, 'order_id', () => ok({}, '小票已发送打印'))),
  [api.getColourHtml.path]: authed((ctx) => withOrder(ctx, 'order_id', () => ok({}, 'A4已发送打印'))),
  // A brand's order is accepted or refused through the brand endpoints while it is only submitted.
  [api.allAutoPaper.path]: authed(({ account }) =>
    ok([...cardPrintOf(account).autoPaper].map(([type, on]) => ({ type, config_value: on ? 1 : 0 }))),
  ),
  [api.AutoPaper.path]: authed(({ account, params }) => {
    const type = int(params, 'type', -1);
    const state = cardPrintOf(account);
    if (!state.autoPaper.has(type)) return fail('类型错误');
    state.autoPaper.set(type, int(params, 'status', 0) === 1);
    return ok({}, '设置成功');
  }),
  [api.SetTemplateInfo.path]: authed(({ account }) => ok({ template: cardPrintOf(account).template })),
  [api.SetTemplate.path]: authed(({ account, params }) => {
    const template = int(params, 'template', 0);
    if (template < 1 || template > 3) return fail('模版不存在');
    cardPrintOf(account).template = template;
    return ok({}, '设置成功');
  }),
  [api.getTemplateList.path]: authed(() =>
    ok(['默认模版', '配送模版', '签收模版'].map((name) => ({ name, images: templatePicture(name) }))),
  ),
  [api.getPrintList.path]: authed(({ params }) => {
    const box = str(params, 'boxid');
    if (!box) return fail('请选择云盒');
    return ok(boxPrinters(box));
  }),
  [api.getAdmPaperList.path]: authed(({ account, params }) => {
    const store = int(params, 'merchant_id', 0);
    return ok(cardPrintOf(account).admPapers.filter((e) => Number(e['merchant_id']) === store));
  }),
  [api.addAdmPaper.path]: authed(({ account, params }) => {
    if (!str(params, 'boxid')) return fail('请选择云盒');
    if (!str(params, 'printer_name')) return fail('请选择打印机');
    const refusal = printerRefusal(account, params);
    if (refusal) return fail(refusal);
    const entry: Params = {
      boxid: int(params, 'boxid', 0),
      box_name: str(params, 'box_name'),
      merchant_id: int(params, 'merchant_id', 0),
      printer_name: str(params, 'printer_name'),
      devicePort: str(params, 'devicePort'),
      dmCopies: Math.max(1, int(params, 'dmCopies', 1)),
      dmPaperSize: int(params, 'dmPaperSize', 9) === 9 ? 9 : 11,
    };
    const state = cardPrintOf(account);
    state.admPapers = state.admPapers.filter(
      (e) => !(e['boxid'] === entry['boxid'] && e['merchant_id'] === entry['merchant_id']),
    );
    state.admPapers.push(entry);
    return ok({}, '保存成功');
  }),
  [api.SetShopPhone.path]: authed(({ account, params }) => {
    const state = cardPrintOf(account);
    if (params['type'] === undefined) return ok({ ...state.shopPhone });
    const type = int(params, 'type', 0);
    if (type !== 1 && type !== 2) return fail('类型错误');
    state.shopPhone = { type, phone: str(params, 'phone') };
    return ok({}, '保存成功');
  }),
  [api.CardInfo.path]: authed(({ account, params }) => {
    const state = cardPrintOf(account);
    const store = params['merchant_id'] === undefined ? null : int(params, 'merchant_id', 0);
    const binding =
      store === null
        ? state.cardBinding
        : state.cardBinding?.merchant_id === store
          ? state.cardBinding
          : null;
    return ok(binding ?? { merchant_id: store ?? 0, printer_name: '' });
  }),
  [api.YunCardPaper.path]: authed(({ account, params }) => {
    if (!str(params, 'boxid') || !str(params, 'printer_name')) return fail('请选择打印机');
    const refusal = printerRefusal(account, params);
    if (refusal) return fail(refusal);
    // The binding names the printer by its shown name, as the box lists it.
    const port = str(params, 'devicePort');
    const kind = port === '2' ? '后厨打印机' : '前台打印机';
    cardPrintOf(account).cardBinding = {
      merchant_id: int(params, 'merchant_id', 0),
      printer_name: `${kind}-${str(params, 'boxid')}`,
      boxid: int(params, 'boxid', 0),
      driver_name: str(params, 'printer_name'),
    };
    return ok({}, '绑定成功');
  }),
  [api.getCardStyle.path]: authed(({ account, params }) => {
    const style = cardPrintOf(account).cardStyles.get(int(params, 'merchant_id', 0));
    return ok(style ? { ...style } : null);
  }),
  [api.getstyleFont.path]: authed(() => ok(CARD_FONTS.map(([font, name], id) => ({ id, name, font })))),
  [api.editCardStyle.path]: authed(({ account, params }) => {
    const style: Params = {};
    for (const key of CARD_STYLE_FIELDS) if (params[key] !== undefined) style[key] = params[key];
    cardPrintOf(account).cardStyles.set(int(params, 'merchant_id', 0), style);
    return ok({}, '保存成功');
  }),
  [api.getPrinterBrandList.path]: authed(({ origin }) => ok(printerBrands(origin))),
  [api.getPrinterList.path]: authed(({ account, params }) => {
    const store = int(params, 'merchant_id', 0);
    return ok(printingOf(account).printers.filter((pr) => store === 0 || pr.merchant_id === store));
  }),
  [api.addPrinter.path]: authed(({ account, params, origin }) => {
    const brand = printerBrands(origin).find((b) => b.id === int(params, 'print_brand_id', -1));
    if (!brand) return fail('打印机品牌不存在');
    const sn = str(params, 'print_sn');
    if (!sn) return fail('请输入打印机编号');
    const state = printingOf(account);
    if (state.printers.some((pr) => pr.print_sn === sn)) return fail('该打印机已被绑定');
    state.printers.push({
      id: newPrintingId(state),
      print_brand_id: brand.id,
      name: brand.name,
      print_name: str(params, 'print_name'),
      print_sn: sn,
      print_times: int(params, 'print_times', 1),
      merchant_id: int(params, 'merchant_id', 0),
      style: int(params, 'style', 1),
      print_images: brand.images,
      thumb: brand.thumb,
    });
    return ok({}, '添加成功');
  }),
  [api.updatePrinter.path]: authed(({ account, params }) => {
    const printer = printingOf(account).printers.find((pr) => pr.id === int(params, 'printer_id', -1));
    if (!printer) return fail('打印机不存在');
    printer.print_name = str(params, 'print_name');
    printer.print_times = int(params, 'print_times', printer.print_times);
    printer.style = int(params, 'style', printer.style);
    return ok({}, '修改成功');
  }),
  [api.deletePrinter.path]: authed(({ account, params }) => {
    const state = printingOf(account);
    const id = int(params, 'printer_id', -1);
    if (!state.printers.some((pr) => pr.id === id)) return fail('打印机不存在');
    state.printers = state.printers.filter((pr) => pr.id !== id);
    return ok({}, '解绑成功');
  }),
  [api.getMachineList.path]: authed(({ account }) => ok(printingOf(account).boxes)),
  [api.addMachine.path]: authed(({ account, params }) => {
    const deviceId = str(params, 'device_id');
    if (!deviceId || !str(params, 'device_key')) return fail('请输入设备ID和密码');
    if (str(params, 'device_key') !== DEV_BOX_PASSWORD) return fail('设备ID或密码错误');
    const state = printingOf(account);
    if (state.boxes.some((b) => b.device_id === deviceId)) return fail('该云盒已被绑定');
    state.boxes.push({ id: newPrintingId(state), box_name: str(params, 'print_name'), device_id: deviceId });
    return ok({}, '绑定成功');
  }),
  [api.deleteMachine.path]: authed(({ account, params }) => {
    const state = printingOf(account);
    const id = int(params, 'boxid', -1);
    if (!state.boxes.some((b) => b.id === id)) return fail('云盒不存在');
    state.boxes = state.boxes.filter((b) => b.id !== id);
    return ok({}, '删除成功');
  }),
  [api.autoPrint.path]: authed(({ account, params }) => {
    const on = int(params, 'status', 0) === 1;
    printSetting(account, 1)!.config_value = on ? '1' : '0';
    return ok({}, on ? '已开启自动打印' : '已关闭自动打印');
  }),
  [api.refund.path]: authed(({ account, params }) => {
    const type = int(params, 'type', 0);
    const entry = printSetting(account, type === 2 ? 6 : type === 1 ? 5 : 0);
    if (!entry) return fail('参数错误');
    const on = params['status'] === true || int(params, 'status', 0) === 1;
    entry.config_value = on ? '1' : '0';
    if (params['print_id'] !== undefined) {
      const printId = int(params, 'print_id', 0);
      entry.merchant_id = int(params, 'merchant_id', 0);
      entry.print_name =
        printId === 0
          ? '全部打印机'
          : (printingOf(account).printers.find((pr) => pr.id === printId)?.print_name ?? '');
    }
    return ok({}, '设置成功');
  }),
  [api.reservePrint.path]: authed(({ account, params }) => {
    const entry = printSetting(account, 3)!;
    entry.config_value = int(params, 'status', 0) === 1 ? '1' : '0';
    entry.value = String(int(params, 'time', int({ v: entry.value }, 'v', 0)));
    return ok({}, '设置成功');
  }),
};
