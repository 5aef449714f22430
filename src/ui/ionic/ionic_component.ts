import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * One Ionic element as a React component. Each lives in a module of its own, so an element's code
 * goes to the chunks of the screens that draw it; `@ionic/react` is one module, and a component
 * taken from it lands in the start-up bundle even when only a lazy screen uses it.
 * `events` maps each `on…` prop to the element's custom event.
 */
export function ionicComponent<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as T;
}
