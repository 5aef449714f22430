import type { IonItemOption as Typed } from '@ionic/react';
import { IonItemOption as Element, defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import { ionicComponent } from './ionic_component';

export const IonItemOption = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-item-option',
  Element,
  defineCustomElement,
);
