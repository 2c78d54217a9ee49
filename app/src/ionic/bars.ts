/**
 * The navigation bar's components, for the screens that load in chunks of their own (the
 * sign-in screen, in the first chunk, has no bar).
 */
import { defineComponent, h, inject, onBeforeUnmount, onMounted, ref, type PropType } from 'vue';
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';

type Props = Record<string, unknown>;

export const IonHeader = /*@__PURE__*/ defineContainer<Props>('ion-header', defineHeader, [
  'collapse',
  'translucent',
]);
export const IonToolbar = /*@__PURE__*/ defineContainer<Props>('ion-toolbar', defineToolbar, ['color']);
export const IonTitle = /*@__PURE__*/ defineContainer<Props>(
  'ion-title',
  defineTitle,
  ['color', 'size', 'ionStyle'],
  ['ionStyle'],
);
export const IonButtons = /*@__PURE__*/ defineContainer<Props>('ion-buttons', defineButtons, ['collapse']);

interface BackNavigation {
  handleNavigateBack(defaultHref?: string, routerAnimation?: unknown): void;
}

/** Asked before going back; it calls `go` when the way back is free (at once, or once the user agrees). */
export type BackGuard = (go: () => void) => void;

/** Above the router's own way back (0), below the overlays that close first (99 and 100). */
const GUARDED_BACK_PRIORITY = 50;

/** The detail of Ionic's `ionBackButton` event: the device's back button was pressed. */
interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Ionic's back button, going back through the Vue router's stack of pages. With a `guard` it
 * asks first, and so does the device's back button while the button's page is the one shown.
 */
export const IonBackButton = /*@__PURE__*/ defineComponent({
  name: 'IonBackButton',
  props: {
    defaultHref: { type: String, default: undefined },
    text: { type: String, default: undefined },
    guard: { type: Function as PropType<BackGuard>, default: undefined },
  },
  setup(props, { attrs }) {
    defineBackButton();
    const navigation = inject<BackNavigation | undefined>('navManager', undefined);
    const back = () => navigation?.handleNavigateBack(props.defaultHref);
    const onClick = () => (props.guard ? props.guard(back) : back());
    const element = ref<HTMLElement | null>(null);
    const onDeviceBack = (event: Event) => {
      const guard = props.guard;
      const page = element.value?.closest('.ion-page');
      if (!guard || !page || page.classList.contains('ion-page-hidden')) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(GUARDED_BACK_PRIORITY, () => guard(back));
    };
    onMounted(() => document.addEventListener('ionBackButton', onDeviceBack));
    onBeforeUnmount(() => document.removeEventListener('ionBackButton', onDeviceBack));
    return () =>
      h('ion-back-button', {
        ...attrs,
        ref: element,
        defaultHref: props.defaultHref,
        text: props.text,
        onClick,
      });
  },
});
