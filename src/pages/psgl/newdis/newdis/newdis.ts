// The delivery platforms of one store: which are bound, which the service recommends and which others
// could be bound; the store's automatic opening of recommended platforms; the start of every binding.
import { reactive } from 'vue';
import { onPageBack, onPageLoad, onPageShow } from '@/runtime/page';
import { navigateBack, navigateTo, switchTab } from '@/runtime/navigation';
import { secondChannel } from '@/runtime/events';
import { http } from '@/utils/request';
import { setStored } from '@/utils/storage';
import { createLoader } from '@/utils/load';
import { createLatest, latestOnly } from '@/utils/latest';
import { toast, toastDone } from '@/utils/toast';
import { storeListOf, type Store } from '@/model/store';
import {
  autoOpenQuestion,
  isAutoOpen,
  recommendedNames,
  type DeliveryLists,
  type DeliverySubService,
  type DeliveryTemplate,
  type ManagedDeliveryMode,
} from '@/model/delivery';
import { useBinding } from '../binding';
import { ORDER_TAB } from '@/pageRegistry';

export const NO_STORE_TEXT = '点击去创建门店';
/** The store control while the store list could not be read; a tap reads it again. */
export const STORES_UNREAD_TEXT = '门店未读取';
export const SETTINGS_PAGE = '/pages/psgl/newdis/shippingsettings/shippingsettings';
export const SORT_PAGE = '/pages/psgl/newdis/deliverydrag/deliverydrag';
export const ADD_STORE_PAGE = '/pages/mdgl/stmd/addstore/addstore';
export const NO_STORE_MESSAGE = '请先创建门店';

export interface PlatformsState {
  stores: Store[];
  storeIndex: number;
  storesName: string;
  mid: string;
  Isswitch: boolean;
  bindingList: ManagedDeliveryMode[];
  RecommendOpeningList: ManagedDeliveryMode[];
  noBindingList: ManagedDeliveryMode[];
  platformNames: string;
  dropdownOpen: boolean;
  showPopupDialog: boolean;
  IsshowTitle: boolean;
  Popupcontent: string;
  deliveryId: number | string | undefined;
  /** The entry whose services the group sheet lists. */
  group: ManagedDeliveryMode | null;
}

export function useDeliveryPlatforms() {
  const state = reactive<PlatformsState>({
    stores: [],
    storeIndex: 0,
    storesName: '',
    mid: '',
    Isswitch: false,
    bindingList: [],
    RecommendOpeningList: [],
    noBindingList: [],
    platformNames: '',
    dropdownOpen: false,
    showPopupDialog: false,
    IsshowTitle: false,
    Popupcontent: '',
    deliveryId: undefined,
    group: null,
  });

  const chosen = (): Store | undefined => state.stores[state.storeIndex];

  const binding = useBinding({
    storeId: () => chosen()?.id,
    platformId: () => state.deliveryId,
    afterAggregated: () => void getDeliveryPcList(),
    afterForm: () => void getDeliveryPcList(),
    afterNoFields: () => goBack(),
    closeStopsCountdown: true,
  });

  /** Every way back leads to the order tab when the page was opened for an order's store. */
  function goBack(): void {
    if (state.mid !== '') switchTab(ORDER_TAB);
    else navigateBack(1);
  }
  onPageBack(() => {
    if (state.mid === '') return false;
    switchTab(ORDER_TAB);
    return true;
  });

  // The page's content comes from the store list: a failed read shows the error state with its retry
  // instead of an empty page that looks like a merchant without platforms.
  const storesLoader = createLoader(async (current) => {
    const r = await http<Store[]>('merchantIndex');
    if (!current()) return false;
    if (!r.ok || r.code !== 0) return r.message;
    const list = storeListOf(r.data);
    if (list.length === 0) {
      state.storesName = NO_STORE_TEXT;
      return true;
    }
    state.stores = list;
    const at = list.findIndex((s) => String(s.id) === state.mid);
    choose(at < 0 ? 0 : at);
    return true;
  });
  const loadStores = () => storesLoader.run();

  function choose(index: number): void {
    // A template asked for under the store left behind opens nothing.
    templateTicket.drop();
    state.storeIndex = index;
    const store = chosen();
    if (!store) return;
    state.storesName = store.merchant_name;
    state.Isswitch = isAutoOpen(store.auto_open_delivery);
    void getDeliveryPcList();
  }

  // The chosen store's three sections; a failed read shows the error state with its retry. A slow answer
  // for a store the merchant has since left is dropped, so it never fills the sections of the new one.
  const listsLoader = createLoader(async (current, store: Store) => {
    setStored('merchant_ids', store.id);
    const r = await http<DeliveryLists>('getdeliver', { merchant_id: store.id });
    if (!current()) return false;
    if (!r.ok || r.code !== 0) return r.message;
    const data = r.data ?? {};
    state.bindingList = Array.isArray(data.bind) ? data.bind : [];
    setStored('listss', state.bindingList);
    state.noBindingList = Array.isArray(data.unbind) ? data.unbind : [];
    state.RecommendOpeningList = Array.isArray(data.recommend) ? data.recommend : [];
    if (Array.isArray(data.recommend)) state.platformNames = recommendedNames(data.recommend);
    return true;
  });

  async function getDeliveryPcList(): Promise<void> {
    const store = chosen();
    if (!store) return;
    await listsLoader.run(store);
  }

  onPageLoad((q) => {
    state.mid = q['mid'] ?? '';
    void loadStores();
  });
  onPageShow(() => {
    if (state.stores.length) void getDeliveryPcList();
  });

  function tapStoreControl(): void {
    if (state.showPopupDialog) return;
    if (storesLoader.state.status === 'failed' && !state.stores.length) {
      void storesLoader.retry();
      return;
    }
    if (state.storesName === NO_STORE_TEXT) {
      navigateTo(ADD_STORE_PAGE);
      return;
    }
    if (state.stores.length) state.dropdownOpen = !state.dropdownOpen;
  }

  function selectStore(index: number): void {
    state.dropdownOpen = false;
    choose(index);
  }

  /** The switch was moved: ask before changing anything on the service. */
  function PopupLib(on: boolean): void {
    if (state.showPopupDialog) return;
    // Without a store there is nothing to switch: the switch stays off and says why.
    if (!chosen()) {
      state.Isswitch = false;
      toast(NO_STORE_MESSAGE);
      return;
    }
    state.Isswitch = on;
    state.IsshowTitle = on;
    state.Popupcontent = autoOpenQuestion(on, state.RecommendOpeningList);
    state.showPopupDialog = true;
  }

  function hidePopup(): void {
    state.Isswitch = !state.Isswitch;
    state.showPopupDialog = false;
  }

  async function getRedit(): Promise<void> {
    const store = chosen();
    const on = state.Isswitch;
    state.showPopupDialog = false;
    if (!store) return;
    const r = await http('automaticOpening', { merchantId: store.id, autoOpenDelivery: on });
    if (!r.ok || r.code !== 0) return;
    toastDone(r.message, '设置成功');
    store.auto_open_delivery = on;
    void getDeliveryPcList();
  }

  /** A tile of "已开通配送": its settings page. */
  function setingship(tile: ManagedDeliveryMode): void {
    const store = chosen();
    setStored('settings_ids', tile.delivery_mode_id ?? '');
    setStored('stores', store?.id ?? '');
    setStored('hhid', tile.id);
    navigateTo(SETTINGS_PAGE);
  }

  function sortdelivery(): void {
    secondChannel.emit('getsortlist', state.bindingList);
    navigateTo(SORT_PAGE);
  }

  /** A tile of the recommended or the other platforms: a group of services, or one platform. */
  function setingships(entry: ManagedDeliveryMode): void {
    binding.state.selectedOption = 'option1';
    if (Array.isArray(entry.list) && entry.list.length > 0) {
      state.group = entry;
      binding.state.sheet = 'group';
      return;
    }
    void startBinding(entry);
  }

  // Only the template of the platform tapped last, for the store chosen now, opens a sheet: the platform
  // shown is the one that "立即开通" binds.
  const templateTicket = createLatest();

  async function startBinding(entry: ManagedDeliveryMode | DeliverySubService): Promise<void> {
    if (binding.state.sheet === 'group') binding.state.sheet = 'none';
    const store = chosen();
    const answer = await latestOnly(templateTicket, () =>
      http<DeliveryTemplate>('deliveryTemplate', { merchant_id: store?.id, id: entry.id }),
    );
    if (answer.stale) return;
    const r = answer.value;
    if (!r.ok || r.code !== 0) return;
    state.deliveryId = entry.id;
    binding.takeShown(r.data);
    if (binding.state.first) binding.state.sheet = 'service';
    else toast('当前配送平台没有数据～');
  }

  return {
    state,
    storesLoad: storesLoader.state,
    retryStores: () => void storesLoader.retry(),
    listsLoad: listsLoader.state,
    retryLists: () => void listsLoader.retry(),
    binding,
    goBack,
    tapStoreControl,
    selectStore,
    PopupLib,
    hidePopup,
    getRedit,
    setingship,
    sortdelivery,
    setingships,
    startBinding,
  };
}
