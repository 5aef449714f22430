/*
 * Wraps the `ion-infinite-scroll-content` element for React; it maps no events, as `ionInfinite`
 * is handled on the `ion-infinite-scroll` wrapper.
 */
import type { IonInfiniteScrollContent as Typed } from '@ionic/react';
import {
  IonInfiniteScrollContent as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import { ionicComponent } from './ionic_component';

export const IonInfiniteScrollContent = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-infinite-scroll-content',
  Element,
  defineCustomElement,
);
