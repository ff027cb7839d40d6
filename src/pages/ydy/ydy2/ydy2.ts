// Guide step 2: bind a first online shop to the store made in step 1. Four tiles; "下一步" binds by the
// chosen one: Meituan through its authorisation page, Taobao flash-buy retail by the typed shop id and
// then its authorisation page, Douyin by account and shop id, "other" by a name (which goes on to step 3).
import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { buildUrl, navigateTo } from '@/runtime/navigation';
import { ShopPlatformId, type Store } from '@/model/store';
import { createGuard, guardedAction } from '@/utils/guard';
import { direct, http } from '@/utils/request';
import { toast, toastDone } from '@/utils/toast';
import { SHOP_WEB, STEP3, useFirstStore } from '../guide';
import meituanLogo from '../img/meituan.svg';
import taobaoLogo from '../img/taobao-retail.svg';
import douyinLogo from '../img/douyin.svg';
import otherLogo from '../img/other.svg';

export type ShopTileId = 1 | 2 | 3 | 4;

export interface ShopTile {
  id: ShopTileId;
  label: string;
  logo: string;
}

export const SHOP_TILES: readonly ShopTile[] = [
  { id: 1, label: '绑定美团线上门店', logo: meituanLogo },
  { id: 2, label: '绑定淘宝闪购零售线上门店', logo: taobaoLogo },
  { id: 3, label: '绑定抖音线上门店', logo: douyinLogo },
  { id: 4, label: '绑定其他 线上门店', logo: otherLogo },
];

/** The one store category that the guide binds to Meituan through the takeaway authorisation (type 1). */
export const MEITUAN_TAKEAWAY_KIND = 9;

/** The guide's shop web page for a Meituan binding of this store. */
export function meituanWebUrl(store: Pick<Store, 'id' | 'kind_id'>): string {
  if (Number(store.kind_id) === MEITUAN_TAKEAWAY_KIND) {
    return buildUrl(SHOP_WEB, { type: 1, id: store.id, ids: ShopPlatformId.MEITUAN, step: 2 });
  }
  return buildUrl(SHOP_WEB, { type: 23, mid: store.id, step: 2 });
}

/** Asks for one text in the platform's input dialog; null when cancelled or closed by a tap outside. */
async function askText(title: string, placeholder: string): Promise<string | null> {
  const answer = await platform().feedback.showModal({
    title,
    editable: true,
    placeholderText: placeholder,
    closeOnTapOutside: true,
  });
  return answer.confirm ? (answer.content ?? '').trim() : null;
}

export function useShopStep() {
  const tile = ref<ShopTileId>(1);
  const { store, whenLoaded } = useFirstStore();
  const douyin = reactive({ open: false, account: '', poi: '' });
  const guard = createGuard();

  function chooseTile(id: ShopTileId): void {
    tile.value = id;
  }

  async function bindTaobaoRetail(s: Store): Promise<void> {
    const shopId = await askText('添加淘宝闪购零售门店', '请输入淘宝闪购零售店铺ID!');
    if (shopId === null) return;
    if (shopId === '') return toast('请输入店铺ID');
    const r = await direct<unknown>('addEleStore', { shop_id: shopId, merchant_id: s.id });
    if (r.ok) {
      navigateTo(buildUrl(SHOP_WEB, { type: 22, step: 2 }));
      return;
    }
    // A refusal is said, as the online-shops page does; a failure without answer the layer has told.
    if (!r.shown) toast(r.message);
  }

  async function bindOther(s: Store): Promise<void> {
    const name = await askText('添加其他门店', '请输入其他门店名称');
    if (name === null) return;
    if (name === '') return toast('请输入店铺名称');
    const r = await http<unknown>('saveStore', { store_name: name, merchant_id: s.id });
    if (r.ok && r.code === 0) navigateTo(STEP3);
  }

  function openDouyin(): void {
    douyin.open = true;
  }

  // The popup closes as the binding goes out: a tap on its "确定" while it slides away binds nothing twice.
  const confirmDouyin = guardedAction(async () => {
    const s = store.value;
    if (!s) return;
    if (douyin.account.trim() === '') return toast('请输入账户ID');
    if (douyin.poi.trim() === '') return toast('请输入店铺ID');
    douyin.open = false;
    const r = await http<unknown>('addDouyinShop', {
      account_id: douyin.account.trim(),
      poi_id: douyin.poi.trim(),
      merchant_id: s.id,
    });
    if (r.ok) toastDone(r.message, '绑定成功');
  });

  async function bindBy(s: Store): Promise<void> {
    switch (tile.value) {
      case 1:
        navigateTo(meituanWebUrl(s));
        return;
      case 2:
        return bindTaobaoRetail(s);
      case 3:
        openDouyin();
        return;
      case 4:
        return bindOther(s);
    }
  }

  /** No binding before the service has listed the store made in step 1: a tap waits for it or says why. */
  async function next(): Promise<void> {
    await guard.run(async () => {
      const s = await whenLoaded();
      if (s) await bindBy(s);
    });
  }

  return { tile, store, douyin, chooseTile, next, confirmDouyin };
}
