/*
 * Wraps the `ion-radio-group` element for React, where an `onIonChange` handler runs on the
 * group's `ionChange` event.
 */
import type { IonRadioGroup as Typed } from '@ionic/react';
import { IonRadioGroup as Element, defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { ionicComponent } from './ionic_component';

export const IonRadioGroup = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-radio-group',
  Element,
  defineCustomElement,
  { onIonChange: 'ionChange' },
);
