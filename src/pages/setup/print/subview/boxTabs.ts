// What the cloud-box tabs of the print settings page (greeting card and A4) share in how they load.
import { onMounted, watch } from 'vue';

/**
 * The card and A4 tabs load once when mounted, and read their boxes again each time the host turns
 * `refresh` over (the print settings page shown again with that tab selected).
 */
export function followRefresh(
  props: { refresh?: boolean },
  tab: { load(): void; reloadBoxes(): void },
): void {
  onMounted(tab.load);
  watch(
    () => props.refresh,
    () => tab.reloadBoxes(),
  );
}
