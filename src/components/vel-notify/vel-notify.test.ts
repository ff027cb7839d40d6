/*
 * Mounts the notice popup into the real document body and checks what it draws and when it reports
 * being closed. The card and its popup are looked up from document.body instead of through the
 * wrapper, so the checks see what a user would see. Most cases go through openNotice, which mounts
 * first and opens afterwards; the last one uses mountPage, because it needs a page that can be
 * sent to the background.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import VelNotify from './vel-notify.vue';

const CAMERA_NOTICE =
  '1.申请摄像头拍摄权限以便您能通过扫一扫、上传照片实现扫描二维码识别订单服务。\n 2.申请获取存储权限以便您能选择相册图片进行扫码识别订单服务。 \n3.拒绝或取消授权不影响使用其他服务。';

const card = () => document.body.querySelector<HTMLElement>('.vel-notify');
/**
 * A popup missing from the document and one kept there with display none both count as closed, so
 * the check holds before the first opening as well as after a close.
 */
const shown = () => {
  const popup = document.body.querySelector<HTMLElement>('.vel-notify-popup');
  return !!popup && popup.style.display !== 'none';
};

/**
 * Props are given without isShow and the popup is opened by a later change, so the component goes
 * through a real closed-to-open transition. Attaching to the body is what lets the document-level
 * lookups find it.
 */
async function openNotice(props: Record<string, unknown>) {
  const wrapper = mount(VelNotify, { props, attachTo: document.body });
  await wrapper.setProps({ isShow: true });
  return wrapper;
}

describe('vel-notify', () => {
  it('shows each line of its content on a line of its own', async () => {
    await openNotice({
      title: 'Velmo需要获取摄像头权限',
      iconName: 'shexiangtouquanxian',
      content: CAMERA_NOTICE,
    });
    const content = card()!.querySelector('.vel-notify-content')!;
    // CAMERA_NOTICE holds two line feeds, which split it into three lines with two breaks between
    // them.
    expect(content.querySelectorAll('br')).toHaveLength(2);
    expect(content.textContent).toContain('3.拒绝或取消授权不影响使用其他服务。');
    expect(card()!.querySelector('.title-icon')!.className).toBe(
      'iconfont vel-icon-shexiangtouquanxian title-icon',
    );
  });

  it.each([
    ['an icon name', { iconName: 'shexiangtouquanxian' }, '温馨通知', true],
    ['no icon name', {}, '温馨通知', false],
  ])('with %s draws the title row accordingly', async (_l, props, title, icon) => {
    await openNotice(props);
    expect(card()!.querySelector('.title-text')!.textContent).toBe(title);
    expect(!!card()!.querySelector('.title-icon')).toBe(icon);
  });

  it('has no title row, and so no icon, when the title is empty', async () => {
    await openNotice({ title: '', iconName: 'shexiangtouquanxian' });
    expect(card()!.querySelector('.vel-notify-title')).toBeNull();
    expect(card()!.querySelector('.iconfont')).toBeNull();
  });

  it('reports onClose when the host closes it, not on a mask tap', async () => {
    const wrapper = await openNotice({ content: 'x' });
    document.body.querySelector<HTMLElement>('.van-overlay')?.click();
    await nextTick();
    // The wrapper has no record at all for an event that was never emitted, hence undefined and
    // not an empty list.
    expect(wrapper.emitted('onClose')).toBeUndefined();
    expect(shown()).toBe(true);
    await wrapper.setProps({ isShow: false });
    expect(wrapper.emitted('onClose')).toHaveLength(1);
    expect(shown()).toBe(false);
  });

  it('closes with onClose when its page is hidden', async () => {
    let closes = 0;
    // Vue builds a listener prop from "on" plus the capitalised event name, so the event onClose
    // is heard through onOnClose.
    const mounted = await mountPage(VelNotify, {
      url: '/pages/index/index',
      props: { content: 'x', onOnClose: () => closes++ },
    });
    await mounted.wrapper.setProps({ isShow: true });
    mounted.background();
    await flushPromises();
    expect(closes).toBe(1);
    expect(shown()).toBe(false);
  });
});
