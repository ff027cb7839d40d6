// The order list draws only the cards in and near its view: a test reads the whole list by scrolling
// through it, as a user would. Without layout (happy-dom) every card keeps its estimated height.
import { flushPromises, type VueWrapper } from '@vue/test-utils';

/** The `data-order-id` of every card of the list, top to bottom, read by scrolling from the top. */
export async function orderIdsByScrolling(wrapper: VueWrapper): Promise<string[]> {
  const scroller = wrapper.find<HTMLElement>('.vel-orders__scroll').element;
  const ids: string[] = [];
  const seen = new Set<Element>();
  const step = 380;
  for (let top = 0; top <= Math.max(step, parseFloat(rowsHeight(wrapper))); top += step) {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await flushPromises();
    for (const row of wrapper.findAll('.vel-orders__row')) {
      const index = Number(row.attributes('data-index'));
      const card = row.find('.order-card');
      if (!card.exists() || seen.has(row.element)) continue;
      seen.add(row.element);
      ids[index] = card.attributes('data-order-id') ?? '';
    }
  }
  scroller.scrollTop = 0;
  scroller.dispatchEvent(new Event('scroll'));
  await flushPromises();
  return ids;
}

function rowsHeight(wrapper: VueWrapper): string {
  const rows = wrapper.find<HTMLElement>('.vel-orders__rows');
  return rows.exists() ? rows.element.style.height || '0' : '0';
}
