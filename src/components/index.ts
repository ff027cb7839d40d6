// The shared components every page may place without registering them: the start-up script and the
// test mount helper install this plugin. The paging row is registered by its one host itself.
import type { App, Plugin } from 'vue';
import VelIcon from './vel-icon/vel-icon.vue';
import VelLoadError from './vel-load-error/vel-load-error.vue';
import VelModal from './vel-modal/vel-modal.vue';
import VelModalV2 from './vel-modal-v2/vel-modal-v2.vue';
import VelNotify from './vel-notify/vel-notify.vue';

export { default as CcPaging } from './cc-paging/cc-paging.vue';
export type { ModalCloseReason } from './vel-modal-v2/vel-modal-v2.vue';
export { VelIcon, VelLoadError, VelModal, VelModalV2, VelNotify };

export const sharedComponents: Plugin = {
  install(app: App) {
    /* eslint-disable vue/component-definition-name-casing -- the app's tags are these kebab-case names */
    app.component('vel-icon', VelIcon);
    app.component('vel-load-error', VelLoadError);
    app.component('vel-modal', VelModal);
    app.component('vel-modal-v2', VelModalV2);
    app.component('vel-notify', VelNotify);
    /* eslint-enable vue/component-definition-name-casing */
  },
};

// Lets the type check see the props and events of the globally registered tags in every template.
declare module 'vue' {
  interface GlobalComponents {
    'vel-icon': typeof VelIcon;
    'vel-load-error': typeof VelLoadError;
    'vel-modal': typeof VelModal;
    'vel-modal-v2': typeof VelModalV2;
    'vel-notify': typeof VelNotify;
  }
}
