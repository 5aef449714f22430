/*
 * Wraps the `ion-fab-button` element for React; no event map is passed, so `ionicComponent` uses
 * its empty default.
 */
import type { IonFabButton as Typed } from '@ionic/react';
import { IonFabButton as Element, defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import { ionicComponent } from './ionic_component';

export const IonFabButton = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-fab-button',
  Element,
  defineCustomElement,
);
