import type { RouteName } from '@/routes/route_arguments';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { UserModel } from '@/models/response/user_response';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService, type RouteSettings } from '@/services/navigation_service';
import { OtpPage } from './otp_page';
import { PhoneVerificationPage } from './phone_verification_page';

// The two pages in Chromium with the local sign-in faked at the edge: each test says what the
// provider answers. The whole road against the local backend runs in e2e/register.spec.ts.
setupIonicReact({ mode: 'md', animated: false });

type Answer = (body: Record<string, string>) => Promise<Response>;
let answers: Record<string, Answer>;
let sent: { path: string; body: Record<string, string> }[];
let opened: RouteSettings[];
let nav: NavigationService;

const json = (status: number, body: object) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

function Marker({ name }: { name: string }) {
  return (
    <IonContent>
      <p data-testid="marker">{name}</p>
    </IonContent>
  );
}

async function open(route: RouteSettings) {
  await render(
    <IonApp>
      <IonNav
        ref={nav.navigatorKey}
        root={nav.root(route.name as RouteName, route.arguments as never)}
        animated={false}
      />
    </IonApp>,
  );
}

beforeEach(async () => {
  localStorage.clear();
  LocalStorageService.resetForTests();
  locator.reset();
  locator.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  nav = locator.get(NavigationService);
  opened = [];
  nav.onGenerateRoute = (settings) => {
    opened.push(settings);
    if (settings.name === 'PhoneVerification') return <PhoneVerificationPage />;
    if (settings.name === 'OtpPage') {
      const [verificationId, phoneNumber] = settings.arguments as [string, string];
      return <OtpPage verificationId={verificationId} phoneNumber={phoneNumber} />;
    }
    return <Marker name={settings.name} />;
  };
  sent = [];
  answers = {};
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, string>;
    sent.push({ path, body });
    const answer = answers[path];
    if (!answer) throw new TypeError('Failed to fetch');
    return answer(body);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const t of document.querySelectorAll<HTMLIonToastElement>('ion-toast'))
    await t.dismiss().catch(() => undefined);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const shownToast = () =>
  expect.poll(() => document.querySelector<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')?.message);
const numberField = () => document.querySelector<HTMLInputElement>('input[aria-label="Phone number"]')!;
const box = (n: number) => page.getByRole('textbox', { name: `Digit ${n} of 6` });

describe('the phone page', () => {
  beforeEach(() => open({ name: 'PhoneVerification' }));

  it('takes digits only, at most 15, and asks for a number when there is none', async () => {
    await userEvent.click(page.getByRole('button', { name: 'Get OTP' }));
    await shownToast().toBe('Please enter a phone number');
    expect(sent).toEqual([]);
    expect(document.querySelector('[role="progressbar"]')).toBeNull();

    await userEvent.fill(numberField(), '+60 12-3a4567890123456789');
    await vi.waitFor(() => expect(numberField().value).toBe('601234567890123'));
  });

  it('two presses of Get OTP send one code, and the page gives way to the code page', async () => {
    let release!: () => void;
    answers['/local/auth/phone/send'] = () =>
      new Promise((resolve) => (release = () => resolve(json(200, { verificationId: 'v-1' }))));
    await page.getByRole('combobox', { name: 'Country' }).selectOptions('SG');
    await userEvent.fill(numberField(), '81234567');
    await userEvent.click(page.getByRole('button', { name: 'Get OTP' }));
    await userEvent.click(page.getByRole('button', { name: 'Get OTP' }));
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    release();
    await vi.waitFor(() =>
      expect(opened.at(-1)).toEqual({ name: 'OtpPage', arguments: ['v-1', '+6581234567'] }),
    );
    expect(sent).toEqual([{ path: '/local/auth/phone/send', body: { phoneNumber: '+6581234567' } }]);
  });

  it("a refused number shows the provider's failure and lets the user try again", async () => {
    answers['/local/auth/phone/send'] = async () => json(400, { error: 'Too many requests' });
    await userEvent.fill(numberField(), '123456789');
    await userEvent.click(page.getByRole('button', { name: 'Get OTP' }));
    await shownToast().toBe('Too many requests');
    await vi.waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
  });

  it("offline, says so in the app's own words, not the browser's", async () => {
    await userEvent.fill(numberField(), '123456789');
    await userEvent.click(page.getByRole('button', { name: 'Get OTP' }));
    await shownToast().toBe('Error During Communication: No Internet connection');
  });
});

describe('the code page', () => {
  beforeEach(() => open({ name: 'OtpPage', arguments: ['v-1', '+60123456789'] }));

  it('moves the focus box by box as digits are typed, and keeps it in the sixth', async () => {
    await userEvent.click(box(1));
    await userEvent.keyboard('1234567');
    for (const [n, digit] of [1, 2, 3, 4, 5, 6].map((n) => [n, String(n)] as const)) {
      await expect.element(box(n)).toHaveValue(digit);
    }
    await expect.element(box(6)).toHaveFocus();
  });

  it('a whole code pasted into the first box fills all six', async () => {
    await userEvent.click(box(1));
    const paste = new DataTransfer();
    paste.setData('text', '482 913');
    box(1)
      .element()
      .dispatchEvent(new ClipboardEvent('paste', { clipboardData: paste, bubbles: true, cancelable: true }));
    for (const [n, digit] of [...'482913'].entries()) await expect.element(box(n + 1)).toHaveValue(digit);
  });

  it('an empty box stops Verify before any sign-in', async () => {
    await userEvent.click(box(1));
    await userEvent.keyboard('12345');
    await userEvent.click(page.getByRole('button', { name: 'Verify' }));
    await shownToast().toBe('Please fill the all inputs');
    expect(sent).toEqual([]);
  });

  it('two presses of Verify try the code once; a wrong one is shown and the page stays', async () => {
    let release!: () => void;
    answers['/local/auth/phone/verify'] = () =>
      new Promise((resolve) => (release = () => resolve(json(400, { error: 'The code is wrong' }))));
    await userEvent.click(box(1));
    await userEvent.keyboard('654321');
    await userEvent.click(page.getByRole('button', { name: 'Verify' }));
    await userEvent.click(page.getByRole('button', { name: 'Verify' }));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    release();
    await shownToast().toBe('The code is wrong');
    expect(sent).toEqual([
      { path: '/local/auth/phone/verify', body: { verificationId: 'v-1', code: '654321' } },
    ]);
    await expect.element(box(6)).toHaveValue('1');
    expect(locator.get(LocalStorageService).phoneVerified).toBe(false);
  });

  it('a number the server refuses after the sign-in shows its errors and never the success page', async () => {
    const storage = locator.get(LocalStorageService);
    storage.user = UserModel.fromJson({ _id: 'u1', name: 'Aisyah', email: 'a@b.my', token: 't-1' });
    answers['/local/auth/phone/verify'] = async () => json(200, { uid: 'p-1', token: 's-1' });
    answers['/api//profile'] = async () =>
      json(422, { statusCode: 422, data: null, errors: ['Please enter a valid phone number'] });
    await userEvent.click(box(1));
    await userEvent.keyboard('654321');
    await userEvent.click(page.getByRole('button', { name: 'Verify' }));
    await shownToast().toBe('Please enter a valid phone number');
    expect(sent.map((r) => r.path)).toEqual(['/local/auth/phone/verify', '/api//profile']);
    expect(opened.map((r) => r.name)).not.toContain('OtpSuccessPage');
    expect(storage.phoneVerified).toBe(false);
    await vi.waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
  });

  it('"Resend OTP Number" gives way to a fresh phone page', async () => {
    await userEvent.click(page.getByRole('button', { name: 'Resend OTP Number' }));
    await expect.element(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
    expect(numberField().value).toBe('');
    await vi.waitFor(() => expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1));
  });
});
