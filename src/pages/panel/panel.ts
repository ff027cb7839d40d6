// The function panel's script: the account and the advertisement once per instance, the two function
// lists at every show, the tiles' actions, the quick add-category dialog, the drawer, sign-out and the
// swipe back to the message centre.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { onPageHide, onPageLoad, onPageShow, usePage } from '@/runtime/page';
import { buildUrl, navigateTo, switchTab } from '@/runtime/navigation';
import { http } from '@/utils/request';
import { createGuard } from '@/utils/guard';
import { createLoader } from '@/utils/load';
import { toast, toastDone } from '@/utils/toast';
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

  let pending: (() => void) | null = null;
  /** Whether the panel is on screen: a second tap that lands after the first opened a page does nothing. */
  let onScreen = false;

  function cancelPending(): void {
    pending?.();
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

  // The two function lists are the panel's content: while they have never been read, the panel shows the
  // failure and "重新加载" in their place. A failed re-read at a later show keeps the lists already shown
  // (the request layer has told the failure), so the tiles never give way to an error for a passing fault.
  const listsLoader = createLoader(async (current) => {
    const failed = (r: { shown?: boolean; message: string }): boolean | string => {
      if (!state.ready) return r.message;
      if (!r.shown) toast(r.message);
      return true;
    };
    const common = await http<FunctionItem[]>('commonFunction');
    if (!current()) return false;
    if (!common.ok || common.code !== 0) return failed(common);
    const basic = await http<FunctionItem[]>('basicFunction');
    if (!current()) return false;
    if (!basic.ok || basic.code !== 0) return failed(basic);
    state.common = asList(common.data);
    state.basic = asList(basic.data);
    state.ready = true;
    return true;
  });

  async function loadLists(): Promise<void> {
    await listsLoader.run();
  }

  function retryLists(): void {
    void listsLoader.retry();
  }

  onPageLoad(() => {
    void loadUser();
    void loadAdvertisement();
  });

  onPageShow(() => {
    onScreen = true;
    cancelPending();
    pending = page.later(LIST_DELAY_MS, () => {
      pending = null;
      void loadLists();
    });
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
        categoryGuard.release();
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

  // One category per confirmation: a second tap while the first is on its way, or while the dialog
  // slides closed after the add, adds nothing twice. The next opening takes taps again.
  const categoryGuard = createGuard();

  async function addCategory(): Promise<void> {
    const name = state.category.name;
    const problem = categoryNameProblem(name);
    if (problem) {
      toast(problem);
      return;
    }
    const r = await http('addCategory', { id: '', name });
    if (!r.ok || r.code !== 0) return;
    toastDone(r.message, '添加成功');
    categoryGuard.hold();
    closeCategory();
  }

  function confirmCategory(): Promise<void> {
    return categoryGuard.run(addCategory).then(() => undefined);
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
    listsState: listsLoader.state,
    retryLists,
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
