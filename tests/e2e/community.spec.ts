// Community in Chromium: chat groups between two people over the push channel (and nobody outside the group),
// the customer-service thread, and the invitation page with its poster.
import { test, expect, stored, DEMO, SECOND, type Account } from './fixtures';
import type { Browser, Page } from '@playwright/test';
import { signIn, shown } from './helpers/session';
import { toast } from './helpers/screen';
import { expectAccessible } from './helpers/axe';
import { createAccount } from '../support/hooks';
import { serveHarness } from './helpers/harness';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from '../support/sandboxProcess';

/**
 * Both members and the outsider open this one address. The name travels percent-encoded in the
 * query and comes out decoded as the chat title, so MAVO%20Global must read "MAVO Global" on the
 * page.
 */
const GROUP = '/pages/chatRoom/chats?group_id=1&group_name=MAVO%20Global';

/**
 * Gives each account its own browser context, so storage and session are separate and several
 * people can be signed in at once. Calls share nothing and may run in parallel.
 */
async function signedIn(browser: Browser, account: Account): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, account);
  return page;
}

/** Opens a page of the app by its path, as an application entry would, once the main screen stored the user record. */
async function open(page: Page, path: string): Promise<void> {
  // The goto below is a full page load that drops whatever the app held only in memory, so the
  // user record has to be in storage first. A missing key reads as undefined, which keeps the poll
  // waiting.
  await expect.poll(() => stored(page, 'user').then((u) => typeof u === 'object')).toBe(true);
  await page.goto(path);
  await page.waitForURL(`**${path.split('?')[0]}*`);
}

/**
 * Returns a live locator rather than a snapshot. Each assertion queries the visible page again, so
 * counts and last() follow messages as they arrive.
 */
const messages = (page: Page) => shown(page).locator('[data-chat="message"]');

async function say(page: Page, text: string): Promise<void> {
  const chat = shown(page);
  await chat.locator('input[name="values"]').fill(text);
  await chat.locator('[data-chat="send"]').click();
  // An emptied input shows that the app took the text, not that anyone received it: the outsider's
  // refused message passes this step too. Callers therefore check delivery themselves.
  await expect(chat.locator('input[name="values"]')).toHaveValue('');
}

test.describe('chat groups', () => {
  test('two members exchange messages, each seen once; an outsider sees none', async ({ browser, sandbox }) => {
    const outsider = { email: 'outsider@mavo.test', password: 'outside2026' };
    await createAccount(sandbox.base, outsider);
    // The outsider's account has to exist before this sign-in. The demo page never taps join in
    // this test, so the test relies on the sandbox starting with that account already in group 1.
    const [a, b, c] = await Promise.all([signedIn(browser, DEMO), signedIn(browser, SECOND), signedIn(browser, outsider)]);

    // The second account joins the first group; the icon changes once the service has accepted.
    await open(b, '/pages/chatRoom/chatRoom');
    const row = shown(b).locator('[data-group="row"][data-group-id="1"]');
    await expect(row.locator('[data-group="join"]')).toBeVisible();
    await expectAccessible(b);
    await row.locator('[data-group="join"]').click();
    await expect(toast(b, 'Joined the chat room')).toBeVisible();
    await expect(row.locator('[data-group="leave"]')).toBeVisible();

    await Promise.all([open(a, GROUP), open(b, GROUP), open(c, GROUP)]);
    await expect(shown(a).locator('[data-chat="title"]')).toHaveText('MAVO Global');
    await expect(messages(a)).toHaveCount(20);
    await expect(messages(b)).toHaveCount(20);
    // The outsider reads no history.
    await expect(messages(c)).toHaveCount(0);
    await expectAccessible(a);

    await say(a, 'Hello from demo <b>not bold</b>');
    // The filter looks for the tags as literal text. Had the chat rendered them as markup, the
    // text would read "Hello from demo not bold" and nothing would match. A count of one also
    // catches a sender's message shown twice. Waiting here makes last() below point at this
    // message.
    for (const p of [a, b]) await expect(messages(p).filter({ hasText: 'Hello from demo <b>not bold</b>' })).toHaveCount(1);
    await expect(messages(a).last()).toHaveClass(/own/);
    await expect(messages(b).last()).not.toHaveClass(/own/);
    await expect(messages(b).last().locator('[data-chat="name"]')).toHaveText('Demo');

    await say(b, 'Hi demo, see https://example.com/news');
    for (const p of [a, b]) await expect(messages(p).filter({ hasText: 'Hi demo' })).toHaveCount(1);
    // The 20 messages loaded at first plus one from each member make 22, so neither page
    // duplicated or dropped a message.
    await expect(messages(a)).toHaveCount(22);
    await expect(messages(b)).toHaveCount(22);

    // An outsider's message is refused and reaches nobody.
    await say(c, 'let me in');
    await expect(toast(c, 'Join the chat room before sending')).toBeVisible();
    // Serves as a marker sent after the refused text. Once the other member has it, the channel is
    // known to have delivered something later, which gives the zero count for "let me in" its
    // meaning.
    await say(a, 'last one');
    await expect(messages(b).filter({ hasText: 'last one' })).toHaveCount(1);
    await expect(messages(a).filter({ hasText: 'let me in' })).toHaveCount(0);
    await expect(messages(c)).toHaveCount(0);
    await a.screenshot({ path: '/tmp/shots/community/chats-en.png' });
  });

  test('older messages come in front on pull-down; a long press copies; an empty input sends nothing', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    await open(page, GROUP);
    await expect(messages(page)).toHaveCount(20);
    const newest = await messages(page).last().locator('[data-chat="content"]').textContent();
    const firstId = await messages(page).first().getAttribute('id');

    await shown(page).locator('[data-chat="send"]').click();
    await expect(messages(page)).toHaveCount(20);

    // Pull the message area down from its top.
    const area = shown(page).locator('ion-content.chat-area');
    // ion-content scrolls an inner element, not itself, so the position is set on the element it
    // hands out. The pull gesture needs the area to be at its very top.
    await area.evaluate(async (el) => {
      const s = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      s.scrollTop = 0;
    });
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pointer travels 280 pixels in 20 moves of 14, so the page sees a continuous drag instead
    // of a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 20 });
    await page.mouse.up();
    await expect(messages(page)).toHaveCount(30);
    // Ten older messages make 20 into 30, so the message that was at index 0 must now be at index
    // 10. The newest one staying last shows that the batch went in front and not at the end.
    await expect(messages(page).nth(10)).toHaveAttribute('id', firstId!);
    await expect(messages(page).last().locator('[data-chat="content"]')).toHaveText(newest!);

    const bubble = messages(page).last().locator('.bubble');
    await bubble.scrollIntoViewIfNeeded();
    const b = (await bubble.boundingBox())!;
    await page.mouse.move(b.x + 10, b.y + 10);
    await page.mouse.down();
    // The button stays down while the clipboard is polled, which is what makes this a long press.
    // Releasing it before the copy would turn it into an ordinary click.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 3000 }).toBe(newest);
    await page.mouse.up();
  });
});

test.describe('chat groups across a sandbox restart', () => {
  // The database lives in a file, so the restarted sandbox knows the sessions and the groups.
  const dbFile = join(tmpdir(), `mavo-community-${process.pid}-${Date.now()}.sqlite`);
  test.use({ sandboxEnv: { MAVO_SANDBOX_DB: dbFile } });

  test('the next message still arrives once after the channel reconnects', async ({ browser, sandbox }) => {
    const [a, b] = await Promise.all([signedIn(browser, DEMO), signedIn(browser, SECOND)]);
    await open(b, '/pages/chatRoom/chatRoom');
    await shown(b).locator('[data-group-id="1"] [data-group="join"]').click();
    await expect(shown(b).locator('[data-group-id="1"] [data-group="leave"]')).toBeVisible();
    await Promise.all([open(a, GROUP), open(b, GROUP)]);
    await say(a, 'before the restart');
    await expect(messages(b).filter({ hasText: 'before the restart' })).toHaveCount(1);

    await sandbox.stop();
    // The port is reused because the open pages were loaded from that address and reconnect to it.
    // This second process is not managed by the fixture, so the test has to stop it itself.
    const again = await startSandbox({ MAVO_SANDBOX_DB: dbFile, MAVO_SANDBOX_PORT: String(sandbox.port) });
    try {
      // Sent as soon as the channel is back: until then the text stays in the input.
      const input = shown(a).locator('input[name="values"]');
      await input.fill('after the restart');
      await expect(async () => {
        // Clicks only while the text is still in the input. If an earlier click succeeded after
        // its 500 ms wait had run out, the next round sees an empty input and does not send again,
        // which the count of one below depends on.
        if ((await input.inputValue()) !== '') await shown(a).locator('[data-chat="send"]').click();
        await expect(input).toHaveValue('', { timeout: 500 });
      }).toPass({ timeout: 20000 });
      for (const p of [a, b]) await expect(messages(p).filter({ hasText: 'after the restart' })).toHaveCount(1, { timeout: 15000 });
      await expect(messages(b).filter({ hasText: 'before the restart' })).toHaveCount(1);
    } finally {
      await again.stop();
      // SQLite may leave -wal and -shm files beside the database. They are removed after the
      // process has stopped, and force ignores those that don't exist.
      for (const end of ['', '-wal', '-shm']) rmSync(dbFile + end, { force: true });
    }
  });
});

test.describe('customer service', () => {
  test('an empty question says so; a question and its reply join the thread', async ({ page }) => {
    await signIn(page);
    await open(page, '/pages/about/service');
    const service = shown(page);
    await expect(service.locator('[data-service="entry"]')).toHaveCount(1);
    await expect(service.locator('[data-service="entry"]').first()).toHaveClass(/reply/);
    await service.locator('[data-service="send"]').click();
    await expect(toast(page, 'Please your problem')).toBeVisible();
    // One toast at a time: the next one would be dropped while this one stands.
    await expect(toast(page, 'Please your problem')).toBeHidden();
    await service.locator('input[name="contents"]').fill('Where is my deposit?');
    // A double click stands for an impatient user. The thread must still grow by one question and
    // one reply, from 1 entry to 3, with a single question among them.
    await service.locator('[data-service="send"]').dblclick();
    await expect(toast(page, 'Your question has been sent')).toBeVisible();
    await expect(service.locator('input[name="contents"]')).toHaveValue('');
    await expect(service.locator('[data-service="entry"]')).toHaveCount(3);
    await expect(service.locator('[data-service="entry"].question')).toHaveCount(1);
    await expect(service.locator('[data-service="entry"].question')).toContainText('Where is my deposit?');
    await expectAccessible(page);
  });
});

/** Reads the QR code inside the poster's outline (33, 340, 72 by 72 units), in the services' harness page. */
async function posterCode(page: Page, png: Buffer, workerIndex: number): Promise<string> {
  let code = '';
  await serveHarness('tests/e2e/platform/index.html', 'community', workerIndex, async (url) => {
    await page.goto(url);
    code = await page.evaluate(async (b64) => {
      const blob = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' });
      const bitmap = await createImageBitmap(blob);
      // The poster is laid out 300 units wide, so this is pixels per unit. At 1080 pixels it is
      // 3.6, which gives a 324-pixel square cut from x 86, y 1192.
      const s = bitmap.width / 300;
      const canvas = new OffscreenCanvas(Math.round(90 * s), Math.round(90 * s));
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      // The cut starts 9 units left of and above the outline and is 90 units wide: 9 + 72 + 9. The
      // code thus keeps a margin on each side, which a QR reader needs to find it.
      ctx.drawImage(bitmap, Math.round(24 * s), Math.round(331 * s), canvas.width, canvas.height, 0, 0, canvas.width, canvas.height);
      const p = (window as unknown as { platform: { decode(b: Blob): Promise<string> } }).platform;
      return p.decode(await canvas.convertToBlob({ type: 'image/png' }));
    }, png.toString('base64'));
  });
  return code;
}

test.describe('invitations', () => {
  test('the code, link and rebates; the poster is a PNG whose QR code is the user\'s link; the friend lists', async ({ page, context }, info) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The share sheet keeps the file it was handed, for the test to read.
    await page.addInitScript(() => {
      const keep = window as unknown as { shared?: string };
      Object.assign(navigator, {
        canShare: () => true,
        share: async ({ files }: { files: File[] }) => {
          const bytes = new Uint8Array(await files[0].arrayBuffer());
          keep.shared = `${files[0].type};${btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''))}`;
        },
      });
    });
    await signIn(page);
    await open(page, '/pages/invite/invite');
    const invite = shown(page);
    await expect(invite.locator('[data-invite="code"]')).toHaveText('Code MAVO2026');
    await expect(invite.locator('[data-invite="rights"]')).toHaveText('Ordinary permissions');
    await expect(invite.locator('[data-invite="card"]')).toHaveCount(2);
    await expect(invite.locator('[data-invite="pledge"]')).toHaveText('0');
    await expectAccessible(page);
    const user = (await stored(page, 'user')) as { download_url: string };
    expect(new URL(user.download_url).searchParams.get('invite_code')).toBe('MAVO2026');

    await invite.locator('[data-invite="link"]').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(user.download_url);

    await invite.locator('[data-invite="qr"]').click();
    await expect(invite.locator('[data-invite="qr-img"]')).toBeVisible();
    await expectAccessible(page);
    await invite.locator('[data-invite="share"]').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared?: string }).shared ?? ''), { timeout: 15000 }).toMatch(/^image\/png;/);
    const shared = await page.evaluate(() => (window as unknown as { shared: string }).shared);
    // Base64 contains no semicolon, so the split leaves the type in front and the whole image
    // behind it.
    const png = Buffer.from(shared.split(';')[1], 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The width follows the 8-byte signature, the chunk length and the IHDR name, 4 bytes each:
    // offset 16, big-endian.
    expect(png.readUInt32BE(16)).toBe(1080);

    // A tap beside the card closes it, once the drawing's indicator has gone (it takes a tap while it fades).
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.mouse.click(8, 420);
    await expect(invite.locator('[data-invite="qr-popup"]')).toHaveCount(0);
    await invite.locator('[data-invite="friends"]').click();
    await page.waitForURL('**/pages/invite/inviteInfo');
    const friends = shown(page);
    await expect(friends.locator('[data-friends="row"]')).toHaveCount(5);
    await expect(friends.locator('[data-friends-tab]')).toHaveCount(2);
    await expect(friends.locator('[data-friends="row"]').first()).toContainText('@crowd.mavo.test');
    await expectAccessible(page);
    await friends.locator('[data-friends-tab="2"]').click();
    await expect(friends.locator('[data-friends="row"]')).toHaveCount(4);

    // Comes last because decoding navigates this page away from the app to the harness.
    expect(await posterCode(page, png, info.workerIndex)).toBe(user.download_url);
  });
});
