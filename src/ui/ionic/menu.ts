/*
 * Wraps the `ion-menu` element for React, with separate handler props for the start and the end of
 * opening and closing.
 */
import type { IonMenu as Typed } from '@ionic/react';
import { IonMenu as Element, defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { ionicComponent } from './ionic_component';

export const IonMenu = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-menu', Element, defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
