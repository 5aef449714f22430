import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '@ionic/react/css/core.css';
import type { RouteName } from '@/routes/route_arguments';
import { NavigationService, useScreen, useShown } from './navigation_service';
import { useFirstShowing } from '@/ui/use_screen_data';

setupIonicReact({ mode: 'md' });

function Named({ name }: { name: string }) {
  const screen = useScreen();
  return (
    <IonContent>
      <p data-testid="screen">{name}</p>
      <button onClick={() => screen?.close(`picked ${name}`)}>Choose {name}</button>
    </IonContent>
  );
}

let nav: NavigationService;
// The stack is tested with a builder of its own, so any name stands for a route.
const named = (name: string) => name as RouteName;

async function mount() {
  nav = new NavigationService();
  nav.onGenerateRoute = ({ name }) => <Named name={name} />;
  const root = nav.root(named('First'));
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={root} animated={false} />
    </IonApp>,
  );
  await expect.poll(length).toBe(1);
}

const length = () => nav.navigatorKey.current!.getLength();
const top = () => [...document.querySelectorAll('[data-testid="screen"]')].at(-1)?.textContent;

async function pushAll(names: string[]) {
  for (const name of names) void nav.navigateTo(named(name));
  await expect.poll(length).toBe(names.length + 1);
}

beforeEach(mount);
afterEach(() => document.body.replaceChildren());

describe('closeRoad', () => {
  it.each([
    [['Home', 'Store', 'Order', 'Pay'], 'Home'],
    [['Home', 'Store', 'Store', 'Order', 'Order', 'Pay'], 'Home'], // a screen pushed twice
    [['Store', 'Order', 'Pay'], 'First'], // the road fills the stack: the first screen stays
    [['Store', 'Home', 'Order', 'Pay'], 'Home'], // stops at the first screen off the road
  ])('over %j leaves %s on top', async (names, left) => {
    await pushAll(names);
    nav.closeRoad(['Store', 'Order', 'Pay'].map(named));
    await expect.poll(top).toBe(left);
    await new Promise((r) => setTimeout(r, 100));
    expect(top()).toBe(left);
  });
});

describe('popPages', () => {
  it.each([
    [0, 5, 5],
    [1, 5, 4],
    [2, 5, 3],
    [4, 5, 1],
    [9, 5, 1], // more than the stack holds: the first screen stays
  ])('closes %i of %i screens', async (n, depth, left) => {
    await pushAll(['A', 'B', 'C', 'D'].slice(0, depth - 1));
    nav.popPages(n);
    await expect.poll(length).toBe(left);
    await new Promise((r) => setTimeout(r, 100));
    expect(await length()).toBe(left);
  });
});

describe('navigateTo', () => {
  it('resolves and runs its callback once the pushed screen has closed, without its value', async () => {
    const events: string[] = [];
    const closed = nav.navigateTo(named('Detail'), undefined, {
      callback: () => events.push(`callback, top is ${top()}`),
    });
    await expect.poll(top).toBe('Detail');
    events.push('pushed');
    nav.goBack();
    expect(await closed).toBeUndefined();
    expect(events).toEqual(['pushed', 'callback, top is First']);
  });

  it('a push the navigator cannot make fails for the caller instead of never settling', async () => {
    const unmounted = new NavigationService();
    await expect(unmounted.push(<Named name="Chooser" />)).rejects.toThrow('The navigator is not mounted');
  });

  it('a pushed chooser hands back the value it closed with', async () => {
    const choice = nav.push<string>(<Named name="Chooser" />);
    await expect.poll(top).toBe('Chooser');
    document.querySelectorAll('button').forEach((b) => b.textContent === 'Choose Chooser' && b.click());
    expect(await choice).toBe('picked Chooser');
    expect(await length()).toBe(1);
  });
});

describe("a screen's close", () => {
  const choose = (name: string) =>
    document.querySelectorAll('button').forEach((b) => b.textContent === `Choose ${name}` && b.click());

  it('closes that screen once, however often it is asked before it has gone', async () => {
    await pushAll(['Store', 'Order']);
    const choice = nav.push<string>(<Named name="Chooser" />);
    await expect.poll(top).toBe('Chooser');
    choose('Chooser');
    choose('Chooser');
    expect(await choice).toBe('picked Chooser');
    await new Promise((r) => setTimeout(r, 100));
    expect(top()).toBe('Order');
    expect(await length()).toBe(3);
  });

  it('closes nothing while another screen stands over it, and closes it once on top again', async () => {
    await pushAll(['Store']);
    const over = nav.push<string>(<Named name="Over" />);
    await expect.poll(top).toBe('Over');
    choose('Store');
    await new Promise((r) => setTimeout(r, 100));
    expect(top()).toBe('Over');
    choose('Over');
    await over;
    choose('Store');
    await expect.poll(top).toBe('First');
  });
});

describe('replacing and clearing', () => {
  it('navigateToReplacement from the first screen leaves the new screen only', async () => {
    void nav.navigateToReplacement(named('Home'));
    await expect.poll(top).toBe('Home');
    await expect.poll(length).toBe(1);
    expect(document.querySelectorAll('[data-testid="screen"]')).toHaveLength(1);
    // The new first screen offers no back button.
    expect(document.querySelector('ion-nav > .ion-page')?.classList.contains('can-go-back')).toBe(false);
  });

  it('navigateRemoveUntil leaves home as the only screen and resolves the futures of the cleared ones', async () => {
    const first = nav.navigateTo(named('A'));
    void nav.navigateTo(named('B'));
    await expect.poll(length).toBe(3);
    void nav.navigateRemoveUntil();
    await expect.poll(length).toBe(1);
    await expect.poll(top).toBe('/');
    await expect(first).resolves.toBeUndefined();
  });

  it('goBack on the first screen closes nothing', async () => {
    nav.goBack();
    await new Promise((r) => setTimeout(r, 100));
    expect(await length()).toBe(1);
    expect(top()).toBe('First');
  });
});

describe('a screen readied beneath the top one', () => {
  let started: string[];
  // Records when a screen starts what only a shown screen may do, once, as home does.
  function Started({ name }: { name: string }) {
    useFirstShowing(() => void started.push(name));
    return null;
  }
  function Probe({ name }: { name: string }) {
    return (
      <>
        {useShown() && <Started name={name} />}
        <Named name={name} />
      </>
    );
  }
  const screenOf = (name: string) =>
    [...document.querySelectorAll('[data-testid="screen"]')].find((e) => e.textContent === name);

  beforeEach(() => {
    started = [];
    nav.onGenerateRoute = ({ name }) => <Probe name={name} />;
  });

  it('is drawn hidden and not counted, then shows as it is, and starts, when the top one is replaced by it', async () => {
    await nav.prepareReplacement(named('Home') as '/');
    await expect.poll(() => screenOf('Home')).toBeTruthy();
    const drawn = screenOf('Home')!;
    expect(drawn.closest('.ion-page-hidden')).not.toBeNull();
    expect(await nav.screenCount()).toBe(1);
    expect(started).toEqual([]);

    void nav.navigateToReplacement(named('Home'));
    await expect.poll(length).toBe(1);
    expect(top()).toBe('Home');
    // the same drawing, not a new one
    expect(screenOf('Home')).toBe(drawn);
    expect(drawn.closest('.ion-page-hidden')).toBeNull();
    expect(started).toEqual(['Home']);
  });

  it.each([
    ['a push', () => void nav.navigateTo(named('Other')), ['First', 'Other']],
    ['a replacement by another screen', () => void nav.navigateToReplacement(named('Other')), ['Other']],
  ])('is dropped by %s', async (_case, act, left) => {
    await nav.prepareReplacement(named('Home') as '/');
    await expect.poll(() => screenOf('Home')).toBeTruthy();
    act();
    await expect.poll(top).toBe('Other');
    await expect.poll(length).toBe(left.length);
    expect([...document.querySelectorAll('[data-testid="screen"]')].map((e) => e.textContent)).toEqual(left);
    expect(started).toEqual(['Other']);
  });
});
