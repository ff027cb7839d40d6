// What the first-run guide's pages share: their routes, the skip button, the merchant's first store.
import { ref, type Ref } from 'vue';
import { onPageLoad, onTitleButton, usePage } from '@/runtime/page';
import { switchTab } from '@/runtime/navigation';
import { storeListOf, type Key, type Store } from '@/model/store';
import { http } from '@/utils/request';
import { toast } from '@/utils/toast';
import { ORDER_TAB } from '@/pageRegistry';

export const STEP1 = '/pages/ydy/ydy1/ydy1';
export const STEP2 = '/pages/ydy/ydy2/ydy2';
export const STEP3 = '/pages/ydy/ydy3/ydy3';
export const STEP4 = '/pages/ydy/ydy';
export const SHOP_WEB = '/pages/ydy/ydy2/webs/webs';
export const DELIVERY_WEB = '/pages/ydy/ydy3/webs/webs';
export const PHONE_BINDING = '/pages/ydy/ydy3/bdpspage/bdpspage';
/** The delivery-platform page, where every platform of a store can be bound. */
export const DELIVERY_PLATFORMS = '/pages/psgl/newdis/newdis/newdis';

/** "跳过": straight to the order tab; switching tabs closes every guide page. */
export function useSkipButton(): void {
  onTitleButton(() => {
    switchTab(ORDER_TAB);
  });
}

/** Told when "下一步" needs the first store and the service did not give it. */
export const STORE_LOAD_FAILED = '门店信息加载失败，请重试';
export const STORE_MISSING = '未找到门店，请先创建门店';

export interface FirstStore {
  /** The merchant's first store: the one step 1 made. Null until the service lists one. */
  store: Ref<Store | null>;
  /**
   * The first store for an action that needs it: at once when known; else it waits for the answer on
   * its way (or asks again after a failed or empty answer) under the loading indicator. Null, with the
   * reason told, when the service still gives none.
   */
  whenLoaded(): Promise<Store | null>;
}

/** Loads the merchant's first store when the page loads, for the steps that bind to it. */
export function useFirstStore(): FirstStore {
  const page = usePage();
  const store = ref<Store | null>(null);
  let pending: Promise<'ok' | 'failed' | 'empty'> | null = null;

  function load(): Promise<'ok' | 'failed' | 'empty'> {
    const asked = http<unknown>('merchantIndex').then((r) => {
      if (!r.ok) return 'failed' as const;
      store.value = storeListOf(r.data)[0] ?? null;
      return store.value ? ('ok' as const) : ('empty' as const);
    });
    pending = asked;
    void asked.finally(() => {
      if (pending === asked) pending = null;
    });
    return asked;
  }

  onPageLoad(() => {
    void load();
  });

  async function whenLoaded(): Promise<Store | null> {
    if (store.value) return store.value;
    page.showLoading({ title: '加载中', mask: true });
    const outcome = await (pending ?? load());
    page.hideLoading();
    if (outcome === 'failed') toast(STORE_LOAD_FAILED);
    if (outcome === 'empty') toast(STORE_MISSING);
    return store.value;
  }

  return { store, whenLoaded };
}

/** An id from a page query: empty texts count as none. */
export function queryKey(value: string | undefined): Key | undefined {
  return value === undefined || value === '' ? undefined : value;
}
