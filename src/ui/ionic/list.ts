/*
 * Wraps the `ion-list` element for React, with no custom events mapped to props.
 */
import type { IonList as Typed } from '@ionic/react';
import { IonList as Element, defineCustomElement } from '@ionic/core/components/ion-list.js';
import { ionicComponent } from './ionic_component';

export const IonList = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-list', Element, defineCustomElement);
