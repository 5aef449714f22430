/*
 * Wraps the `ion-item-sliding` element for React, where an `onIonDrag` handler runs on the
 * element's `ionDrag` event.
 */
import type { IonItemSliding as Typed } from '@ionic/react';
import { IonItemSliding as Element, defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import { ionicComponent } from './ionic_component';

export const IonItemSliding = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-item-sliding',
  Element,
  defineCustomElement,
  { onIonDrag: 'ionDrag' },
);
