/**
 * Ionic components for the screens that load in chunks of their own. @ionic/vue is one module,
 * so anything taken from it lands in the first chunk; these wrappers are made the same way from
 * Ionic's core elements and travel with the screens that use them. Each component has a module
 * of its own, so that a screen's chunk brings only the components it shows; this module names
 * them all in one place.
 */
export { IonRefresher, IonRefresherContent } from './refresher';
export { IonInfiniteScroll, IonInfiniteScrollContent } from './infinite_scroll';
export { IonSegment, IonSegmentButton } from './segment';
export { IonLabel } from './label';
export { IonBadge } from './badge';
export { IonList, IonItem } from './list';
export { IonContent } from './content';
export { IonFooter } from './footer';
export { IonButton } from './button';
export { IonSearchbar } from './searchbar';
export { IonInput } from './input';
