import type { IonButtons as Typed } from '@ionic/react';
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionicComponent } from './ionic_component';

export const IonButtons = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-buttons',
  Element,
  defineCustomElement,
);
