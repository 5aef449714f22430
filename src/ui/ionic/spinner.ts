import type { IonSpinner as Typed } from '@ionic/react';
import { IonSpinner as Element, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionicComponent } from './ionic_component';

export const IonSpinner = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-spinner',
  Element,
  defineCustomElement,
);
