import type { IonFooter as Typed } from '@ionic/react';
import { IonFooter as Element, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionicComponent } from './ionic_component';

export const IonFooter = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-footer',
  Element,
  defineCustomElement,
);
