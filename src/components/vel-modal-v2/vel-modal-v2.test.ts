import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { navigateBack, navigateTo } from '@/runtime/navigation';
import VelModalV2 from './vel-modal-v2.vue';

/** A host that binds isShow both ways, as `v-model:isShow` does, and records every report. */
function host(log: string[], props: Record<string, unknown> = {}, inner?: string) {
  const isShow = ref(false);
  const component = defineComponent({
    setup() {
      return () =>
        h(
          VelModalV2,
          {
            ...props,
            isShow: isShow.value,
            'onUpdate:isShow': (v: boolean) => {
              log.push(`update ${v}`);
              isShow.value = v;
            },
            onOnClose: (reason: string) => log.push(`close ${reason}`),
          },
          inner ? () => h('i', { class: 'inner' }, inner) : undefined,
        );
    },
  });
  return { component, isShow };
}

const box = () => document.body.querySelector<HTMLElement>('.vel-modal');
const shown = () => {
  const popup = document.body.querySelector<HTMLElement>('.vel-modal-popup');
  return !!popup && popup.style.display !== 'none';
};

async function opened(props: Record<string, unknown> = {}, inner?: string) {
  const log: string[] = [];
  const h = host(log, props, inner);
  await mountPage(h.component, { url: '/pages/scanOrder/index' });
  h.isShow.value = true;
  await nextTick();
  return { log, isShow: h.isShow };
}

describe('vel-modal-v2', () => {
  it.each([
    ['the confirm button', '.btn2', 'confirm'],
    ['the cancel button', '.btn1', 'cancel'],
  ])('closed by %s reports update:isShow, then onClose with "%s"', async (_l, button, reason) => {
    const { log, isShow } = await opened();
    box()!.querySelector<HTMLElement>(button)!.click();
    await flushPromises();
    expect(log).toEqual(['update false', `close ${reason}`]);
    expect(isShow.value).toBe(false);
    expect(shown()).toBe(false);
  });

  it('reports "mask" when the host closes it, and a reason never carries over to the next opening', async () => {
    const { log, isShow } = await opened();
    box()!.querySelector<HTMLElement>('.btn2')!.click();
    await flushPromises();
    isShow.value = true;
    await nextTick();
    isShow.value = false;
    await flushPromises();
    expect(log).toEqual(['update false', 'close confirm', 'update false', 'close mask']);
  });

  it('answers once per opening: a second tap while it fades out reports nothing and is not kept', async () => {
    const { log, isShow } = await opened();
    const confirm = box()!.querySelector<HTMLElement>('.btn2')!;
    confirm.click();
    confirm.click();
    await flushPromises();
    box()!.querySelector<HTMLElement>('.btn1')!.click();
    await flushPromises();
    expect(log).toEqual(['update false', 'close confirm']);
    isShow.value = true;
    await nextTick();
    isShow.value = false;
    await flushPromises();
    expect(log.slice(2)).toEqual(['update false', 'close mask']);
  });

  it.each([
    [true, ['update false', 'close mask'], false],
    [false, [], true],
  ])('with isMaskClick %s a tap on the mask reports %j', async (isMaskClick, reports, stillShown) => {
    const { log } = await opened({ isMaskClick });
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    await flushPromises();
    expect(log).toEqual(reports);
    expect(shown()).toBe(stillShown);
  });

  it('stays open when its page is hidden, out of sight over the page above, and shows again on return', async () => {
    const { log } = await opened();
    navigateTo('/pages/chooseLocation/chooseLocation');
    await flushPromises();
    expect(log).toEqual([]);
    expect(shown()).toBe(false);
    navigateBack();
    await flushPromises();
    expect(log).toEqual([]);
    expect(shown()).toBe(true);
  });

  it.each([
    ['its content text when the host gives no elements', undefined, '未获取坐标信息', false],
    ['only the host elements when there are any', '自己的内容', '自己的内容', true],
  ])('shows %s', async (_l, inner, text, hasInner) => {
    await opened({ content: '未获取坐标信息' }, inner);
    const content = box()!.querySelector('.vel-modal-content')!;
    expect(content.textContent?.trim()).toBe(text);
    expect(!!content.querySelector('.inner')).toBe(hasInner);
    expect(content.classList.contains('left')).toBe(true);
  });

  it('mounts outside a page', async () => {
    const wrapper = mount(VelModalV2, { attachTo: document.body });
    await wrapper.setProps({ isShow: true });
    expect(shown()).toBe(true);
  });
});
