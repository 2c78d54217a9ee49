import { defineComponent, h, ref, shallowRef, type Component } from 'vue';
import { useRoute, type RouteLocationNormalizedLoaded } from 'vue-router';
import { IonPage, onIonViewDidEnter, onIonViewWillEnter } from '@ionic/vue';
import { STATES, type StateName, type StateParams } from '../config/states';
import { useAppContext } from './app_context';

function readStateParams(name: StateName, route: RouteLocationNormalizedLoaded): StateParams {
  const params: StateParams = {};
  const { pathParams, queryParams } = STATES[name];
  for (const param of pathParams) {
    const value = route.params[param];
    params[param] = Array.isArray(value) ? value[0] : value;
  }
  for (const param of queryParams) {
    const value = route.query[param];
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string') params[param] = text;
  }
  return params;
}

/**
 * A state's page. Ionic keeps pages alive in its stack and shows them again on the way back;
 * this page instead builds its screen afresh on every entry after the first, so no page data
 * survives leaving it: a new controller from `makeController`, handed to a new `body` as its
 * `controller`. Each build takes the next build id, shown as `data-build-id`.
 */
export function statePage(
  name: StateName,
  body: Component,
  makeController: (params: StateParams) => unknown,
): Component {
  return defineComponent({
    name: `${name}-page`,
    setup() {
      const route = useRoute();
      const { pageChanges, screens } = useAppContext();
      const entry = ref(0);
      const buildId = ref(screens.nextBuildId());
      const params = ref(readStateParams(name, route));
      const controller = shallowRef(makeController(params.value));
      let entered = false;
      onIonViewWillEnter(() => {
        if (entered) {
          params.value = readStateParams(name, route);
          controller.value = makeController(params.value);
          entry.value += 1;
          buildId.value = screens.nextBuildId();
        }
        entered = true;
      });
      onIonViewDidEnter(() => pageChanges.entered());
      return () =>
        h(IonPage, { 'data-pageid': name, 'data-build-id': buildId.value }, () =>
          h(body, { key: entry.value, state: name, params: params.value, controller: controller.value }),
        );
    },
  });
}
