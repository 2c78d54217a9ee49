import { createAnimation, type Animation } from '@ionic/vue';

/** A page change that happens at once, as between tabs. */
export const noAnimation = (): Animation => createAnimation().duration(0);
