/*
 * Makes the `ion-datetime` element usable from React, with its change, cancel, focus and blur
 * events mapped to handler props.
 */
import type { IonDatetime as Typed } from '@ionic/react';
import { IonDatetime as Element, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { ionicComponent } from './ionic_component';

export const IonDatetime = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-datetime',
  Element,
  defineCustomElement,
  { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
