import { NewsRepository } from '@/repository/news_repository';
import { freshServices } from '../../../../test/services';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { NewsBloc } from '@/bloc/news/news_bloc';
import { UserModel } from '@/models/response/user_response';
import { generateRoute } from '@/router';
import type { LocalStorageService } from '@/services/local_storage_service';
import type { NavigationService } from '@/services/navigation_service';
import { NewsHeader } from './news_header';

setupIonicReact({ mode: 'md', animated: false });

let storage: LocalStorageService;
let nav: NavigationService;

beforeEach(async () => {
  await page.viewport(390, 844);
  ({ storage, nav } = await freshServices(generateRoute));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const bloc = new NewsBloc(new NewsRepository());
  await render(
    <IonApp>
      <IonNav
        ref={nav.navigatorKey}
        root={() => <NewsHeader articles={[]} bloc={bloc} navigation={nav} storage={storage} />}
        animated={false}
      />
    </IonApp>,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const signIn = (isVerified: boolean) => {
  storage.token = 't-1';
  storage.user = UserModel.fromJson({ _id: 'u1', name: 'Aisyah', email: 'a@b.my', token: 't-1', isVerified });
};
const shownToasts = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')].map((t) => t.message);

it.each([
  ['a signed-out user is sent to Login', null, 'Login'],
  ['a verified user gets the add-post page', true, 'New Post'],
])('%s', async (_case, verified, screen) => {
  if (verified !== null) signIn(verified);
  await page.getByRole('button', { name: 'What is new?' }).click();
  await expect.poll(() => nav.navigatorKey.current!.getLength()).toBe(2);
  await expect.element(page.getByRole('heading', { name: screen, exact: true }).last()).toBeInTheDocument();
});

it('an unverified user is told to verify and stays on the tab', async () => {
  signIn(false);
  await page.getByRole('button', { name: 'What is new?' }).click();
  await expect
    .poll(shownToasts)
    .toEqual(['You should be verified user to share post on app. Verify yourself from your profile page']);
  expect(await nav.navigatorKey.current!.getLength()).toBe(1);
});

it('with no articles the strip keeps its header and its height', async () => {
  await expect.element(page.getByRole('heading', { name: 'Articles' })).toBeVisible();
  const strip = page.getByRole('list', { name: 'Articles' }).element();
  expect(strip.getBoundingClientRect().height).toBe((390 - 10) / 2);
});
