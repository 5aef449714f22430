/*
 * Wraps the `ion-accordion-group` element for React, where an `onIonChange` handler runs on the
 * element's `ionChange` event.
 */
import type { IonAccordionGroup as Typed } from '@ionic/react';
import {
  IonAccordionGroup as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-accordion-group.js';
import { ionicComponent } from './ionic_component';

export const IonAccordionGroup = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-accordion-group',
  Element,
  defineCustomElement,
  { onIonChange: 'ionChange' },
);
