// The settings of one platform binding: the account it is bound with, changing that account through
// the binding sheets, and switching the binding off. Its ids come from storage, written by the
// delivery platforms page just before it opened this page.
import { reactive } from 'vue';
import { onPageLoad, usePage } from '@/runtime/page';
import { navigateBack } from '@/runtime/navigation';
import { http } from '@/utils/request';
import { toast } from '@/utils/toast';
import { guardedAction } from '@/utils/guard';
import { getStored } from '@/utils/storage';
import type { DeliveryModeInfo, DeliveryTemplate } from '@/model/delivery';
import type { Key } from '@/model/store';
import { useBinding } from '../binding';

/** Meituan delivery: its account cannot be changed from the app. */
const MEITUAN_DELIVERY = 7;

export function useBindingSettings() {
  const page = usePage();
  const state = reactive({
    platformName: '',
    info: {} as DeliveryModeInfo,
    switchOn: false,
    platformId: undefined as Key | undefined,
    storeId: undefined as Key | undefined,
  });

  const binding = useBinding({
    storeId: () => state.storeId,
    platformId: () => state.platformId,
    afterAggregated: () => {},
    afterForm: () => {},
    afterNoFields: () => navigateBack(1),
    closeStopsCountdown: false,
  });

  onPageLoad(() => {
    state.platformId = getStored('hhid');
    state.storeId = getStored('stores');
    void readInfo();
  });

  async function readInfo(): Promise<void> {
    const r = await http<DeliveryModeInfo>('deliveryInfo', { delivery_mode_id: getStored('settings_ids') });
    if (!r.ok || r.code !== 0) return;
    const info = r.data ?? {};
    state.platformName = info.platform_name ?? '';
    state.info = info;
    state.switchOn = Number(info.status) === 1;
  }

  async function changeAccount(): Promise<void> {
    if (Number(state.platformId) === MEITUAN_DELIVERY) return toast('美团配送禁止切换配送状态');
    const r = await http<DeliveryTemplate>('deliveryTemplate', {
      merchant_id: state.storeId,
      id: state.platformId,
    });
    if (!r.ok || r.code !== 0) return;
    binding.takeShown(r.data);
    binding.state.sheet = 'service';
  }

  // One switch-off per tap: the switch stays shut while it is on its way and during the wait before the
  // page goes back.
  const toggleSwitch = guardedAction(async () => {
    const r = await http('deliverybind', { delivery_mode_id: getStored('settings_ids'), status: 0 });
    if (!r.ok) return;
    // The binding was switched off, whatever the switch showed before: show it off.
    state.switchOn = false;
    toast('已关闭服务');
    toggleSwitch.hold();
    page.later(500, () => navigateBack(1));
  });

  return { state, binding, changeAccount, toggleSwitch, goBack: () => navigateBack(1) };
}
