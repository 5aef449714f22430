import type { EventName, StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionicComponent } from './ionic_component';

type IonButtonEvents = {
  onIonFocus: EventName<CustomEvent<void>>;
  onIonBlur: EventName<CustomEvent<void>>;
};

// Screens open each other through the navigator, never through a router link, so the plain
// element is all a button needs.
export const IonButton = /*@__PURE__*/ ionicComponent<
  StencilReactComponent<HTMLIonButtonElement, IonButtonEvents, Components.IonButton>
>('ion-button', Element, defineCustomElement, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
