// The app tried as an attacker would: a crafted link to the embedded web screen, and a search for the password
// and the session token everywhere they could leak after a walk through sign-in and a money action.
import { readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { closeRecommendations, signIn } from './helpers/session';
import { createAccount } from './helpers/hooks';
import { toast, typePassword } from './helpers/screen';

test.beforeEach(({ page }) => closeRecommendations(page));

test('a crafted link to the embedded web screen gives a stranger\'s page the language, never the token', async ({ page }) => {
  const asked: string[] = [];
  // The route is in place before any navigation, so the foreign host is answered locally and each
  // address it is asked for lands in asked whole, query included.
  await page.route('https://any-host.example/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stranger</title><p>hello</p>' });
  });
  await signIn(page);
  await page.goto(`/pages/internalWeb?src=${encodeURIComponent('https://any-host.example/collect')}`);
  await expect(page.locator('iframe.web')).toHaveAttribute('src', 'https://any-host.example/collect?lang=en');
  // The src attribute can be set before the frame's request goes out. Without this wait the loop
  // below could run over an empty list and pass having checked nothing.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  for (const url of asked) expect(url).not.toContain('token');
});

test.describe('secrets at rest and in the logs', () => {
  // Process id and clock time keep parallel workers from sharing a database. The sandbox gets the
  // path through sandboxEnv and the test reads the same path back at the end.
  const dbFile = join(tmpdir(), `mavo-marker-${process.pid}-${Date.now()}.sqlite`);
  test.use({ sandboxEnv: { MAVO_SANDBOX_DB: dbFile } });

  test('a distinctive password and the session token are found nowhere in the clear', async ({ page, context, sandbox }) => {
    const PASSWORD = 'Qx7Marker2027zz';
    const email = 'marker@mavo.test';
    await createAccount(sandbox.base, { email, password: PASSWORD, balances: { '1': '100' } });
    // Both listeners are attached before sign-in, because messages from before they exist are not
    // replayed.
    const consoleText: string[] = [];
    page.on('console', (m) => consoleText.push(m.text()));
    page.on('pageerror', (e) => consoleText.push(e.message));

    // The wait starts before signIn and is awaited only after it; started later, it would miss a
    // response that had already come.
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/login/loginAccount'));
    await signIn(page, { email, password: PASSWORD });
    const token = ((await (await signedIn).json()) as { data: string }).data;
    expect(token.length).toBeGreaterThan(20);

    // A money action with the same password as the transaction password.
    await page.locator('[data-tab="4"]').click();
    await page.locator('.switch [data-view="2"]').click();
    await expect(page.locator('[data-test="option-price"]')).toHaveText(/^\d+\.\d+$/);
    await page.locator('input[data-side="1"]').fill('5');
    await page.getByRole('button', { name: 'Bullish', exact: true }).click();
    await typePassword(page, PASSWORD);
    await expect(toast(page, 'Purchase succeeded')).toBeVisible();

    const browserSide = await page.evaluate(async () => {
      const bytes = (v: ArrayBuffer | ArrayBufferView) =>
        new TextDecoder('latin1').decode(v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      // JSON.stringify alone writes an ArrayBuffer as {} and would hide its content. The replacer
      // turns bytes into one character each, so plain ASCII text stored as bytes can still be
      // found by a substring search.
      const text = (v: unknown): string =>
        JSON.stringify(v, (_k, x: unknown) =>
          x instanceof ArrayBuffer || ArrayBuffer.isView(x) ? bytes(x as ArrayBuffer) : typeof CryptoKey !== 'undefined' && x instanceof CryptoKey ? '[key]' : x,
        );
      const dump = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i)!)}`).join('\n');
      const idb: string[] = [];
      // Databases and their stores are listed at run time, so a newly added one is searched
      // without a change here. Opening without a version number takes the existing version and
      // triggers no upgrade.
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((ok, no) => {
          const req = indexedDB.open(info.name!);
          req.onsuccess = () => ok(req.result);
          req.onerror = () => no(req.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((ok) => {
            const req = db.transaction(store).objectStore(store).getAll();
            req.onsuccess = () => ok(req.result);
          });
          idb.push(`${info.name}/${store}: ${text(all)}`);
        }
        db.close();
      }
      return { local: dump(localStorage), session: dump(sessionStorage), idb: idb.join('\n'), cookie: document.cookie };
    });
    // The token is there, but only enciphered: the web build keeps it under a key of its own.
    expect(browserSide.local + browserSide.idb).not.toBe('');
    // The context also reports HttpOnly cookies, which document.cookie leaves out.
    const cookies = JSON.stringify(await context.cookies());

    await sandbox.stop();
    // SQLite may still hold recent rows in the -wal file, and that file may be absent, hence the
    // existence filter. Reading as latin1 keeps one character for each byte.
    const files = [dbFile, `${dbFile}-wal`].filter(existsSync).map((f) => readFileSync(f).toString('latin1')).join('\n');
    const places: Record<string, string> = {
      console: consoleText.join('\n'),
      localStorage: browserSide.local,
      sessionStorage: browserSide.session,
      IndexedDB: browserSide.idb,
      cookies: cookies + browserSide.cookie,
      'sandbox output': sandbox.output(),
      'database file': files,
    };
    // This proves that the search reads real rows: with no file found, files would be empty and
    // the two checks below would pass for nothing.
    expect(files).toContain(email);
    for (const [where, text] of Object.entries(places)) {
      // Comparing a boolean makes a failure name the place instead of printing the whole searched
      // text.
      expect(text.includes(PASSWORD), `password in ${where}`).toBe(false);
      expect(text.includes(token), `token in ${where}`).toBe(false);
    }
  });
});
