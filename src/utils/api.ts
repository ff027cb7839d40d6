// The service's address table: every endpoint the app may call, by name, with its path and method.
// Names are the service's own and case-sensitive (`cancelOrder` and `cancelOrders` are two endpoints).
// The table is typed `as const`, so `ApiName` is the union of its keys and a mistyped name fails the
// type check instead of reaching the service.

export type ApiMethod = 'GET' | 'POST';

export interface ApiEntry {
  readonly path: string;
  /** Absent for the two entries that never had one; those go as GET. */
  readonly method?: ApiMethod;
}

export const apiCatalogue = {
  // /community (171)
  Login: { path: '/community/login/index', method: 'POST' },
  addEleStore: { path: '/community/Store/addEleStore', method: 'POST' },
  geteleBindUrl: { path: '/community/Store/eleBindUrl', method: 'POST' },
  addElewmStore: { path: '/community/Store/addElewmStore', method: 'POST' },
  bindDdStore: { path: '/community/Store/bindDdStore', method: 'GET' },
  unsetDdStore: { path: '/community/Store/unsetDdStore', method: 'GET' },
  getStoreList: { path: '/community/Store/getList', method: 'GET' },
  getCityList: { path: '/community/EpsHuo/getCityList', method: 'GET' },
  deliveryConfigdeliveryList: { path: '/community/deliveryConfig/deliveryList', method: 'GET' },
  getCityInfo: { path: '/community/EpsHuo/getCityInfo', method: 'GET' },
  deliveryPlancancelOrder: { path: '/community/DeliveryPlan/cancelOrder', method: 'GET' },
  refund: { path: '/community/setting/refund', method: 'POST' },
  scoreOrder: { path: '/community/scoreOrder/orderList', method: 'GET' },
  scoreOrderadd: { path: '/community/scoreOrder/addOrder', method: 'POST' },
  ScoreLog: { path: '/community/score/ScoreLog', method: 'GET' },
  wxpay: { path: '/community/Recharge/pay', method: 'POST' },
  aliPay: { path: '/community/Recharge/aliPay', method: 'POST' },
  deliveryCore: { path: '/community/DeliveryMode/deliveryCore', method: 'GET' },
  myInvite: { path: '/community/invite/myInvite', method: 'GET' },
  topList: { path: '/community/invite/topList', method: 'GET' },
  getGoodsInfo: { path: '/community/ScoreGoods/getGoodsInfo', method: 'GET' },
  getScoreGoodslist: { path: '/community/ScoreGoods/list', method: 'GET' },
  inviteScore: { path: '/community/score/inviteScore', method: 'GET' },
  addAdmPaper: { path: '/community/MachineBox/AdmPaper', method: 'POST' },
  AutoPaper: { path: '/community/MachineBox/AutoPaper', method: 'GET' },
  getAutoPaper: { path: '/community/MachineBox/AutoPaper', method: 'GET' },
  allAutoPaper: { path: '/community/MachineBox/allAutoPaper', method: 'GET' },
  SetShopPhone: { path: '/community/MachineBox/SetShopPhone', method: 'GET' },
  getColourHtml: { path: '/community/MachineBox/getColourHtml', method: 'POST' },
  YunCardPaper: { path: '/community/CardStyle/YunCardPaper', method: 'POST' },
  CardInfo: { path: '/community/CardStyle/CardInfo', method: 'POST' },
  SetTemplate: { path: '/community/MachineBox/SetTemplate', method: 'GET' },
  SetTemplateInfo: { path: '/community/MachineBox/SetTemplateInfo', method: 'GET' },
  getAdmPaperList: { path: '/community/MachineBox/AdmPaperList', method: 'GET' },
  getCardStyle: { path: '/community/CardStyle/info', method: 'GET' },
  editCardStyle: { path: '/community/CardStyle/edit', method: 'POST' },
  addprintCart: { path: '/community/MachineBox/printCart', method: 'POST' },
  getTemplateList: { path: '/community/MachineBox/TemplateList', method: 'POST' },
  getstyleFont: { path: '/community/CardStyle/styleFont', method: 'GET' },
  getPrintList: { path: '/community/MachineBox/getList', method: 'GET' },
  getScore: { path: '/community/score/getScore', method: 'GET' },
  ScoreKindindex: { path: '/community/ScoreGoods/category', method: 'GET' },
  pay_type: { path: '/community/Recharge/pay_type', method: 'POST' },
  releaseBind: { path: '/community/Store/releaseBind', method: 'POST' },
  shangouBindUrl: { path: '/community/Store/shangouBindUrlNew', method: 'POST' },
  unBindDyStore: { path: '/community/Store/unBindDyStore', method: 'POST' },
  BookKeepergetList: { path: '/community/BookKeeper/getList', method: 'GET' },
  BookKeepergetTypeList: { path: '/community/BookKeeper/getTypeList', method: 'GET' },
  addSgStore: { path: '/community/Store/addSgStoreNew', method: 'POST' },
  getMerchant: { path: '/community/BookKeeper/getMerchant', method: 'GET' },
  BookKeepergetDeliveryList: { path: '/community/BookKeeper/getDeliveryLists', method: 'GET' },
  BookKeepergetGoodsList: { path: '/community/BookKeeper/getGoodsList', method: 'GET' },
  replyList: { path: '/community/order/replyList', method: 'GET' },
  deliveryConfigsetUp: { path: '/community/deliveryConfig/setUp', method: 'POST' },
  deliveryDeliveryList: { path: '/community/delivery/DeliveryList', method: 'GET' },
  getCode: { path: '/community/msg/getCode', method: 'POST' },
  DeliveryModedelivery: { path: '/community/DeliveryMode/delivery', method: 'GET' },
  DeliveryPlandeliveryList: { path: '/community/DeliveryPlan/deliveryList', method: 'GET' },
  deliverygetDeliveryList: { path: '/community/delivery/getDetail', method: 'GET' },
  orderRedelivery: { path: '/community/order/orderRedelivery', method: 'GET' },
  RechargeMoneyLog: { path: '/community/Recharge/RechargeMoneyLog', method: 'POST' },
  refundBrand: { path: '/community/BookKeeper/refundBrand', method: 'GET' },
  refundMoney: { path: '/community/BookKeeper/refundMoney', method: 'POST' },
  smsAlertsSet: { path: '/community/setting/smsAlertsSet', method: 'POST' },
  TipsOrder: { path: '/community/setting/TipsOrder', method: 'POST' },
  selfDeliveryFinish: { path: '/community/delivery/selfDeliveryFinish', method: 'POST' },
  autonomy: { path: '/community/Recharge/autonomy', method: 'POST' },
  verification: { path: '/community/login/verification', method: 'POST' },
  authFenian: { path: '/community/DeliveryMode/authFenian', method: 'GET' },
  storeFenian: { path: '/community/DeliveryMode/storeFenian', method: 'GET' },
  SetStore: { path: '/community/DeliveryMode/SetStore', method: 'GET' },
  getToStore: { path: '/community/delivery/getToStore', method: 'POST' },
  renewGoods: { path: '/community/goods/renewGoods', method: 'POST' },
  selfDeliverySend: { path: '/community/delivery/selfDeliverySend/V2', method: 'POST' },
  bindusersubmit: { path: '/community/DeliveryMode/bindusersubmit', method: 'POST' },
  cancelbind: { path: '/community/DeliveryMode/cancelbind', method: 'GET' },
  confirmGoodsReturn: { path: '/community/delivery/confirmGoodsReturn', method: 'POST' },
  Register: { path: '/community/register/index', method: 'POST' },
  Forget: { path: '/community/login/forget', method: 'POST' },
  getRoleInfo: { path: '/community/Role/getRoleInfo', method: 'GET' },
  getKindList: { path: '/community/kind/getKindList', method: 'GET' },
  storeList: { path: '/community/Store/storeList', method: 'GET' },
  saveStore: { path: '/community/Store/saveStore', method: 'POST' },
  addStore: { path: '/community/Store/addStore', method: 'GET' },
  getCategoryList: { path: '/community/category/getCategoryList', method: 'GET' },
  updateGoods: { path: '/community/goods/updateGoods', method: 'POST' },
  delGoods: { path: '/community/goods/delGoods', method: 'POST' },
  deliveryPcList: { path: '/community/DeliveryMode/deliveryPcList', method: 'GET' },
  sayType: { path: '/community/Say/sayType', method: 'GET' },
  SayContent: { path: '/community/Say/SayContent', method: 'GET' },
  addCategory: { path: '/community/category/addCategory', method: 'POST' },
  delCategory: { path: '/community/category/delCategory', method: 'POST' },
  getOrderSetting: { path: '/community/order/getOrderSetting', method: 'GET' },
  getPrinterList: { path: '/community/printer/getPrinterList', method: 'GET' },
  getMachineList: { path: '/community/machine/getMachineList', method: 'GET' },
  addMachine: { path: '/community/machine/addMachine', method: 'POST' },
  deleteMachine: { path: '/community/machine/deleteMachine', method: 'POST' },
  AdvertisementList: { path: '/community/Advertisement/getList', method: 'GET' },
  reservePrint: { path: '/community/setting/reservePrint', method: 'POST' },
  changeMerchant: { path: '/community/Store/changeMerchant', method: 'GET' },
  bingex: { path: '/community/DeliveryMode/bingex', method: 'GET' },
  getPrinterBrandList: { path: '/community/printer/getPrinterBrandList', method: 'GET' },
  deliveryList: { path: '/community/delivery/getDeliveryList', method: 'GET' },
  detail: { path: '/community/delivery/detail', method: 'GET' },
  printOrder: { path: '/community/order/printOrder', method: 'GET' },
  changeOrder: { path: '/community/order/changeOrder', method: 'POST' },
  delOrder: { path: '/community/order/delOrder', method: 'GET' },
  orderSearch: { path: '/community/order/orderSearch', method: 'GET' },
  getMerchantStore: { path: '/community/goods/getMerchantStore', method: 'POST' },
  addGoods: { path: '/community/goods/addGoods', method: 'POST' },
  ddeliveryList: { path: '/community/DeliveryMode/deliveryList', method: 'GET' },
  getMerdetailed: { path: '/community/BookKeeper/getMerdetailed', method: 'GET' },
  getMerchantList: { path: '/community/BookKeeper/getMerchantList', method: 'GET' },
  orderChangeLog: { path: '/community/order/orderChangeLog', method: 'GET' },
  getDeliveryLog: { path: '/community/deliveryLog/getDeliveryInfo', method: 'GET' },
  deliveryLog: { path: '/community/delivery/deliveryLog', method: 'POST' },
  deliveryPlandeliveryLog: { path: '/community/DeliveryPlan/deliveryLog', method: 'POST' },
  // No method of its own: sent as GET.
  getMoneyLog: { path: '/community/Recharge/getMoneyLog' },
  deliverycancelOrder: { path: '/community/delivery/cancelOrder', method: 'GET' },
  addition: { path: '/community/delivery/addition', method: 'POST' },
  orderSend: { path: '/community/delivery/orderSend', method: 'GET' },
  getDeliveryList: { path: '/community/DeliveryMode/deliveryList', method: 'GET' },
  settingdelivery: { path: '/community/setting/delivery', method: 'POST' },
  getPrinterInfo: { path: '/community/printer/getPrinterInfo', method: 'GET' },
  addPrinter: { path: '/community/printer/addPrinter', method: 'POST' },
  deletePrinter: { path: '/community/printer/deletePrinter', method: 'POST' },
  updatePrinter: { path: '/community/printer/updatePrinter', method: 'POST' },
  pay: { path: '/community/Recharge/pay', method: 'POST' },
  autoPrint: { path: '/community/setting/autoPrint', method: 'POST' },
  getSettingInfo: { path: '/community/setting/getSettingInfo', method: 'POST' },
  autoOrder: { path: '/community/setting/autoOrder', method: 'POST' },
  getGoodsList: { path: '/community/goods/getGoodsList', method: 'GET' },
  modeget: { path: '/community/DeliveryMode/modeget', method: 'GET' },
  OrderList: { path: '/community/order/OrderList', method: 'GET' },
  uploadImg: { path: '/community/upload/uploadImg', method: 'POST' },
  uploadOss: { path: '/community/upload/uploadToOss', method: 'POST' },
  agreeRefund: { path: '/community/order/agreeRefund', method: 'POST' },
  refuseRefund: { path: '/community/order/refuseRefund', method: 'POST' },
  refuseReason: { path: '/community/order/refuseReason', method: 'GET' },
  cancelReason: { path: '/community/order/cancelReason', method: 'GET' },
  reply: { path: '/community/order/reply', method: 'GET' },
  addOrder: { path: '/community/order/addOrder', method: 'POST' },
  deliveryOrder: { path: '/community/selfDeliveryOrder/deliveryOrder', method: 'GET' },
  dadaOauth: { path: '/community/DeliveryMode/dadaOauth', method: 'GET' },
  meituanOauth: { path: '/community/DeliveryMode/mtOpen', method: 'GET' },
  addDouyinShop: { path: '/community/Store/addDouyinShop', method: 'GET' },
  sDdeliveryList: { path: '/community/selfDeliveryOrder/deliveryList', method: 'POST' },
  getTotalInfo: { path: '/community/selfDeliveryOrder/getTotalInfo', method: 'POST' },
  cancelOrder: { path: '/community/selfDeliveryOrder/cancelOrder', method: 'POST' },
  cancelOrders: { path: '/community/order/cancelOrder', method: 'POST' },
  pushGps: { path: '/community/selfDeliveryOrder/pushGps', method: 'POST' },
  getPrice: { path: '/community/deliveryNew/getPrice', method: 'GET' },
  deliverynewSend: { path: '/community/deliveryNew/orderSend', method: 'POST' },
  ignoreDelivery: { path: '/community/order/ignoreDelivery', method: 'POST' },
  cancelOrderNew: { path: '/community/deliveryNew/cancelOrder', method: 'POST' },
  preCancelOrderNew: { path: '/community/delivery/preCancelOrder', method: 'POST' },
  cancelBrandOrder: { path: '/community/OrderBrand/cancelBrandOrder', method: 'POST' },
  getBrandOrder: { path: '/community/OrderBrand/getBrandOrder', method: 'POST' },
  confirmOrder: { path: '/community/order/confirmOrder', method: 'POST' },
  getSourceList: { path: '/community/channel/getList', method: 'POST' },
  postDeliveryData: { path: '/community/deliveryAuth/getDeliveryData', method: 'POST' },
  bingDelivery: { path: '/community/deliveryAuth/myDeliveryAuth', method: 'POST' },
  getOrderSettings: { path: '/community/order/getOrderSettings', method: 'POST' },
  getOrderGather: { path: '/community/order/getOrderGather', method: 'POST' },
  getdeliver: { path: '/community/deliveryAuth/deliveryList', method: 'POST' },
  sortgetdeliver: { path: '/community/deliveryConfig/deliverySetSort', method: 'POST' },
  deliveryInfo: { path: '/community/deliveryAuth/deliveryPcInfo', method: 'POST' },
  deliverybind: { path: '/community/deliveryAuth/setDelivery', method: 'GET' },
  deliveryTemplate: { path: '/community/deliveryAuth/deliveryTemplate', method: 'GET' },
  bindjuhe: { path: '/community/deliveryAuth/deliveryAuth', method: 'POST' },
  bindselfs: { path: '/community/deliveryAuth/myDeliveryAuth', method: 'GET' },
  // /admin (38)
  quickLogin: { path: '/admin/quickLogin', method: 'POST' },
  setPassword: { path: '/admin/setPassword', method: 'POST' },
  basicFunction: { path: '/admin/administrator/basicFunction', method: 'GET' },
  commonFunction: { path: '/admin/administrator/commonFunction', method: 'GET' },
  commonFunctionSet: { path: '/admin/administrator/commonFunctionSet', method: 'POST' },
  updatePassword: { path: '/admin/administrator/updatePassword', method: 'POST' },
  getList: { path: '/admin/adminLog/getList', method: 'GET' },
  ScoreGoods: { path: '/admin/ScoreGoods/index', method: 'GET' },
  inviteInfo: { path: '/admin/administrator/inviteInfo', method: 'GET' },
  selfOrderList: { path: '/admin/selfDelivery/selfOrderList', method: 'GET' },
  ScanOrderList: { path: '/admin/selfDelivery/ScanOrderList', method: 'GET' },
  getPersonOrderList: { path: '/admin/selfDelivery/getPersonOrderList', method: 'GET' },
  CityList: { path: '/admin/merchant/CityList', method: 'GET' },
  delcover: { path: '/admin/cancellation/delcover', method: 'GET' },
  withdrawalList: { path: '/admin/withdrawal/getList', method: 'GET' },
  smPeopleList: { path: '/admin/selfDelivery/deliveryPersonList', method: 'GET' },
  saveDeliveryPerson: { path: '/admin/selfDelivery/saveDeliveryPerson', method: 'POST' },
  deleteDeliveryPerson: { path: '/admin/selfDelivery/deleteDeliveryPerson', method: 'POST' },
  verify: { path: '/admin/login/verify', method: 'GET' },
  getUserInfo: { path: '/admin/administrator/getUserInfo', method: 'GET' },
  merchantIndex: { path: '/admin/merchant/index', method: 'GET' },
  bankList: { path: '/admin/withdrawal/bankList', method: 'GET' },
  merchantComplete: { path: '/admin/merchant/complete', method: 'POST' },
  deleteAccount: { path: '/admin/merchant/deleteAccount', method: 'GET' },
  merchantAddMerchant: { path: '/admin/merchant/addMerchant', method: 'POST' },
  delMerchant: { path: '/admin/merchant/delMerchant', method: 'POST' },
  merchantApproveMerchant: { path: '/admin/merchant/approveMerchant', method: 'GET' },
  approve: { path: '/admin/merchant/approve', method: 'POST' },
  // No method of its own: sent as GET.
  printergetPrinterBrand: { path: '/admin/printer/getPrinterBrand' },
  getRoleList: { path: '/admin/role/getRoleList', method: 'GET' },
  addAdmin: { path: '/admin/administrator/addAdmin', method: 'POST' },
  updateAdmin: { path: '/admin/administrator/updateAdmin', method: 'GET' },
  deleteAdmin: { path: '/admin/administrator/deleteAdmin', method: 'GET' },
  deliveryGroup: { path: '/admin/selfDelivery/deliveryGroup', method: 'GET' },
  getUserBalance: { path: '/admin/administrator/getUserBalance', method: 'GET' },
  updateAccount: { path: '/admin/merchant/updateAccount', method: 'POST' },
  accountList: { path: '/admin/merchant/accountList', method: 'GET' },
  addAccount: { path: '/admin/merchant/addAccount', method: 'POST' },
  // /index (1)
  privacy: { path: '/index/Website/privacy', method: 'GET' },
  // /order (13)
  orderLists: { path: '/order/list', method: 'POST' },
  orderNum: { path: '/order/num', method: 'GET' },
  getOrderInfo: { path: '/order/info', method: 'POST' },
  getorderSaveBackImage: { path: '/order/saveBackImage', method: 'POST' },
  getOrderQueryBackImage: { path: '/order/queryBackImage', method: 'POST' },
  getOrderRecipientAddress: { path: '/order/getOrderRecipientAddress', method: 'POST' },
  realPicSave: { path: '/order/productRealPic/save', method: 'POST' },
  realPicGet: { path: '/order/productRealPic/get', method: 'POST' },
  doudianRefuseRefund: { path: '/order/doudian/refuseRefund', method: 'POST' },
  getRejectReasonCodeList: { path: '/order/doudian/getRejectReasonCodeList', method: 'GET' },
  doudianAgreeRefund: { path: '/order/doudian/agreeRefund', method: 'GET' },
  orderslistsaaa: { path: '/order/lists', method: 'POST' },
  getNoticeUrl: { path: '/order/getNoticeUrl', method: 'POST' },
  // /delivery (1)
  deliveryOpenList: { path: '/delivery/deliveryOpenList', method: 'POST' },
  // /common (5)
  checkVersion: { path: '/common/app/checkVersion', method: 'POST' },
  sendsms: { path: '/common/sms/send', method: 'POST' },
  getImages: { path: '/common/captcha/getImgCode', method: 'GET' },
  billRecharge: { path: '/common/money/recharge/list', method: 'POST' },
  automaticOpening: { path: '/common/merchant/setAutoOpenDelivery', method: 'POST' },
  // /deliveryRecord (2)
  billList: { path: '/deliveryRecord/list', method: 'POST' },
  billDetail: { path: '/deliveryRecord/detail', method: 'POST' },
} as const satisfies Record<string, ApiEntry>;

export type ApiName = keyof typeof apiCatalogue;

/**
 * Paths that are only ever called directly (with `direct` of the request layer), never by a catalogue
 * name. Each carries the method its callers use.
 */
export const directPaths = {
  /** A new picture code for the SMS request of the sign-in and password pages; sent with no header. */
  captchaImage: { path: '/common/captcha/getImage', method: 'GET' },
  /** SMS code for binding a delivery platform by the merchant's phone; -106 asks for a picture code. */
  bindUserApply: { path: '/community/DeliveryMode/binduserapply', method: 'POST' },
  /** Rider mode: start delivering the scanned orders. */
  riderDeliveryOrder: { path: '/community/selfDeliveryOrder/deliveryOrder/V2', method: 'GET' },
  /** Rider mode: confirm an order as delivered. */
  riderConfirmOrder: { path: '/community/selfDeliveryOrder/confirmOrder/V2', method: 'POST' },
  /** Withdraw wallet money to a bank card or an Alipay account. */
  withdrawal: { path: '/admin/withdrawal/drawal', method: 'POST' },
  /** First step of deleting the account. */
  accountPreDelete: { path: '/admin/cancellation/PreDelete', method: 'GET' },
} as const satisfies Record<string, Required<ApiEntry>>;

export type DirectPathName = keyof typeof directPaths;

export interface ResolvedEndpoint {
  path: string;
  method: ApiMethod;
}

function isApiName(name: string): name is ApiName {
  return Object.prototype.hasOwnProperty.call(apiCatalogue, name);
}

/** The path and method of a catalogue name, or null for a name the catalogue lacks. */
export function resolveEndpoint(name: string): ResolvedEndpoint | null {
  if (!isApiName(name)) return null;
  const entry: ApiEntry = apiCatalogue[name];
  const method = (entry.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET';
  return { path: entry.path, method };
}

/**
 * The endpoints that change an order (its state, its delivery, its tips, photos or replies). After any
 * of them has settled, wherever it was called, the order desk counts and lists again before the merchant
 * sees it: the request layer publishes `ORDER_WRITTEN` for them. A refused or unanswered write counts too,
 * since the order may have changed meanwhile (a refund already agreed elsewhere) or on the way.
 */
export const orderWrites: ReadonlySet<ApiName> = new Set<ApiName>([
  'confirmOrder',
  'cancelOrders',
  'getToStore',
  'agreeRefund',
  'doudianAgreeRefund',
  'refuseReason',
  'reply',
  'selfDeliveryFinish',
  'addition',
  'cancelOrderNew',
  'ignoreDelivery',
  'deliverynewSend',
  'selfDeliverySend',
  'addOrder',
  'changeOrder',
  'getorderSaveBackImage',
  'realPicSave',
]);
