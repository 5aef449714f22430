import type { APIRequestContext, Page } from '@playwright/test';
import { newAccount, logIn, verify } from './accounts';
import { backendUrl, checkA11y, expect, test } from './fixtures';
import { openPeopleMap, openProfileFromMap } from './roads';

declare const document: { dispatchEvent(e: unknown): boolean };
declare class CustomEvent {
  constructor(type: string, init: unknown);
}

test.use({ permissions: ['geolocation'] });

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// Places of their own, far from the seeded neighbours and from each other, so no marker covers
// the one a test taps; each test's second user stands a kilometre north of the first.
const ipoh = { latitude: 4.597, longitude: 101.09 };
const melaka = { latitude: 2.19, longitude: 102.25 };
const kuantan = { latitude: 3.81, longitude: 103.33 };
const kotaBharu = { latitude: 6.13, longitude: 102.24 };
const northOf = (at: typeof ipoh) => ({ ...at, latitude: at.latitude + 0.01 });

/** A verified account signed in on the page; its id. Chat and the people map are for verified users. */
async function verifiedUser(page: Page, email: string): Promise<string> {
  const id = await logIn(page, email);
  await verify(page, email);
  return id;
}

/** The chat with a user near the device, from their marker on the map and their profile's button. */
async function openChat(page: Page, peerName: string): Promise<void> {
  await openProfileFromMap(page, peerName);
  await page.getByRole('button', { name: 'Send Message' }).click();
  // the chat's own heading: the profile's is still in view while the chat slides in over it
  const chat = page.locator('ion-nav > .ion-page').last();
  await expect(chat.getByRole('heading', { name: peerName })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Messages' })).toBeVisible();
}

const userDoc = async (request: APIRequestContext, id: string) =>
  (await (await request.get(`${backendUrl}/local/documents?path=users/${id}`)).json()).data as Record<
    string,
    unknown
  >;

// as Ionic does: every listener registers, and only the highest priority runs, unless it passes on
const systemBack = (page: Page) =>
  page.evaluate(() => {
    type Handler = (next: () => void) => void;
    const handlers: [number, Handler][] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: Handler) => handlers.push([priority, handler]) },
      }),
    );
    handlers.sort((a, b) => b[0] - a[0]);
    const run = (i: number): void => handlers[i]?.[1](() => run(i + 1));
    run(0);
  });

test('two users exchange a text and a picture, with seen marks', async ({
  page,
  browser,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const [emailA, emailB] = await Promise.all([newAccount(request, 'Amir'), newAccount(request, 'Beatrice')]);
  await page.context().setGeolocation(ipoh);
  const idA = await verifiedUser(page, emailA);
  const contextB = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: northOf(ipoh),
    permissions: ['geolocation'],
  });
  const pageB = await contextB.newPage();
  const idB = await verifiedUser(pageB, emailB);
  await openPeopleMap(pageB);

  await openChat(page, 'Beatrice');
  await page.getByRole('textbox', { name: 'Message' }).fill('Hello');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Hello')).toBeVisible();
  await expect(page.getByLabel('Sent', { exact: true })).toBeVisible();

  await openChat(pageB, 'Amir');
  const row = pageB.getByRole('listitem').filter({ hasText: 'Hello' });
  await expect(row).toBeVisible();
  // the peer's avatar beside the newest of the run (a decorative picture)
  await expect(row.locator('img')).toHaveCount(1);
  // A's grey tick turns into two blue ones without A doing anything
  await expect(page.getByLabel('Seen', { exact: true })).toBeVisible();

  const chooser = pageB.waitForEvent('filechooser');
  await pageB.getByRole('button', { name: 'Send an image' }).click();
  await pageB.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByRole('button', { name: 'Open the picture' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chat-detail.png') });
  await checkA11y(page);

  await page.getByRole('button', { name: 'Open the picture' }).click();
  const photo = page.getByRole('img', { name: 'Photo' });
  await expect(photo).toBeVisible();
  // where the photo stands once its screen has slid in, not on the way
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  const box = (await photo.boundingBox())!;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => photo.evaluate((img) => img.getBoundingClientRect().width)).toBeGreaterThan(390);
  await page.screenshot({ path: testInfo.outputPath('full-photo.png') });
  await checkA11y(page);
  await page.getByRole('button', { name: 'Back' }).last().click();

  // the header's back leaves chattingWith alone; the system back clears it
  await pageB.getByRole('button', { name: 'Back' }).first().click();
  await expect(pageB.getByRole('button', { name: 'Send Message' })).toBeVisible();
  expect(await userDoc(request, idB)).not.toHaveProperty('chattingWith');
  await expect(page.getByRole('heading', { name: 'Beatrice' })).toBeVisible();
  await systemBack(page);
  await expect(page.getByRole('button', { name: 'Send Message' })).toBeVisible();
  await expect.poll(async () => (await userDoc(request, idA)).chattingWith).toBeNull();
  await contextB.close();
});

test('a picture that cannot be uploaded is reported and nothing is sent', async ({ page, request }) => {
  const [emailA, emailB] = await Promise.all([newAccount(request, 'Chen'), newAccount(request, 'Dewi')]);
  // Dewi puts herself on the map and goes
  const other = await page
    .context()
    .browser()!
    .newContext({ geolocation: northOf(melaka), permissions: ['geolocation'] });
  const otherPage = await other.newPage();
  await verifiedUser(otherPage, emailB);
  await openPeopleMap(otherPage);
  await other.close();
  await page.context().setGeolocation(melaka);
  await verifiedUser(page, emailA);
  await openChat(page, 'Dewi');
  let failUpload!: () => void;
  const uploadHeld = new Promise<void>((resolve) => (failUpload = resolve));
  await page.context().route(`${backendUrl}/local/objects/**`, async (route) => {
    await uploadHeld;
    await route.abort('failed');
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Send an image' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
  // while it goes up, the overlay covers the whole screen, header and its Back included
  const overlay = await page.getByRole('progressbar', { name: 'Sending the picture' }).boundingBox();
  expect(overlay).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  failUpload();
  await expect(page.locator('ion-toast.snack-bar').last()).toHaveJSProperty(
    'message',
    "The image couldn't get",
  );
  await expect(page.getByRole('progressbar', { name: 'Sending the picture' })).toBeHidden();
  await expect(page.getByRole('listitem')).toHaveCount(0);
});

/** Two verified phones side by side at `place`: A on the chat with B, B on its conversation list. */
async function twoPhones(
  page: Page,
  request: APIRequestContext,
  place: typeof ipoh,
  [nameA, nameB]: [string, string],
) {
  const [emailA, emailB] = await Promise.all([newAccount(request, nameA), newAccount(request, nameB)]);
  await page.context().setGeolocation(place);
  await verifiedUser(page, emailA);
  const contextB = await page
    .context()
    .browser()!
    .newContext({
      viewport: { width: 390, height: 844 },
      geolocation: northOf(place),
      permissions: ['geolocation'],
    });
  const pageB = await contextB.newPage();
  await verifiedUser(pageB, emailB);
  await openPeopleMap(pageB);
  await openChat(page, nameB);
  await pageB.getByRole('tab', { name: 'Messages' }).click();
  return { pageB, contextB };
}

const conversationRows = (page: Page) =>
  page.getByRole('list', { name: 'Conversations' }).getByRole('listitem');

async function sendText(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

test('a message over the limit cannot be sent, and the other phone lists nothing new', async ({
  page,
  a11y,
}) => {
  test.setTimeout(90_000);
  const { pageB, contextB } = await twoPhones(page, page.request, kuantan, ['Emir', 'Farah']);
  await sendText(page, 'Hello');
  await expect(conversationRows(pageB)).toHaveText([/Emir.*Hello/]);

  // the field stops at the limit and says so
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.fill('x'.repeat(2001));
  await expect(field).toHaveValue('x'.repeat(2000));
  await expect(page.getByRole('status')).toHaveText('A message holds at most 2000 characters');
  await a11y.check();

  // a longer text that gets past the field (an older app) is refused, kept and reported
  await page.route(`${backendUrl}/local/documents/add`, async (route) => {
    const body = route.request().postDataJSON() as { data: { content: string } };
    body.data.content += 'y';
    await route.continue({ postData: JSON.stringify(body) });
  });
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect
    .poll(() =>
      page
        .locator('ion-toast.snack-bar')
        .last()
        .evaluate((t) => (t as unknown as { message: string }).message),
    )
    .toBe('The message was not sent\nA message holds at most 2000 characters');
  await expect(field).toHaveValue('x'.repeat(2000));
  await a11y.check();
  await pageB.waitForTimeout(500);
  await expect(conversationRows(pageB)).toHaveText([/Emir.*Hello/]);
  await expect(page.getByRole('list', { name: 'Messages' }).getByRole('listitem')).toHaveCount(1);
  await contextB.close();
});

test('a send after the other side deleted the conversation lists it again on both phones', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { pageB, contextB } = await twoPhones(page, page.request, kotaBharu, ['Gopal', 'Hana']);
  await sendText(page, 'Hi Hana');
  await expect(conversationRows(pageB)).toHaveText([/Gopal.*Hi Hana/]);

  // B deletes it from both lists, through the long press
  const row = conversationRows(pageB).getByRole('button');
  await row.click({ button: 'right' });
  await pageB
    .getByRole('alertdialog', { name: 'Are you sure you want to delete this conversation from your list ?' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  await expect(pageB.getByText('No conversation found. Start one !')).toBeVisible();

  // A, still on the conversation, writes again
  await sendText(page, 'Still there?');
  await expect(conversationRows(pageB)).toHaveText([/Gopal.*Still there\?/]);
  await expect(pageB.getByText('No conversation found. Start one !')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(conversationRows(page)).toHaveText([/Hana.*Still there\?/]);
  await contextB.close();
});
