/**
 * The navigation bar's components, for the screens that load in chunks of their own (the
 * sign-in screen, in the first chunk, has no bar).
 */
import { defineComponent, h, inject } from 'vue';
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

/** Ionic's back button, going back through the Vue router's stack of pages. */
export const IonBackButton = /*@__PURE__*/ defineComponent({
  name: 'IonBackButton',
  props: { defaultHref: { type: String, default: undefined }, text: { type: String, default: undefined } },
  setup(props, { attrs }) {
    defineBackButton();
    const navigation = inject<BackNavigation | undefined>('navManager', undefined);
    const onClick = () => navigation?.handleNavigateBack(props.defaultHref);
    return () =>
      h('ion-back-button', { ...attrs, defaultHref: props.defaultHref, text: props.text, onClick });
  },
});
