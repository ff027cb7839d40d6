// Guide step 3: bind a delivery platform to the first store. The platforms come from the service; a tap
// chooses one, and "下一步" opens that platform's binding (or step 4 when none is chosen).
import { ref } from 'vue';
import { buildUrl, navigateTo } from '@/runtime/navigation';
import { onPageLoad } from '@/runtime/page';
import type { Store } from '@/model/store';
import type { DeliveryPlatform } from '@/utils/statusConstants';
import { createGuard } from '@/utils/guard';
import { http } from '@/utils/request';
import { DELIVERY_PLATFORMS, DELIVERY_WEB, PHONE_BINDING, STEP4, useFirstStore } from '../guide';

/** The delivery web page's type for the platforms bound through an authorisation page, by platform id. */
export const DELIVERY_WEB_TYPES: Readonly<Record<number, number>> = {
  1: 16, // 达达快送
  3: 6, // 顺丰同城
  4: 17, // 蜂鸟配送
  6: 15, // 闪送
  7: 18, // 美团配送
};

/** UU跑腿 binds by the merchant's phone and an SMS code. */
export const PHONE_BOUND_PLATFORM = 2;

/**
 * Platforms the guide has no binding page of its own for (美团跑腿, 帮啦跑腿): they are bound on the
 * delivery-platform page. It is opened without a store id: it then shows the first store, the guide's
 * own, and its back action returns here (with a store id it would leave the guide for the order tab).
 */
export const BOUND_ON_PLATFORM_PAGE: readonly number[] = [5, 9];

/** Where "下一步" goes for this platform and store; null: nowhere. */
export function bindingUrl(choice: DeliveryPlatform, store: Pick<Store, 'id'>): string | null {
  const id = Number(choice.id);
  const type = DELIVERY_WEB_TYPES[id];
  if (type !== undefined) return buildUrl(DELIVERY_WEB, { type, id: store.id });
  if (id === PHONE_BOUND_PLATFORM) {
    return buildUrl(PHONE_BINDING, { item: JSON.stringify(choice), id: store.id });
  }
  if (BOUND_ON_PLATFORM_PAGE.includes(id)) return DELIVERY_PLATFORMS;
  return null;
}

function platformList(data: unknown): DeliveryPlatform[] {
  if (Array.isArray(data)) return data as DeliveryPlatform[];
  if (data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list)) {
    return (data as { list: DeliveryPlatform[] }).list;
  }
  return [];
}

export function useDeliveryStep() {
  const platforms = ref<DeliveryPlatform[]>([]);
  const chosen = ref<DeliveryPlatform | null>(null);
  const { whenLoaded } = useFirstStore();
  const guard = createGuard();

  onPageLoad(() => {
    void http<unknown>('deliveryConfigdeliveryList', { type: 0 }).then((r) => {
      if (r.ok) platforms.value = platformList(r.data);
    });
  });

  function choose(p: DeliveryPlatform): void {
    chosen.value = p;
  }

  async function next(): Promise<void> {
    const choice = chosen.value;
    if (!choice) {
      navigateTo(STEP4);
      return;
    }
    // No binding before the service has listed the store made in step 1: a tap waits for it or says why.
    await guard.run(async () => {
      const s = await whenLoaded();
      if (!s) return;
      const url = bindingUrl(choice, s);
      if (url) navigateTo(url);
    });
  }

  return { platforms, chosen, choose, next };
}
