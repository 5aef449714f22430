import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionicComponent } from './ionic_component';

// Icons are given as imported SVG data through `icon`.
export const IonIcon = /*@__PURE__*/ ionicComponent<StencilReactComponent<HTMLIonIconElement>>(
  'ion-icon',
  Element,
  defineCustomElement,
);
