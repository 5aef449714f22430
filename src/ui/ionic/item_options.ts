/*
 * Wraps the `ion-item-options` element for React, where an `onIonSwipe` handler runs on the
 * element's `ionSwipe` event.
 */
import type { IonItemOptions as Typed } from '@ionic/react';
import { IonItemOptions as Element, defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import { ionicComponent } from './ionic_component';

export const IonItemOptions = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-item-options',
  Element,
  defineCustomElement,
  { onIonSwipe: 'ionSwipe' },
);
