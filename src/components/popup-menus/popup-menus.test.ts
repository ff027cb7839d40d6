import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages, navigateTo } from '@/runtime/navigation';
import PopupMenus from './popup-menus.vue';

/** A host page that keeps the drawer's flag the way the order desk does. */
function hostWith(users: Record<string, unknown> | null) {
  const shown = ref(false);
  const reports: string[] = [];
  const Host = defineComponent({
    setup: () => () =>
      h(PopupMenus, {
        isShow: shown.value,
        users,
        onOnClose: () => {
          reports.push('close');
          shown.value = false;
        },
        onOnExit: () => reports.push('exit'),
      }),
  });
  return { Host, shown, reports };
}

async function openDrawer(users: Record<string, unknown> | null = { user_name: '张老板' }) {
  const host = hostWith(users);
  const mounted = await mountPage(host.Host, { url: '/pages/index/index' });
  host.shown.value = true;
  await flushPromises();
  return { ...host, ...mounted };
}

const drawer = (w: VueWrapper) => w.find('[data-test="drawer"]');

describe('the side drawer', () => {
  it('shows the user name, or an empty name for a user without one', async () => {
    const { wrapper } = await openDrawer();
    expect(drawer(wrapper).isVisible()).toBe(true);
    expect(wrapper.find('[data-test="drawer-name"]').text()).toBe('张老板');
    const other = await openDrawer({});
    expect(other.wrapper.find('[data-test="drawer-name"]').text()).toBe('');
  });

  it.each([
    ['wodeqianbao', 'pages/pay/pay'],
    ['kefu', 'pages/about/callCustomer/callCustomer'],
    ['bangzhuzhongxin', 'pages/index/index/index'],
    ['guanyuwomen', 'pages/about/about'],
  ])('%s opens %s and closes the drawer', async (icon, route) => {
    const { wrapper, reports } = await openDrawer();
    await wrapper.find(`[data-test="drawer-${icon}"]`).trigger('click');
    await flushPromises();
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index', route]);
    expect(reports).toEqual(['close']);
    expect(drawer(wrapper).isVisible()).toBe(false);
  });

  it('sign-out forgets the remembered account and only reports, staying open', async () => {
    const { wrapper, reports, platform } = await openDrawer();
    platform.store.set('user_name', '13800000001');
    await wrapper.find('[data-test="drawer-exit"]').trigger('click');
    expect(platform.store.has('user_name')).toBe(false);
    expect(reports).toEqual(['exit']);
    expect(drawer(wrapper).isVisible()).toBe(true);
  });

  it('closes on a tap beside it and when its page is hidden', async () => {
    const { wrapper, reports, shown } = await openDrawer();
    await wrapper.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(reports).toEqual(['close']);
    shown.value = true;
    await flushPromises();
    navigateTo('/pages/about/about');
    await flushPromises();
    expect(reports).toEqual(['close', 'close']);
    expect(drawer(wrapper).isVisible()).toBe(false);
  });
});
