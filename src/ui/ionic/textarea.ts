/*
 * Wraps the `ion-textarea` element for React, mapping the same four events as the `ion-input`
 * wrapper: input, change, focus and blur.
 */
import type { IonTextarea as Typed } from '@ionic/react';
import { IonTextarea as Element, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ionicComponent } from './ionic_component';

export const IonTextarea = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-textarea',
  Element,
  defineCustomElement,
  { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
