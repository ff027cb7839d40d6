// The function panel's script: the account and the advertisement once per instance, the two function
// lists at every show, the tiles' actions, the quick add-category dialog, the drawer, sign-out and the
// swipe back to the message centre.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import type { TimerId } from '@/platform';
import { onPageHide, onPageLoad, onPageShow, usePage } from '@/runtime/page';
import { buildUrl, navigateTo, switchTab } from '@/runtime/navigation';
import { http } from '@/utils/request';
import { removeStored } from '@/utils/storage';
import {
  advertisementShown,
  advertisementTarget,
  categoryNameProblem,
  commonTiles,
  functionAction,
  type Advertisement,
  type FunctionItem,
} from '@/model/workbench';
import { useTabSwipe } from '@/utils/swipe';

export const PANEL_ROUTES = {
  pointsMall: '/pages/psczpage/psczpage',
  appCentre: '/pages/appcenter/index',
  entry: '/components/qdt',
  messageTab: '/pages/message/message',
  password: '/pages/login/forgot/index',
} as const;

/** The pause before the lists are read at a show; leaving the tab within it reads nothing. */
export const LIST_DELAY_MS = 5;

/** The signed-in user as the panel reads it; the drawer gets the whole record. */
export interface PanelUser {
  user_name?: unknown;
  [field: string]: unknown;
}

function asList(data: unknown): FunctionItem[] {
  return Array.isArray(data) ? (data as FunctionItem[]) : [];
}

export function usePanel() {
  const page = usePage();
  const p = platform();

  const state = reactive({
    user: {} as PanelUser,
    account: '',
    common: [] as FunctionItem[],
    basic: [] as FunctionItem[],
    advertisement: null as Advertisement | null,
    /** Both lists answered once; never set back. */
    ready: false,
    drawer: false,
    logout: false,
    category: { open: false, name: '' },
  });

  let pending: TimerId | null = null;
  /** Whether the panel is on screen: a second tap that lands after the first opened a page does nothing. */
  let onScreen = false;

  function cancelPending(): void {
    if (pending !== null) p.clock.clearTimeout(pending);
    pending = null;
  }
  page.onCleanup(cancelPending);

  async function loadUser(): Promise<void> {
    const r = await http<PanelUser>('getUserInfo');
    if (!r.ok || !r.data || typeof r.data !== 'object') return;
    state.user = r.data;
    const name = r.data.user_name;
    state.account = typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  }

  async function loadAdvertisement(): Promise<void> {
    const r = await http<Advertisement>('AdvertisementList');
    if (r.ok && r.code === 0 && r.data && typeof r.data === 'object') state.advertisement = r.data;
  }

  async function loadLists(): Promise<void> {
    const common = await http<FunctionItem[]>('commonFunction');
    if (!common.ok) return;
    state.common = asList(common.data);
    const basic = await http<FunctionItem[]>('basicFunction');
    if (!basic.ok) return;
    state.basic = asList(basic.data);
    state.ready = true;
  }

  onPageLoad(() => {
    void loadUser();
    void loadAdvertisement();
  });

  onPageShow(() => {
    onScreen = true;
    cancelPending();
    pending = p.clock.setTimeout(() => {
      pending = null;
      void loadLists();
    }, LIST_DELAY_MS);
  });

  onPageHide(() => {
    onScreen = false;
    closeCategory();
    state.drawer = false;
    state.logout = false;
    cancelPending();
  });

  // ----- tiles -----

  function tap(item: FunctionItem): void {
    if (!onScreen) return;
    const action = functionAction(item.name);
    switch (action.kind) {
      case 'switchTab':
        switchTab(action.route);
        break;
      case 'open':
        navigateTo(action.route);
        break;
      case 'addCategory':
        state.category = { open: true, name: '' };
        break;
      case 'changePassword':
        navigateTo(buildUrl(PANEL_ROUTES.password, { ism: 1, phone: state.account }));
        break;
      case 'none':
        break;
    }
  }

  function openPointsMall(): void {
    if (!onScreen) return;
    state.drawer = false;
    navigateTo(PANEL_ROUTES.pointsMall);
  }

  function openAppCentre(): void {
    if (!onScreen) return;
    navigateTo(PANEL_ROUTES.appCentre);
  }

  function openAdvertisement(): void {
    const target = advertisementTarget(state.advertisement);
    if (target) p.app.openUrl(target);
  }

  // ----- add category -----

  function closeCategory(): void {
    state.category.open = false;
  }

  let sending = false;

  async function confirmCategory(): Promise<void> {
    const name = state.category.name;
    const problem = categoryNameProblem(name);
    if (problem) {
      p.feedback.showToast({ title: problem, icon: 'none', duration: 2000 });
      return;
    }
    // One category per confirmation: a second tap while the first is on its way adds nothing twice.
    if (sending) return;
    sending = true;
    const r = await http('addCategory', { id: '', name });
    sending = false;
    if (!r.ok || r.code !== 0) return;
    if (r.message) p.feedback.showToast({ title: r.message, icon: 'none', duration: 2000 });
    closeCategory();
  }

  // ----- drawer and sign-out -----

  function onExit(): void {
    state.drawer = false;
    state.logout = true;
  }

  function signOut(): void {
    removeStored('token');
    state.drawer = false;
    state.logout = false;
    navigateTo(PANEL_ROUTES.entry);
  }

  const swipe = useTabSwipe((direction) => {
    if (direction === 'right') switchTab(PANEL_ROUTES.messageTab);
    else state.drawer = false;
  });

  return {
    state,
    commonList: computed(() => commonTiles(state.common)),
    adShown: computed(() => advertisementShown(state.advertisement)),
    tap,
    openPointsMall,
    openAppCentre,
    openAdvertisement,
    closeCategory,
    confirmCategory,
    onExit,
    signOut,
    touchStart: swipe.touchStart,
    touchEnd: swipe.touchEnd,
  };
}
