import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '@ionic/react/css/core.css';
import type { RouteName } from '@/routes/route_arguments';
import { followBrowserHistory } from './browser_history';
import { NavigationService } from './navigation_service';

setupIonicReact({ mode: 'md' });

let nav: NavigationService;
let stop: () => void;
const named = (name: string) => name as RouteName;
const length = () => nav.navigatorKey.current!.getLength();
const top = () => [...document.querySelectorAll('[data-testid="screen"]')].at(-1)?.textContent;
const depth = () => (history.state as { screenDepth?: number } | null)?.screenDepth ?? 0;

beforeEach(async () => {
  nav = new NavigationService(({ name }) => (
    <IonContent>
      <p data-testid="screen">{name}</p>
    </IonContent>
  ));
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root(named('First'))} animated={false} />
    </IonApp>,
  );
  await expect.poll(length).toBe(1);
  stop = followBrowserHistory(nav);
});
afterEach(() => {
  stop();
  document.body.replaceChildren();
});

it("gives each pushed screen an entry, which the browser's Back closes, down to the first screen", async () => {
  void nav.navigateTo(named('A'));
  void nav.navigateTo(named('B'));
  await expect.poll(length).toBe(3);
  await expect.poll(depth).toBe(2);
  history.back();
  await expect.poll(top).toBe('A');
  expect(await length()).toBe(2);
  history.back();
  await expect.poll(top).toBe('First');
  expect(depth()).toBe(0);
});

it('takes back the entries of screens the app closes, and a replacement adds none', async () => {
  void nav.navigateTo(named('A'));
  void nav.navigateTo(named('B'));
  await expect.poll(depth).toBe(2);
  void nav.navigateToReplacement(named('C'));
  await expect.poll(top).toBe('C');
  expect(depth()).toBe(2);
  nav.popPages(2);
  await expect.poll(length).toBe(1);
  await expect.poll(depth).toBe(0);
  expect(top()).toBe('First');
});

it('starts on the entry it finds as its first, whatever depth an earlier start left there', async () => {
  stop();
  // a reload keeps the entry of the screen the app was on, three screens deep
  history.replaceState({ screenDepth: 3 }, '');
  const before = [location.href, history.length];
  stop = followBrowserHistory(nav);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect([location.href, history.length]).toEqual(before);
  expect(depth()).toBe(0);
  void nav.navigateTo(named('A'));
  await expect.poll(depth).toBe(1);
  history.back();
  await expect.poll(top).toBe('First');
  expect(location.href).toBe(before[0]);
});
