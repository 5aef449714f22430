import { freshServices } from '../test/services';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '@ionic/react/css/core.css';
import { TabBloc } from './bloc/bottom_navigation/tab_bloc';
import { UpdateTab } from './bloc/bottom_navigation/tab_event';
import { BlocProvider } from './bloc/core/bloc_provider';
import { BlocDelegate, blocObserver } from './bloc/core/bloc_delegate';
import { JobsBloc } from './bloc/jobs/jobs_bloc';
import { NewsBloc } from './bloc/news/news_bloc';
import { AppTab } from './models/app_tab';
import { generateRoute, RouteArgumentError } from './router';
import { NavigationService } from './services/navigation_service';
import { HomePage } from './ui/pages/home/home_page';

setupIonicReact({ mode: 'md', animated: false });

let nav: NavigationService;
let appWide: TabBloc;

beforeEach(async () => {
  ({ nav } = await freshServices(generateRoute));
  appWide = new TabBloc();
  await render(
    <BlocProvider value={appWide}>
      <IonApp>
        <IonNav ref={nav.navigatorKey} root={nav.root('MyCartPage')} animated={false} />
      </IonApp>
    </BlocProvider>,
  );
  await expect.poll(depth).toBe(1);
  await expect.poll(visibleText).toContain('Grand Total');
});
afterEach(() => document.body.replaceChildren());

const depth = () => nav.navigatorKey.current!.getLength();
// The text of the top screen only: screens beneath stay in the page, hidden.
const top = () => [...document.querySelectorAll('ion-nav > .ion-page')].at(-1) as HTMLElement | undefined;
const visibleText = () => top()?.innerText ?? '';

function tab(label: string): HTMLButtonElement {
  const found = [...top()!.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
    (b) => b.innerText.trim() === label,
  );
  if (!found) throw new Error(`no tab ${label}`);
  return found;
}
const selectedTab = () =>
  top()
    ?.querySelector<HTMLElement>('[aria-label="Home tabs"] [role="tab"][aria-selected="true"]')
    ?.innerText.trim();

describe('routes through NavigationService', () => {
  it.each([
    // @ts-expect-error a number where the store title goes
    ['navigateTo', () => nav.navigateTo('StoreDetail', ['s1', '', 'DELIVERY', 42])],
    // @ts-expect-error a store id where the store goes
    ['navigateTo', () => nav.navigateTo('ReservationPage', 's1')],
    // @ts-expect-error a number and null where a text and the working hours go
    ['navigateToReplacement', () => nav.navigateToReplacement('OrderPage', [1, 'DINE_IN', null])],
  ])('%s with an argument of the wrong type fails for the caller and opens nothing', async (_op, open) => {
    await expect(open()).rejects.toBeInstanceOf(RouteArgumentError);
    await new Promise((r) => setTimeout(r, 100));
    expect(await depth()).toBe(1);
    expect(visibleText()).toContain('Grand Total');
  });

  it('opens a screen whose code is fetched on first use, and closes it again', async () => {
    const closed = nav.navigateTo('StoreDetail', ['s1', '', 'DELIVERY', 'Nasi Lemak Corner']);
    // the store page's own bar: its request starts at the push, and this test serves no reply,
    // so the page may already show the failure beneath it rather than its spinner
    await expect.poll(() => top()?.querySelector('h1')?.textContent).toBe('Store');
    expect(await depth()).toBe(2);
    nav.goBack();
    await closed;
    expect(await depth()).toBe(1);
  });

  it('a name outside the table opens "No path for " and the name, which closes like any screen', async () => {
    // @ts-expect-error a name outside the table
    const closed = nav.navigateTo('Settings');
    await expect.poll(visibleText).toContain('No path for Settings');
    nav.goBack();
    await closed;
    expect(await depth()).toBe(1);
  });
});

describe('home tabs', () => {
  it('"/" starts on News; the bar changes the tab and shows the current one in black, the others in grey', async () => {
    void nav.navigateTo('/');
    await expect.poll(selectedTab).toBe('News');
    await expect.poll(() => top()!.querySelector('[data-testid="home-page"] h1')?.textContent).toBe('News');
    tab('Jobs').click();
    await expect.poll(selectedTab).toBe('Jobs');
    await expect.poll(() => top()!.querySelector('[data-testid="home-page"] h1')?.textContent).toBe('Jobs');
    tab('Chats').click();
    await expect.poll(selectedTab).toBe('Chats');
    const colours = ['News', 'Deals', 'Jobs', 'Chats'].map((label) => getComputedStyle(tab(label)).color);
    expect(colours).toEqual([
      'rgb(112, 114, 135)',
      'rgb(112, 114, 135)',
      'rgb(112, 114, 135)',
      'rgb(0, 0, 0)',
    ]);
    expect(appWide.state).toBe(AppTab.newsfeed); // the route's own TabBloc changed, not the app's
  });

  it("switching away from News and back keeps the feed's and the jobs' components, fetched once", async () => {
    const events: string[] = [];
    blocObserver.current = new (class extends BlocDelegate {
      override onEvent(bloc: object, event: unknown) {
        if (bloc instanceof NewsBloc || bloc instanceof JobsBloc) events.push(String(event));
      }
    })();
    try {
      void nav.navigateTo('/');
      await expect.poll(selectedTab).toBe('News');
      for (const label of ['Deals', 'Jobs', 'News', 'Chats', 'News']) {
        tab(label).click();
        await expect.poll(selectedTab).toBe(label);
      }
      expect(events.sort()).toEqual(['Fetch', 'FetchJobs']);
    } finally {
      blocObserver.current = null;
    }
  });

  it('clearing to home starts on News again, whatever tab was shown', async () => {
    void nav.navigateTo('/');
    await expect.poll(selectedTab).toBe('News');
    tab('Deals').click();
    await expect.poll(selectedTab).toBe('Deals');
    void nav.navigateRemoveUntil();
    await expect.poll(depth).toBe(1);
    await expect.poll(selectedTab).toBe('News');
  });

  it('a home screen pushed directly shares the app-wide tab, which the next such home screen keeps', async () => {
    appWide.add(new UpdateTab(AppTab.chat));
    const first = nav.push(<HomePage />);
    await expect.poll(selectedTab).toBe('Chats');
    tab('Deals').click();
    await expect.poll(selectedTab).toBe('Deals');
    nav.goBack();
    await first;
    void nav.push(<HomePage />);
    await expect.poll(selectedTab).toBe('Deals');
    expect(appWide.state).toBe(AppTab.deals);
  });
});
