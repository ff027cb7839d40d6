// How a delivery platform's balance is recharged from the wallet: five platforms through their own merchant
// app (an instruction sheet when it cannot be opened), every other one through its recharge web page.
import { settings } from '@/settings';
import { webPageUrl } from '@/utils/webPage';

export interface RechargeGuide {
  /** The merchant app's name as the sheet writes it. */
  app: string;
  packageName: string;
  title: string;
  steps: ReadonlyArray<{ step: string; hint: string }>;
}

function guide(app: string, packageName: string, short: string, step2: string, step3: string): RechargeGuide {
  return {
    app,
    packageName,
    title: `${short}充值说明`,
    steps: [
      { step: `1.打开“${app}”APP`, hint: `如未安装，可在应用市场搜索“${app}”安装并登录` },
      { step: step2, hint: `需确认使用的是“${app}”` },
      { step: step3, hint: `建议根据近期订单情况和${short}充值活动适当充值` },
    ],
  };
}

const TOP_LEFT = '2.点击左上角，进入个人中心';

export const RECHARGE_GUIDES: Readonly<Record<number, RechargeGuide>> = {
  9: guide('帮啦跑腿', 'com.paotui.client', '帮啦', TOP_LEFT, '3.选择“钱包”，点击“立即充值”'),
  6: guide('闪送商家版', 'com.ishansong.business', '闪送', TOP_LEFT, '3.选择“我的钱包”，点击“立即充值”'),
  7: guide('美团配送', 'com.meituan.banma.errand', '美团', TOP_LEFT, '3.选择“账户余额”，点击“充值”'),
  4: guide('蜂鸟配送', 'me.ele.shopcenter', '蜂鸟', TOP_LEFT, '3.选择“账户余额”，点击“立即充值”'),
  8: guide(
    '货拉拉',
    'com.lalamove.huolala.client',
    '货拉拉',
    '2.点击右下角我的，进入个人中心',
    '3.选择“余额”，点击“立即充值”',
  ),
};

export const RULES_TEXT =
  '可提现金额是通过完成品牌订单，品牌方核实订单完成后，会把订单金额下发到钱包。 如果您完成了品牌订单，可提现金额没有变动，请及时联系品牌方进行核实。';

/**
 * The app's own recharge web page. That page identifies the merchant by the token in its address (it has
 * no other way in), so the address is built when the page opens and lives only in the frame.
 */
export function ownRechargeUrl(token: string): string {
  return webPageUrl(settings.rechargeHost, `/#/wxpay?t=${encodeURIComponent(token)}`);
}
