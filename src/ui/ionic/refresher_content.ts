import type { IonRefresherContent as Typed } from '@ionic/react';
import {
  IonRefresherContent as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionicComponent } from './ionic_component';

export const IonRefresherContent = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-refresher-content',
  Element,
  defineCustomElement,
);
