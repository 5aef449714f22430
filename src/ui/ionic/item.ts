/*
 * Wraps the `ion-item` element for React, with no custom events mapped to props.
 */
import type { IonItem as Typed } from '@ionic/react';
import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { ionicComponent } from './ionic_component';

export const IonItem = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-item', Element, defineCustomElement);
