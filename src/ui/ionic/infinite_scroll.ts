/*
 * Wraps the `ion-infinite-scroll` element for React, passing its `ionInfinite` event to
 * `onIonInfinite`, where a screen can load more.
 */
import type { IonInfiniteScroll as Typed } from '@ionic/react';
import {
  IonInfiniteScroll as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import { ionicComponent } from './ionic_component';

export const IonInfiniteScroll = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-infinite-scroll',
  Element,
  defineCustomElement,
  { onIonInfinite: 'ionInfinite' },
);
