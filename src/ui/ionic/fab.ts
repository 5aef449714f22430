/*
 * Wraps the `ion-fab` element for React, with no custom events mapped to props.
 */
import type { IonFab as Typed } from '@ionic/react';
import { IonFab as Element, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import { ionicComponent } from './ionic_component';

export const IonFab = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-fab', Element, defineCustomElement);
