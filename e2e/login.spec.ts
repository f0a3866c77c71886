// Logging in against the stand-in server: the member form, wrong passwords, the remembered user name,
// reconnecting from the lobby, redirects and pushed notices. Runs at desktop and phone (touch) sizes.
import SparkMD5 from 'spark-md5';
import { expect, test, type Page } from './fixtures';
import { closeConn, conns, push, sent, waitForSent } from './control';
import {
  latestOf,
  lobbyConnection,
  markupCases,
  openLoginForm,
  press,
  submitLogin,
  trackConnections,
} from './helpers';

/**
 * PASS contains USER but not the other way round, so page storage may hold "demo" without tripping
 * the later check that "demo123" is absent.
 */
const USER = 'demo';
const PASS = 'demo123';

async function login(page: Page, touch: boolean, user = USER, pass = PASS): Promise<void> {
  await openLoginForm(page, touch);
  await expect(page.locator('#pokerAccountLogin')).toBeVisible();
  await submitLogin(page, touch, user, pass);
}

/**
 * Tracking starts before the login, because a listener misses requests made before it was
 * attached. The returned array stays live: tests read its last entry as the current connection and
 * poll its length to notice a new one.
 */
async function loginToLobby(page: Page, touch: boolean): Promise<string[]> {
  const ids = trackConnections(page);
  await login(page, touch);
  await expect(page.locator('#lobbyScreen')).toBeVisible({ timeout: 15_000 });
  await lobbyConnection(page, latestOf(ids));
  return ids;
}

/** Every text the page's own storage holds: local and session storage, cookies and IndexedDB. */
async function pageStorage(page: Page): Promise<string> {
  // The callback runs inside the browser and can use nothing from the test's scope; only the
  // joined string comes back. document.cookie leaves out HttpOnly cookies, as page scripts cannot
  // read them.
  return page.evaluate(async () => {
    const out: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)!;
        out.push(`${k}=${store.getItem(k) ?? ''}`);
      }
    }
    // Where the browser lacks databases(), the list is empty and IndexedDB adds nothing to the
    // result.
    const dbs = (await indexedDB.databases?.()) ?? [];
    for (const info of dbs) {
      if (!info.name) continue;
      // Opening without a version number takes the database at its present version, so no upgrade
      // runs. A failed open rejects and fails the test, while a store that cannot be read below
      // counts as empty.
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => ok(req.result as unknown[]);
          req.onerror = () => ok([]);
        });
        out.push(`${info.name}/${name}=${JSON.stringify(all)}`);
      }
      // An open handle would block the page from later upgrading or deleting this database.
      db.close();
    }
    return out.join('\n');
  });
}

test('a member logs in and reaches the lobby with the account chips', async ({ page, hasTouch }) => {
  await loginToLobby(page, hasTouch);
  await expect(page.locator('#loginDiv')).toBeHidden();
  await expect(page.locator('#loadingDIV')).toBeHidden();
  await expect(page.locator('#headerDIV')).toBeVisible();
  await expect(page.locator('#lobbyChipText')).toHaveText('1,000 $');
});

test('a wrong password shows the error on the status line and keeps the form open', async ({
  page,
  hasTouch,
}) => {
  const ids = trackConnections(page);
  await login(page, hasTouch, USER, 'wrong-password');
  await expect(page.locator('#pokerAccountReas')).toHaveText('Invalid user or password', { timeout: 15_000 });
  await expect(page.locator('#pokerAccountLogin')).toBeVisible();
  await expect(page.locator('#lobbyScreen')).toBeHidden();
  // The frame is looked up by its start, so the fields after the password are left unchecked.
  // Finding it shows that the refusal came after a login was really sent, not from a check in the
  // form.
  expect((await sent(page, ids[ids.length - 1])).some((f) => f.startsWith('1||demo||wrong-password||'))).toBe(
    true,
  );
});

for (const [name, user, pass] of [
  ['a user name that would shift the login fields', 'de||mo', PASS],
  ['a NUL in the user name, which would cut the frame on the gateway', 'demo\0', PASS],
  ['a NUL inside the password', USER, 'demo\u0000123'],
]) {
  test(`${name} is refused and nothing is sent`, async ({ page, hasTouch }) => {
    // Two nets are cast: ids for tracked connections, posts for any request to the gateway path,
    // whatever its kind.
    const ids = trackConnections(page);
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/web/socket.php/')) posts.push(r.url());
    });
    await login(page, hasTouch, user, pass);
    // This proves that the field really holds the odd characters, so the refusal below is about
    // them and not about a value the browser altered.
    await expect(page.locator('#loginUser')).toHaveValue(user);
    await expect(page.locator('#pokerAccountReas')).toContainText('may not contain "||"');
    // Absence cannot be awaited, so a late request gets 1.5 seconds to appear before both lists
    // are compared with empty.
    await page.waitForTimeout(1500);
    expect(ids).toEqual([]);
    expect(posts).toEqual([]);
  });
}

test('after a reload the user name comes from the store and no page storage holds the password', async ({
  page,
  hasTouch,
}) => {
  await loginToLobby(page, hasTouch);
  // Reloading discards everything the scripts kept in memory, so a filled-in name must come from
  // something that outlives the page.
  await page.reload();
  await expect(page.locator('#loginDiv')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('#loginUser')).toHaveValue(USER);
  const stored = await pageStorage(page);
  expect(stored).toContain(USER);
  expect(stored).not.toContain(PASS);
  // SparkMD5.hash returns lower-case hex; lowering the stored text as well catches a digest
  // written in capitals.
  expect(stored.toLowerCase()).not.toContain(SparkMD5.hash(PASS));
});

test('a dropped connection in the lobby offers RECONNECT, which logs in again without reopening the lobby', async ({
  page,
  hasTouch,
}) => {
  const ids = await loginToLobby(page, hasTouch);
  const first = ids[ids.length - 1]!;
  // The class string is recorded only once scale-in-center is gone. Taken earlier, it would
  // include that class and the comparison at the end would fail although the lobby had stayed as
  // it was.
  await expect(page.locator('#lobbyScreen')).not.toHaveClass(/scale-in-center/);
  const lobbyClass = await page.locator('#lobbyScreen').getAttribute('class');
  await closeConn(page, first);
  const dialog = page.locator('#reconnectDIV');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText(
    'Connection Lost! There seems to be a problem with your internet connection.',
  );
  await press(page, '#reconnectDIV .tosConfirmNormal', hasTouch);
  await expect(dialog).toBeHidden();
  await expect.poll(() => ids.length, { timeout: 15_000 }).toBeGreaterThan(1);
  const second = ids[ids.length - 1]!;
  // Naming the second connection matters, since the first one has already sent a login frame with
  // the same start.
  await waitForSent(page, (f) => f.startsWith(`1||${USER}||`), { conn: second });
  await waitForSent(page, (f) => f === '3||', { conn: second });
  await expect(page.locator('#smallAlert')).toBeHidden();
  await expect(page.locator('#loginDiv')).toBeHidden();
  await expect(page.locator('#lobbyScreen')).toBeVisible();
  expect(await page.locator('#lobbyScreen').getAttribute('class')).toBe(lobbyClass);
  await expect(page.locator('#lobbyChipText')).toHaveText('1,000 $');
});

test('"redirect" with a room id opens a new connection and logs in', async ({ page, hasTouch }) => {
  const ids = await loginToLobby(page, hasTouch);
  const first = ids[ids.length - 1]!;
  // The address field has three parts split by colons: host, port and the room id, here s77.
  await push(page, ['redirect||elsewhere.example:4000:s77||'], first);
  await expect.poll(() => ids.length, { timeout: 15_000 }).toBeGreaterThan(1);
  const second = ids[ids.length - 1]!;
  expect(second).not.toBe(first);
  await waitForSent(page, (f) => f.startsWith(`1||${USER}||`), { conn: second });
  // This asks the server which user it has on the new connection, where the frame above shows only
  // what the page sent.
  expect((await conns(page)).find((c) => c.id === second)?.user).toBe(USER);
  await expect(page.locator('#reconnectDIV')).toBeHidden();
  await expect(page.locator('#lobbyScreen')).toBeVisible();
});

test('pushed notices show on their surfaces', async ({ page, hasTouch }) => {
  const ids = await loginToLobby(page, hasTouch);
  const conn = ids[ids.length - 1]!;
  // In this frame 52 picks the sentence and 7 fills in its number; the tos frame further down uses
  // the same pair with 5.
  await push(page, ['51||52||7||'], conn);
  await expect(page.locator('#smallAlert')).toContainText('You can sit again in 7 seconds.');
  await press(page, '#smallAlert .tosConfirmNormal', hasTouch);
  await expect(page.locator('#smallAlert')).toBeHidden();

  // The nick arrives percent-encoded and decodes to a link. It must appear as literal characters,
  // so the text has to show the tags and the box may hold no anchor element.
  await push(page, ['47||60||%3Ca%20href%3D%22https%3A%2F%2Fevil.example%22%3Enick%3C%2Fa%3E||'], conn);
  await expect(page.locator('#bigAlertMsg')).toHaveText(
    '<a href="https://evil.example">nick</a> is watching you.',
  );
  await expect(page.locator('#bigAlertMsg a')).toHaveCount(0);

  await push(page, ['tos||Kurallar||52||5||'], conn);
  const box = page.locator('.tosMsg').last();
  await expect(box.locator('.tosContent')).toHaveText('You can sit again in 5 seconds.');
  await press(page, '.tosMsg >> nth=-1 >> .tosConfirm', hasTouch);
  await expect(page.locator('.tosMsg')).toHaveCount(0);

  // Unlike the nick above, the marquee keeps simple markup: the b element survives and %20 becomes
  // a space.
  await push(page, ['marquee||<b>Happy%20hour</b>||'], conn);
  await expect(page.locator('#KayanYazi')).toBeVisible();
  await expect(page.locator('#kayanYaziText b')).toHaveText('Happy hour');
});

test('hostile notice texts show as text and run nothing', async ({ page, hasTouch }) => {
  const ids = await loginToLobby(page, hasTouch);
  const conn = ids[ids.length - 1]!;
  // Every case goes through each text field of these frames, giving six frames a case.
  const frames = markupCases.flatMap((t) => [
    `47||60||${t}||`,
    `47||${t}||`,
    `51||52||${t}||`,
    `tos||${t}||${t}||${t}||`,
    `marquee||${t}||`,
    `cC||u||11||${t}||`,
  ]);
  // Sent last, this frame doubles as a marker: its picture showing up tells that the marquee has
  // reached the end of the batch. The source x is no picture, so a surviving onerror would set
  // __xss.
  frames.push('marquee||<form></form><img src=x onerror=window.__xss=1>||');
  await push(page, frames, conn);
  await expect(page.locator('#kayanYaziText img')).toHaveCount(1, { timeout: 10_000 });
  await page.waitForTimeout(500);
  const report = await page.evaluate(() => {
    const bad: string[] = [];
    const roots = [
      ...Array.from(document.querySelectorAll('.tosMsg')),
      document.getElementById('bigAlertMsg'),
      document.getElementById('smallAlert'),
      document.getElementById('kayanYaziText'),
    ];
    for (const root of roots) {
      for (const node of Array.from(root?.querySelectorAll('*') ?? [])) {
        // The i flag is needed because tagName is upper case for HTML elements but keeps lower
        // case for SVG ones. The boxes' own controls lie inside these roots too, so they may not
        // be button or input elements either.
        if (/^(script|iframe|object|embed|svg|math|style|form|button|input)$/i.test(node.tagName))
          bad.push(node.tagName);
        for (const a of Array.from(node.attributes)) {
          if (/^on/i.test(a.name) || /^\s*(javascript|data):/i.test(a.value))
            bad.push(`${node.tagName} ${a.name}`);
        }
      }
    }
    return { xss: (window as unknown as { __xss?: unknown }).__xss, bad };
  });
  expect(report).toEqual({ xss: undefined, bad: [] });
});

test('a Facebook login delivered by the host reaches the lobby', async ({ page }) => {
  const ids = trackConnections(page);
  await page.goto('./');
  await expect(page.locator('#loginDiv')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => {
    const host = window as unknown as { onFacebookInfo: (text: string) => void };
    host.onFacebookInfo('{"id":"e2e77","first_name":"Ça|ğ","pass":"fbkey77","gender":"f"}');
  });
  await expect(page.locator('#lobbyScreen')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#lobbyChipText')).toHaveText('5,000 $');
  const frame = await waitForSent(page, (f) => f.startsWith('2||'), { conn: ids[ids.length - 1] });
  const items = frame.split('||');
  expect(items.slice(0, 4)).toEqual(['2', '1', 'e2e77', 'fbkey77']);
  expect(items[7]).toBe('%5Cu00c7a%5Cu011f');
  expect(await pageStorage(page)).not.toContain('fbkey77');
});
