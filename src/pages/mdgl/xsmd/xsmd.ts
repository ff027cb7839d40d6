// The online-shops page's logic: for the chosen physical store and sales platform it lists the bound
// shops, binds a new one (a web page or a popup by platform), unbinds one and opens a shop's settings.
// The stores and platforms, and then the shops, are loads: a failed one shows its message and
// "重新加载" in the list's place. Binding and unbinding go through one guard, so a double tap sends once.
import { computed, reactive } from 'vue';
import { onPageLoad, onPageShow } from '@/runtime/page';
import { buildUrl, navigateTo } from '@/runtime/navigation';
import { dataMessage, direct, http } from '@/utils/request';
import { createGuard } from '@/utils/guard';
import { createLoader } from '@/utils/load';
import { toast, toastDone } from '@/utils/toast';
import {
  storeListOf,
  ShopPlatformId,
  sameId,
  type Key,
  type OnlineShop,
  type ShopPlatform,
  type Store,
} from '@/model/store';
import { openWebview, shopWebUrl } from './bindingAddress';

export const SETTINGS_ROUTE = '/pages/mdgl/xsmd/mdsz';

/** Store categories whose Meituan takeaway shops bind through the takeaway authorisation (type 1). */
const TAKEAWAY_KINDS = ['3', '4', '9', '10'];

export type BindPopup = 'taobaoRetail' | 'taobao' | 'douyin' | 'doudian' | 'other';

export interface ChosenStore {
  id: Key;
  merchant_name: string;
  kind_id: Key;
}

export interface ShopsState {
  stores: Store[];
  store: ChosenStore | null;
  dropdownOpen: boolean;
  /** The drop-down row last picked; none at first. */
  pickedRow: number | null;
  tabs: ShopPlatform[];
  tabIndex: number;
  platformCode: number;
  shops: OnlineShop[];
  /** What the list area shows besides the shops: nothing until an answer, then an empty state if none. */
  listAnswered: 'none' | 'stores' | 'shops';
  /** The shop whose unbinding waits for the confirmation. */
  marked: OnlineShop | null;
  confirmShown: boolean;
  popup: BindPopup | null;
  inputs: {
    taobaoRetailId: string;
    taobaoId: string;
    douyinAccount: string;
    douyinShop: string;
    doudianAccount: string;
    doudianStore: string;
    otherName: string;
  };
}

function field(data: unknown, name: string): unknown {
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;
}

export function useOnlineShops() {
  const state = reactive<ShopsState>({
    stores: [],
    store: null,
    dropdownOpen: false,
    pickedRow: null,
    tabs: [],
    tabIndex: 0,
    platformCode: ShopPlatformId.MEITUAN,
    shops: [],
    listAnswered: 'none',
    marked: null,
    confirmShown: false,
    popup: null,
    inputs: {
      taobaoRetailId: '',
      taobaoId: '',
      douyinAccount: '',
      douyinShop: '',
      doudianAccount: '',
      doudianStore: '',
      otherName: '',
    },
  });

  const guard = createGuard();

  /** The bound shops of the chosen store and platform; an earlier answer is dropped. */
  const shopsLoader = createLoader(async (current) => {
    const store = state.store;
    if (!store) return true;
    const r = await http<OnlineShop[]>('storeList', {
      merchant_id: store.id,
      platform_id: state.platformCode,
    });
    if (!current()) return false;
    if (!r.ok || r.code !== 0) return r.message;
    state.shops = Array.isArray(r.data) ? r.data : [];
    state.listAnswered = 'shops';
    return true;
  });

  function loadShops(): Promise<boolean> {
    return shopsLoader.run();
  }

  function chooseStore(store: Store): void {
    state.store = { id: store.id, merchant_name: store.merchant_name, kind_id: store.kind_id };
    void loadShops();
  }

  /** The stores and the platform tabs, asked at once; the page needs both. */
  const pageLoader = createLoader(async (current) => {
    const [stores, tabs] = await Promise.all([
      http<Store[]>('merchantIndex'),
      http<ShopPlatform[]>('getStoreList'),
    ]);
    if (!current()) return false;
    if (tabs.ok && tabs.code === 0) state.tabs = Array.isArray(tabs.data) ? tabs.data : [];
    if (!stores.ok || stores.code !== 0) return stores.message;
    state.stores = storeListOf(stores.data);
    const first = state.stores[0];
    if (first) chooseStore(first);
    else state.listAnswered = 'stores';
    if (!tabs.ok || tabs.code !== 0) return tabs.message;
    return true;
  });

  /** What the list area shows for a failed load: the page's own first, else the shops'. */
  const loadError = computed(() =>
    pageLoader.state.status === 'failed'
      ? pageLoader.state.message
      : shopsLoader.state.status === 'failed'
        ? shopsLoader.state.message
        : '',
  );

  function retryLoad(): void {
    if (pageLoader.state.status === 'failed') void pageLoader.retry();
    else void shopsLoader.retry();
  }

  onPageLoad(() => {
    void pageLoader.run();
  });

  onPageShow(() => {
    if (state.store) void loadShops();
  });

  function toggleDropdown(): void {
    state.dropdownOpen = !state.dropdownOpen;
  }

  function pickRow(index: number): void {
    const store = state.stores[index];
    state.dropdownOpen = false;
    if (!store) return;
    state.pickedRow = index;
    chooseStore(store);
  }

  function chooseTab(index: number): void {
    const tab = state.tabs[index];
    if (!tab) return;
    state.tabIndex = index;
    state.platformCode = tab.platform_id;
    void loadShops();
  }

  function openSettings(shop: OnlineShop): void {
    navigateTo(buildUrl(SETTINGS_ROUTE, { md_data: JSON.stringify(shop) }));
  }

  // ---------- binding ----------

  function bind(): void {
    state.inputs.taobaoRetailId = '';
    const store = state.store;
    if (!store) {
      toast('请选择门店后再添加');
      return;
    }
    switch (state.platformCode) {
      case ShopPlatformId.MEITUAN:
        navigateTo(
          TAKEAWAY_KINDS.includes(String(store.kind_id))
            ? shopWebUrl({ type: 1, id: store.id, ids: ShopPlatformId.MEITUAN })
            : shopWebUrl({ type: 23, mid: store.id }),
        );
        return;
      case ShopPlatformId.TAOBAO_RETAIL:
        state.popup = 'taobaoRetail';
        return;
      case ShopPlatformId.OTHER:
        state.popup = 'other';
        return;
      case ShopPlatformId.DOUDIAN_HOURLY:
        state.popup = 'doudian';
        return;
      case ShopPlatformId.DOUYIN:
        state.popup = 'douyin';
        return;
      case ShopPlatformId.TAOBAO:
        state.popup = 'taobao';
        return;
      default:
        toast('当前平台未入驻APP,请去PC操作！');
    }
  }

  /** The popup was closed by a tap outside it (or by a binding step). */
  function closePopup(): void {
    if (state.popup === 'doudian') {
      state.inputs.doudianAccount = '';
      state.inputs.doudianStore = '';
    }
    state.popup = null;
  }

  function storeId(): Key {
    return state.store?.id ?? '';
  }

  async function bindTaobaoRetailNow(): Promise<void> {
    const shopId = state.inputs.taobaoRetailId;
    if (!shopId) return toast('请输入店铺ID');
    state.popup = null;
    const r = await direct('addEleStore', { shop_id: shopId, merchant_id: storeId() });
    if (r.ok) {
      navigateTo(shopWebUrl({ type: 22 }));
      return;
    }
    // An answer that refused is shown; a failure without answer the request layer has told.
    if (!r.shown) toast(r.message);
  }

  async function bindTaobaoNow(): Promise<void> {
    const shopId = state.inputs.taobaoId;
    if (!shopId) return toast('请输入淘宝闪购授权门店ID');
    state.popup = null;
    const r = await http('addElewmStore', { merchant_id: storeId(), shop_id: shopId });
    if (!r.ok) return;
    const message = r.message || dataMessage(r.data);
    if (r.code !== 0) return toast(message);
    const bindUrl = field(r.data, 'bindUrl');
    if (bindUrl === undefined || bindUrl === null || bindUrl === '') return;
    openWebview(bindUrl, message);
  }

  async function bindDouyinNow(): Promise<void> {
    const { douyinAccount, douyinShop } = state.inputs;
    if (!douyinAccount) return toast('请输入账户ID');
    if (!douyinShop) return toast('请输入店铺ID');
    state.popup = null;
    const r = await http('addDouyinShop', {
      account_id: douyinAccount,
      poi_id: douyinShop,
      merchant_id: storeId(),
    });
    if (!r.ok) return;
    if (r.code !== 0) return toast(r.message);
    toastDone(r.message, '绑定成功');
    void loadShops();
  }

  async function bindDoudianNow(): Promise<void> {
    const { doudianAccount, doudianStore } = state.inputs;
    if (!doudianAccount) return toast('请输入抖店小时达账户ID');
    if (!doudianStore) return toast('请输入抖店小时达门店ID');
    const r = await http('bindDdStore', {
      merchant_id: storeId(),
      platformShopId: doudianAccount,
      platformStoreId: doudianStore,
    });
    if (!r.ok) return;
    closePopup();
    void loadShops();
    toastDone(r.message || dataMessage(r.data), r.code === 0 ? '绑定成功' : '');
  }

  async function addOtherNow(): Promise<void> {
    const name = state.inputs.otherName;
    if (!name) return toast('请输入店铺名称');
    const r = await http('saveStore', { store_name: name, merchant_id: storeId() });
    if (!r.ok || r.code !== 0) return;
    state.inputs.otherName = '';
    void loadShops();
    toastDone(r.message, '添加成功');
    state.popup = null;
  }

  // ---------- unbinding ----------

  function askUnbind(shop: OnlineShop): void {
    state.marked = shop;
    state.confirmShown = true;
  }

  function confirmClosed(): void {
    state.confirmShown = false;
  }

  /** A Meituan shop's own code, as the first platform entry lists it (not found: not a flash-sale shop). */
  function meituanCode(shop: OnlineShop): number | undefined {
    return state.tabs[0]?.list?.find((s) => sameId(s.id, shop.id))?.platform_id;
  }

  async function unbindNow(): Promise<void> {
    const shop = state.marked;
    if (!shop) return;
    switch (state.platformCode) {
      case ShopPlatformId.MEITUAN: {
        if (Number(meituanCode(shop)) === ShopPlatformId.MEITUAN_FLASH) {
          const r = await http('shangouBindUrl', { store_id: shop.id });
          if (!r.ok) return;
          const message = r.message || dataMessage(r.data);
          const url = field(r.data, 'url');
          if (r.code === 0 && url) openWebview(url, message);
          else toast(message);
          return;
        }
        const r = await http('releaseBind', { shop_id: shop.id });
        if (!r.ok) return;
        if (r.code === 0 && r.data !== undefined && r.data !== null && r.data !== '')
          openWebview(r.data, r.message);
        else toast(r.message);
        return;
      }
      case ShopPlatformId.TAOBAO_RETAIL:
      case ShopPlatformId.TAOBAO:
        navigateTo(shopWebUrl({ type: 22 }));
        return;
      case ShopPlatformId.DOUDIAN_HOURLY: {
        const r = await http('unsetDdStore', { store_id: shop.id });
        if (r.ok) void loadShops();
        return;
      }
      case ShopPlatformId.DOUYIN: {
        const r = await http('unBindDyStore', { store_id: shop.id });
        if (r.ok) void loadShops();
        return;
      }
      default:
        toast('当前店铺未接入解绑功能,请去PC操作！');
    }
  }

  const guarded = (action: () => Promise<void>) => (): Promise<void> =>
    guard.run(action).then(() => undefined);
  const bindTaobaoRetail = guarded(bindTaobaoRetailNow);
  const bindTaobao = guarded(bindTaobaoNow);
  const bindDouyin = guarded(bindDouyinNow);
  const bindDoudian = guarded(bindDoudianNow);
  const addOther = guarded(addOtherNow);
  const unbind = guarded(unbindNow);

  return {
    state,
    loadError,
    retryLoad,
    toggleDropdown,
    pickRow,
    chooseTab,
    openSettings,
    bind,
    closePopup,
    bindTaobaoRetail,
    bindTaobao,
    bindDouyin,
    bindDoudian,
    addOther,
    askUnbind,
    confirmClosed,
    unbind,
  };
}
