// The app's own wrappers under jsdom: element properties arrive and custom events reach the
// on… props, as they must for screen tests to mean anything.
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { IonButton } from './button';
import { IonContent } from './content';
import { IonInput } from './input';
import { IonItemOptions } from './item_options';

// Both tests look elements up by tag in the whole document, so one left from an earlier render
// could be found instead.
afterEach(cleanup);

/**
 * A loose common type, so that wrappers with different props fit one table and a prop can be named
 * by a string.
 */
type Wrapper = ComponentType<Record<string, unknown>>;

it.each<[string, string, string, Wrapper]>([
  ['ion-input', 'onIonInput', 'ionInput', IonInput as Wrapper],
  ['ion-input', 'onIonChange', 'ionChange', IonInput as Wrapper],
  ['ion-content', 'onIonScroll', 'ionScroll', IonContent as Wrapper],
  ['ion-button', 'onIonFocus', 'ionFocus', IonButton as Wrapper],
  ['ion-item-options', 'onIonSwipe', 'ionSwipe', IonItemOptions as Wrapper],
])('%s calls %s on its %s event', (tag, prop, event, Component) => {
  const handler = vi.fn();
  render(<Component {...{ [prop]: handler }} />);
  // The event is dispatched by hand on the element, so the test covers the mapping from event name
  // to prop, not when Ionic fires it.
  document.querySelector(tag)!.dispatchEvent(new CustomEvent(event, { detail: { value: 'typed' } }));
  expect(handler).toHaveBeenCalledTimes(1);
  expect(handler.mock.calls[0]?.[0].detail.value).toBe('typed');
});

it('sets element properties, not only attributes', async () => {
  const onClick = vi.fn();
  render(
    <>
      <IonInput label="Name" value="initial" />
      <IonButton disabled={false} onClick={onClick}>
        Go
      </IonButton>
    </>,
  );
  // Read from the element's own properties, since a value set only as an attribute is what this
  // test must tell apart.
  const input = document.querySelector('ion-input') as HTMLIonInputElement;
  expect(input.value).toBe('initial');
  expect(input.label).toBe('Name');
  (document.querySelector('ion-button') as HTMLElement).click();
  expect(onClick).toHaveBeenCalledTimes(1);
});
