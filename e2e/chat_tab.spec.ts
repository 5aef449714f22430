import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { logIn, newAccount } from './accounts';
import { backendUrl, expect, test } from './fixtures';

declare const localStorage: { getItem(key: string): string | null };

const shots = '/tmp/shots_h31a';
mkdirSync(shots, { recursive: true });

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(name) });
  await page.screenshot({ path: `${shots}/${name}` });
}

async function openChats(page: Page) {
  await page.getByRole('tab', { name: 'Chats' }).click();
}

const rows = (page: Page) => page.getByRole('list', { name: 'Conversations' }).getByRole('listitem');

/** Holds the pointer down on the middle of an element for longer than a tap. */
async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function conversationNames(request: APIRequestContext): Promise<string[]> {
  const reply = await request.post(`${backendUrl}/local/documents/query`, {
    data: {
      query: { collection: 'conversations', filters: [], orderBy: [], limit: null, start: null, end: null },
    },
  });
  const docs = (await reply.json()).docs as { data: { participantObjects: { name: string }[] } }[];
  return docs.flatMap((d) => d.data.participantObjects.map((p) => p.name));
}

test('the verified demo account lists its conversations newest first, opens one and deletes one', async ({
  page,
  request,
  a11y,
}, testInfo) => {
  test.setTimeout(90_000);
  await logIn(page, demoAccounts[0].email, demoPassword);
  await openChats(page);
  await expect(page.getByRole('tab', { name: 'Messages', selected: true })).toBeVisible();

  // newest first, whatever order the texts would give; the one never written to is not listed
  await expect(rows(page).locator('.conversation-row__name')).toHaveText([
    'Daniel',
    'Ravi Kumar',
    'Mei Ling',
    'Farid',
    'Aisyah',
  ]);
  await expect(rows(page).locator('.conversation-row__time')).toHaveText([
    '~1 h',
    '3 h',
    '2 d',
    '~1 mo',
    '~1 yr',
  ]);
  await expect(rows(page).first()).toContainText('📷 Picture');
  await shoot(page, testInfo, 'chat-list.png');
  await a11y.check();

  await rows(page).filter({ hasText: 'Ravi Kumar' }).getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Ravi Kumar' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Messages' })).toContainText('See you at the mamak at 8?');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Ravi Kumar' })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(5);

  const aisyah = rows(page).filter({ hasText: 'Aisyah' }).getByRole('button');
  await longPress(page, aisyah);
  const dialog = page.getByRole('alertdialog', {
    name: 'Are you sure you want to delete this conversation from your list ?',
  });
  await expect(dialog).toBeVisible();
  // the held press opens the dialog, not the conversation
  await expect(page.getByRole('heading', { name: 'Aisyah' })).toHaveCount(0);
  await shoot(page, testInfo, 'chat-delete-dialog.png');
  await a11y.check();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(rows(page)).toHaveCount(5);

  // a deletion the backend never gets leaves the row, and says nothing
  let refused!: () => void;
  const deletionRefused = new Promise<void>((r) => (refused = r));
  const deletions = /\/local\/documents\?path=conversations/;
  await page.route(deletions, async (route) => {
    if (route.request().method() !== 'DELETE') return route.fallback();
    await route.abort();
    refused();
  });
  await longPress(page, aisyah);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await deletionRefused;
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(rows(page)).toHaveCount(5);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.unroute(deletions);

  await longPress(page, aisyah);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).filter({ hasText: 'Aisyah' })).toHaveCount(0);
  expect(await conversationNames(request)).not.toContain('Aisyah');

  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.getByRole('tab', { name: 'Map', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Messages', selected: false })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Conversations' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(rows(page)).toHaveCount(4);
});

test('an unverified user is invited to verify, and sees the tabs once accepted', async ({
  page,
  request,
  a11y,
}, testInfo) => {
  const email = await newAccount(request, 'Nadia');
  await logIn(page, email);
  await openChats(page);
  await expect(
    page.getByRole('heading', { name: 'You should get verified before using Chat functionality.' }),
  ).toBeVisible();
  await expect(
    page.getByText(
      'We value your privacy. Only verified users will be able to use our cool Chat and Discover Friend feature.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Messages' })).toHaveCount(0);
  await shoot(page, testInfo, 'chat-invitation.png');
  await a11y.check();

  await page.getByRole('button', { name: 'Verify Profile' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();

  // the selfie goes in and the operator accepts it while the profile is open
  const token = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')))!,
  ) as string;
  const selfie = await request.post(`${backendUrl}/api/users/verifRequest`, {
    headers: { authorization: token },
    multipart: {
      verifDocImg: { name: 'selfie.jpeg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff]) },
    },
  });
  expect(selfie.status()).toBe(200);
  const decision = await request.post(`${backendUrl}/local/verifRequests/decide`, {
    data: { email, status: 'ACCEPTED' },
  });
  expect(decision.status()).toBe(200);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Messages', selected: true })).toBeVisible();
  await expect(page.getByText('No conversation found. Start one !')).toBeVisible();
  await a11y.check();
});
