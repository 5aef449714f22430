/*
 * Wraps the `ion-label` element for React, with no custom events mapped to props.
 */
import type { IonLabel as Typed } from '@ionic/react';
import { IonLabel as Element, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionicComponent } from './ionic_component';

export const IonLabel = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-label', Element, defineCustomElement);
