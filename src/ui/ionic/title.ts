import type { IonTitle as Typed } from '@ionic/react';
import { IonTitle as Element, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionicComponent } from './ionic_component';

export const IonTitle = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-title', Element, defineCustomElement);
