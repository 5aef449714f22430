/*
 * Wraps the `ion-radio` element for React with focus and blur handlers; `onIonChange` is mapped on
 * the radio group's wrapper.
 */
import type { IonRadio as Typed } from '@ionic/react';
import { IonRadio as Element, defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { ionicComponent } from './ionic_component';

export const IonRadio = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-radio',
  Element,
  defineCustomElement,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
