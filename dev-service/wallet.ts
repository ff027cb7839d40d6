// The development service's wallet, points and membership answers: balances, per-platform balances of a
// store, bills, withdrawals, the points catalogue and its orders, points codes, invitations and payments.
// Exchanges and redeemed codes change the account's points, so the pages show the new total.
import { authed, cents, type ApiContext, type Envelope, type Params, type RouteTable } from './answers.ts';
import type { Account } from './fixtures.ts';

type Ctx = ApiContext & { account: Account };
type WalletHandler = (ctx: Ctx) => Envelope;

const envelope = (code: number, data: unknown, message: string): Envelope => ({
  code,
  message,
  msg: message,
  data,
});
const ok = (data: unknown = {}, message = '操作成功') => envelope(0, data, message);
const fail = (message: string) => envelope(1, null, message);

const text = (p: Params, key: string) => (p[key] === undefined || p[key] === null ? '' : String(p[key]));
const num = (p: Params, key: string, fallback: number) => {
  const n = Number(p[key]);
  return Number.isFinite(n) && text(p, key) !== '' ? n : fallback;
};

/** The account's wallet in cents, starting from the stand-in's balances. */
function walletOf(account: Account): { moneyCents: number; refundCents: number } {
  account.wallet ??= { moneyCents: 26850, refundCents: 12050 };
  return account.wallet;
}

const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

/** The code that the stand-in accepts once per account. */
export const POINTS_CODE = 'VELMO6';
export const INVITE_CODE = 'VX8K2Q';

const KINDS = [
  { id: 31, kind_name: '日用百货' },
  { id: 32, kind_name: '数码配件' },
];

const GOODS = [
  {
    id: 701,
    kind_id: 31,
    goods_name: '保温杯',
    goods_price: 300,
    goods_stock: 20,
    goods_max: 3,
    delivery: 0,
    point: '兑换后7日内发货',
    skus: [
      { id: 7011, sku_name: '白色 500ml', verify_score: 300, verify_stock: 12 },
      { id: 7012, sku_name: '黑色 500ml', verify_score: 320, verify_stock: 8 },
    ],
  },
  {
    id: 702,
    kind_id: 32,
    goods_name: '蓝牙小票打印纸（10卷）',
    goods_price: 500,
    goods_stock: 50,
    goods_max: 5,
    delivery: 1,
    point: '到店自取',
    skus: [{ id: 7021, sku_name: '57mm', verify_score: 500, verify_stock: 50 }],
  },
  {
    id: 703,
    kind_id: 32,
    goods_name: '话费充值卡',
    goods_price: 5000,
    goods_stock: 0,
    goods_max: 1,
    delivery: 3,
    point: '充值到联系电话',
    skus: [{ id: 7031, sku_name: '50元', verify_score: 5000, verify_stock: 0 }],
  },
];

const picture = (origin: string, name: string) => `${origin}/__dev/logo/${name}.svg`;

/** Per-account state of the stand-in wallet, kept beside the world's accounts. */
const redeemed = new WeakSet<Account>();
const pointsLogs = new WeakMap<Account, Array<{ memo: string; score: number; create_time: number }>>();

function logOf(ctx: Ctx) {
  let log = pointsLogs.get(ctx.account);
  if (!log) {
    log = [
      { memo: '注册奖励', score: 1000, create_time: ctx.world.now - 86400 * 3 },
      { memo: '邀请商家奖励', score: 200, create_time: ctx.world.now - 86400 },
    ];
    pointsLogs.set(ctx.account, log);
  }
  return log;
}

function monthBills(ctx: Ctx): Params[] {
  const stores = ctx.account.stores;
  if (!stores.length) return [];
  return Array.from({ length: 13 }, (_, i) => ({
    deliveryRecordSn: `DR${String(240001 + i)}`,
    orderPlatformLogo: picture(ctx.origin, 'meituan'),
    orderPlatformName: '美团外卖',
    daySeq: i + 1,
    orderSn: `MT${String(880000 + i)}`,
    createTime: '2026-12-20 12:00:00',
    expendAmount: (6 + i).toFixed(2),
  }));
}

function pageOf(list: Params[], p: Params): Params {
  const pageNum = num(p, 'pageNum', 1);
  const size = num(p, 'pageSize', 10);
  return { pageNum, total: list.length, list: list.slice((pageNum - 1) * size, pageNum * size) };
}

const PAY_PRICES: Readonly<Record<number, number>> = { 1: 388, 2: 688, 3: 988 };

function paymentRefusal(p: Params): string | null {
  const plan = num(p, 'is_vip', 0);
  if (PAY_PRICES[plan] === undefined || PAY_PRICES[plan] !== num(p, 'price', -1)) return '套餐价格有误';
  return null;
}

/** Handlers by path; a path another part of the stand-in already answers keeps its own handler. */
export const walletHandlers: Readonly<Record<string, WalletHandler>> = {
  '/admin/administrator/getUserBalance': ({ account }) => {
    const w = walletOf(account);
    return ok({ money: yuan(w.moneyCents), refund_money: yuan(w.refundCents), amount: 30 });
  },
  '/community/DeliveryMode/deliveryCore': ({ account, params }) => {
    const store = account.stores.find((s) => s.id === num(params, 'merchant_id', -1));
    if (!store) return fail('请选择门店');
    return ok([
      { id: 6, platform_name: '闪送', amount: '56.00', recharge: 'https://www.ishansong.com/' },
      { id: 5, platform_name: '美团跑腿', amount: '12.30', recharge: '' },
      { id: 1, platform_name: '达达快送', amount: '88.00', recharge: 'https://newopen.imdada.cn/' },
    ]);
  },
  '/admin/withdrawal/bankList': () => ok(['中国工商银行', '中国建设银行', '中国农业银行', '招商银行']),
  '/admin/withdrawal/drawal': ({ account, params }) => {
    const money = cents(params, 'money');
    if (money === null || money <= 0) return fail('请输入正确的提现金额');
    // A withdrawal takes its amount out of the withdrawable balance (and the balance) at once, so a
    // second one is judged against what is left.
    const w = walletOf(account);
    if (money > w.refundCents) return fail('提现金额超出可提现余额');
    w.refundCents -= money;
    w.moneyCents -= money;
    return ok({}, '提现申请已提交，请等待审核');
  },
  '/deliveryRecord/list': (ctx) => ok(pageOf(monthBills(ctx), ctx.params)),
  '/common/money/recharge/list': (ctx) =>
    ok(
      pageOf(
        [
          {
            platformLogo: '',
            rechargeTypeDesc: 'Velmo余额充值',
            rechargeSubTypeDesc: '微信支付',
            createTime: '2026-12-18 09:30:00',
            amount: '200.00',
          },
        ],
        ctx.params,
      ),
    ),
  '/deliveryRecord/detail': ({ params }) =>
    ok({
      orderPlatformName: '美团外卖',
      daySeq: 1,
      deliveryRecordSn: text(params, 'deliveryOrderSn'),
      createTime: '2026-12-20 12:00:00',
      expendAmount: '9.00',
      deliveryAmount: '6.00',
      tipAmount: '3.00',
      cancelFee: '0.00',
      statusDesc: '已完成',
      velCustomerServicePhone: '400-000-0000',
      deliveryOrderVOs: [
        {
          deliveryPlatformName: '闪送',
          statusDesc: '已完成',
          platformOrderId: 'SS20261220001',
          deliveryChannel: 0,
          deliveryAmount: '6.00',
          tipAmount: '3.00',
          cancelFee: '0.00',
          expendAmount: '9.00',
        },
      ],
    }),
  '/community/ScoreGoods/category': () => ok(KINDS),
  '/community/ScoreGoods/list': ({ params, origin }) => {
    const kind = num(params, 'kind_id', 0);
    const list = GOODS.filter((g) => kind === 0 || g.kind_id === kind).map((g) => ({
      id: g.id,
      goods_thumb: picture(origin, 'other'),
      goods_name: g.goods_name,
      goods_price: g.goods_price,
      goods_stock: g.goods_stock,
    }));
    return ok({ data: list });
  },
  '/community/ScoreGoods/getGoodsInfo': ({ params, origin }) => {
    const good = GOODS.find((g) => g.id === num(params, 'goods_id', -1));
    if (!good) return fail('商品不存在');
    return ok({
      goods_thumb: picture(origin, 'other'),
      goods_name: good.goods_name,
      point: good.point,
      goods_max: good.goods_max,
      delivery: good.delivery,
      sku_list: good.skus,
      goods_price: good.goods_price,
      goods_sales: 12,
      goods_stock: good.goods_stock,
      goods_desc: `${good.goods_name}，积分兑换专享。`,
    });
  },
  '/community/scoreOrder/addOrder': (ctx) => {
    const { account, params } = ctx;
    const sku = GOODS.flatMap((g) => g.skus).find((s) => s.id === num(params, 'goods_id', -1));
    if (!sku) return fail('请选择商品规格');
    const count = num(params, 'num', 0);
    if (count < 1) return fail('请选择兑换数量');
    if (sku.verify_stock < count) return fail('库存不足');
    const cost = sku.verify_score * count;
    if (account.user.score < cost) return fail('积分不足');
    account.user.score -= cost;
    logOf(ctx).unshift({ memo: `兑换${sku.sku_name}`, score: -cost, create_time: ctx.world.now });
    return ok({}, '兑换成功');
  },
  '/community/score/ScoreLog': (ctx) => {
    const type = text(ctx.params, 'type');
    const log = logOf(ctx).filter((e) =>
      type === 'income' ? e.score > 0 : type === 'pay' ? e.score < 0 : true,
    );
    return ok(log);
  },
  '/community/score/getScore': (ctx) => {
    const code = text(ctx.params, 'code');
    if (code !== POINTS_CODE) return fail('兑换码无效');
    if (redeemed.has(ctx.account)) return fail('兑换码已使用');
    redeemed.add(ctx.account);
    ctx.account.user.score += 100;
    logOf(ctx).unshift({ memo: '兑换码兑换', score: 100, create_time: ctx.world.now });
    return ok({}, '兑换成功，积分+100');
  },
  '/community/score/inviteScore': () => ok({}, '邀请奖励已到账'),
  '/community/invite/myInvite': () => ok({ today_num: 1, month_num: 4, all_num: 18, valid_num: 9 }),
  '/community/invite/topList': () =>
    ok([
      { user_name: '138****0007', count: 32, score: 1600 },
      { user_name: '139****1120', count: 21, score: 1050 },
      { user_name: '137****5566', count: 9, score: 450 },
      { user_name: '138****0001', count: 4, score: 200 },
    ]),
  '/admin/administrator/inviteInfo': ({ account, origin }) => {
    const inviteUrl = `${origin}/__dev/invite.html?code=${INVITE_CODE}`;
    return ok({
      user_name: account.user.user_name,
      code: INVITE_CODE,
      // The card's QR code leads to the invitation page.
      code_img: `${origin}/__dev/qr.svg?text=${encodeURIComponent(inviteUrl)}`,
      inviteUrl,
    });
  },
  // Wallet records: one small page of each kind; further pages are empty, so paging ends.
  '/community/BookKeeper/getMerchantList': () =>
    ok([{ date: '2026-12-20', type_name: '配送费', describe: '聚合配送扣费', money: '18.00' }]),
  '/community/BookKeeper/getMerdetailed': ({ params }) =>
    ok({
      list:
        text(params, 'start_time') === ''
          ? []
          : [
              {
                merchant_name: '天河店',
                type_name: '配送费',
                delivery_name: '闪送',
                store_name: '美团外卖',
                order_type: '#3',
                delivery_order_sn: 'SS2026122000001',
                money: '9.00',
              },
            ],
    }),
  '/community/Recharge/RechargeMoneyLog': ({ params, world }) =>
    ok({
      list:
        num(params, 'page', 1) > 1
          ? []
          : [
              {
                memo: '余额充值',
                method: 1,
                money: '200.00',
                after: '268.50',
                createtime: world.now - 86400,
              },
            ],
    }),
  '/community/BookKeeper/refundBrand': () => ok([{ id: 51, name: '花点时间' }]),
  '/community/BookKeeper/refundMoney': ({ params, world }) =>
    ok({
      list: {
        data:
          num(params, 'page', 1) > 1
            ? []
            : [
                {
                  brand_name: '花点时间',
                  goods_info: '品牌订单补贴',
                  platform_name: '美团外卖',
                  store_name: '天河店',
                  platform_store_id: 'MT10086',
                  order_sn: 'MT880001',
                  goodsInfo: [{ food_name: '玫瑰花束' }],
                  order_time: world.now - 86400 * 2,
                  create_time: world.now - 86400,
                  reason: '配送补贴',
                  refund_remarks: '',
                  pay_price: '99.00',
                  money: '6.00',
                },
              ],
      },
    }),
  '/admin/withdrawal/getList': ({ params, world }) =>
    ok({
      list:
        num(params, 'page', 1) > 1
          ? []
          : [
              {
                type: 2,
                create_time: world.now - 86400 * 5,
                bank: '',
                bankcard: '',
                account: '138****0001',
                name: '张三',
                status_name: '已到账',
                money: '50.00',
              },
            ],
    }),
  '/community/Recharge/pay': ({ params, origin }) => {
    const refusal = paymentRefusal(params);
    return refusal ? fail(refusal) : ok(`${origin}/__dev/auth.html?platform=wxpay`);
  },
  '/community/Recharge/aliPay': ({ params }) => {
    const refusal = paymentRefusal(params);
    if (refusal) return fail(refusal);
    const price = num(params, 'price', 0);
    return ok({
      formData:
        '<!doctype html><html><body><form id="pay" action="about:blank" method="get">' +
        `<p>支付宝收银台（开发服务）</p><p>应付金额：${price}.00</p>` +
        '<button type="submit">确认付款</button></form></body></html>',
    });
  },
};

export const walletRoutes: RouteTable = Object.fromEntries(
  Object.entries(walletHandlers).map(([path, handle]) => [path, authed(handle)]),
);
