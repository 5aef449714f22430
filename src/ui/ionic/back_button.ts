import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonBackButton as Element, defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { ionicComponent } from './ionic_component';

// Inside IonNav the element pops the screen itself; no router is involved.
export const IonBackButton = /*@__PURE__*/ ionicComponent<
  StencilReactComponent<HTMLIonBackButtonElement, NonNullable<unknown>, Components.IonBackButton>
>('ion-back-button', Element, defineCustomElement);
