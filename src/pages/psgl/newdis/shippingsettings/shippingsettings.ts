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
import { createLoader } from '@/utils/load';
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
    void info.run();
  });

  // Until the binding is read the page shows neither its account nor its switch: a switch shown off over
  // a binding that is on would switch it off with one tap.
  const info = createLoader(async (current) => {
    const r = await http<DeliveryModeInfo>('deliveryInfo', { delivery_mode_id: getStored('settings_ids') });
    if (!current()) return false;
    if (!r.ok || r.code !== 0) return r.message;
    const read = r.data ?? {};
    state.platformName = read.platform_name ?? '';
    state.info = read;
    state.switchOn = Number(read.status) === 1;
    return true;
  });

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
    if (info.state.status !== 'ready') return;
    const r = await http('deliverybind', { delivery_mode_id: getStored('settings_ids'), status: 0 });
    if (!r.ok) return;
    // The binding was switched off, whatever the switch showed before: show it off.
    state.switchOn = false;
    toast('已关闭服务');
    toggleSwitch.hold();
    page.later(500, () => navigateBack(1));
  });

  return {
    state,
    loadState: info.state,
    retry: () => void info.retry(),
    binding,
    changeAccount,
    toggleSwitch,
    goBack: () => navigateBack(1),
  };
}
