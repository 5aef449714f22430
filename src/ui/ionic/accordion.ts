import type { IonAccordion as Typed } from '@ionic/react';
import { IonAccordion as Element, defineCustomElement } from '@ionic/core/components/ion-accordion.js';
import { ionicComponent } from './ionic_component';

export const IonAccordion = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-accordion',
  Element,
  defineCustomElement,
);
