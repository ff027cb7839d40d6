/*
 * Checks the page hooks and the page handle from inside mounted Vue components. A recording
 * component writes a line to the test's log for each hook it hears; each test mounts it through
 * mountPage, drives the page stack from outside, and then reads the log for what was heard and in
 * which order.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mountPage } from '@/testing/mountPage';
import { onPageHide, onPageLoad, onPageShow, onPageUnload, usePage } from './page';
import { handBack, navigateBack, navigateTo } from './stack';
import { appEvents } from './events';

function recordingPage(log: string[], child?: ReturnType<typeof defineComponent>) {
  return defineComponent({
    setup() {
      const page = usePage();
      const showChild = ref(true);
      onPageLoad((q) => log.push(`load ${q.name ?? ''}`));
      // Taking inside the show hook uses the value up, so each show logs only what arrived since
      // the last one. JSON has no text for undefined, hence the null.
      onPageShow(() => log.push(`show ${JSON.stringify(page.take('idd') ?? null)}`));
      onPageHide(() => log.push('hide'));
      onPageUnload(() => log.push('unload'));
      page.on('send2list', () => log.push('heard'));
      return () =>
        h('div', [showChild.value && child ? h(child, { onGone: () => (showChild.value = false) }) : null]);
    },
  });
}

describe('page hooks inside Vue components', () => {
  it('loads with the decoded query, and takes a handed value at the next show only', async () => {
    const log: string[] = [];
    // "%26" must stay encoded until the query has been split at "&"; only then does it become the
    // "&" of "A&B".
    await mountPage(recordingPage(log), { url: '/pages/mdgl/stmd/addstore/addstore?name=A%26B' });
    navigateTo('/pages/chooseLocation/chooseLocation');
    handBack('idd', { name: '人民广场' });
    navigateBack();
    navigateTo('/pages/chooseLocation/chooseLocation');
    navigateBack();
    expect(log).toEqual(['load A&B', 'show null', 'hide', 'show {"name":"人民广场"}', 'hide', 'show null']);
  });

  it('removes the page event handlers when the page unloads', async () => {
    const log: string[] = [];
    // The login page lies underneath so that navigateBack has a page to return to and really
    // unloads this one.
    await mountPage(recordingPage(log), { url: '/pages/mdgl/stmd/stmd', below: ['/pages/login/login'] });
    appEvents.emit('send2list');
    navigateBack();
    appEvents.emit('send2list');
    expect(log.filter((l) => l === 'heard')).toHaveLength(1);
    expect(log).toContain('unload');
  });

  it('lets a component hear its page hide until the component itself goes away', async () => {
    const log: string[] = [];
    const child = defineComponent({
      emits: ['gone'],
      setup(_props, { emit }) {
        onPageHide(() => {
          log.push('child hide');
          emit('gone');
        });
        return () => h('span');
      },
    });
    await mountPage(recordingPage(log, child), { url: '/pages/mdgl/stmd/stmd' });
    navigateTo('/pages/chooseLocation/chooseLocation');
    // Vue re-renders asynchronously. The child's hook is removed only when it unmounts, so without
    // this wait the second hide would still reach it.
    await nextTick();
    navigateBack();
    navigateTo('/pages/chooseLocation/chooseLocation');
    expect(log.filter((l) => l === 'child hide')).toHaveLength(1);
  });
});
