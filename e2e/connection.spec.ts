/*
 * Checks how the client connects, by watching its traffic inside the page and by changing chosen
 * replies. One test plays a native host and counts the frames run per tick, one switches the
 * WebSocket on through the settings reply and reads the recorded traffic, and one makes the
 * gateway report a closed connection and follows the reconnect. Init scripts, routes and request
 * listeners go in before the step they observe, because they miss whatever happened earlier.
 */
import { expect, test, type Page } from './fixtures';
import { installFakeAndroid } from './helpers';

type HostWindow = {
  __hostCalls: string[];
  __client?: { hostSocket: { framesRun: number } };
  useNativeConnection(): void;
  onNativeConnect(): void;
  onNativeData(text: string): void;
};

test('the host socket runs 150 frames that arrive at once as 101 and then 49 on the next tick', async ({
  page,
}) => {
  // Must come before goto: an init script runs ahead of the page's own scripts, but only on loads
  // that start after it was added.
  await page.addInitScript(installFakeAndroid);
  await page.goto('./');
  // the test hook appears once the client is composed, after the host entries
  await page.waitForFunction(
    () => typeof (window as unknown as HostWindow).__client?.hostSocket === 'object',
  );
  const result = await page.evaluate(async () => {
    const w = window as unknown as HostWindow;
    w.useNativeConnection();
    w.onNativeConnect();
    const sentOnOpen = w.__hostCalls.filter((c) => c.startsWith('socketSend'));
    // The samples are differences from this baseline, so frames run before the batch cannot shift
    // the expected numbers.
    const base = w.__client!.hostSocket.framesRun;
    // "14t" has no effect: only the count of frames run is watched
    w.onNativeData(Array.from({ length: 150 }, (_, i) => `14t||${i}||{chr}`).join(''));
    const counts: number[] = [];
    // A value is kept only when it differs from the last one, so the list shows steps, not
    // samples. Sampling stops at 150, at a sixth entry, or after 3 s, so a stalled run fails on
    // its counts instead of hanging.
    await new Promise<void>((done) => {
      const sampler = setInterval(() => {
        const n = w.__client!.hostSocket.framesRun - base;
        if (counts.at(-1) !== n) counts.push(n);
        if (n >= 150 || counts.length > 5) {
          clearInterval(sampler);
          done();
        }
      }, 5);
      setTimeout(() => {
        clearInterval(sampler);
        done();
      }, 3000);
    });
    return { sentOnOpen, counts };
  });
  expect(result.sentOnOpen[0]).toMatch(/^socketSend clientType\|\|\d\|\|$/);
  expect(result.sentOnOpen[1]).toMatch(/^socketSend 0\|\|.*\|\|$/);
  // The counts are cumulative: 101, then 101 + 49 = 150. A sample taken before any frame ran reads
  // 0 and is dropped.
  expect(result.counts.filter((n) => n > 0)).toEqual([101, 150]);
});

/** Records the page's WebSockets: the address of each and every message it sends. */
function recordWebSockets(): void {
  const log: string[] = [];
  (window as unknown as { __wsLog: string[] }).__wsLog = log;
  const Native = window.WebSocket;
  class Recorded extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      log.push(`open ${String(url)}`);
    }
    override send(data: Parameters<WebSocket['send']>[0]): void {
      log.push(`send ${String(data)}`);
      super.send(data);
    }
  }
  window.WebSocket = Recorded as unknown as typeof WebSocket;
}

async function memberLogin(page: Page, user: string, pass: string): Promise<void> {
  await expect(page.locator('#loginDiv')).toBeVisible({ timeout: 20_000 });
  await page.locator('#memberLoginBtn').dispatchEvent('mousedown');
  await page.locator('#loginUser').fill(user);
  await page.locator('#loginPass').fill(pass);
  await page.locator('#accountLoginButton').click();
}

test('with websockoner "1" the client logs in over the WebSocket', async ({ page }) => {
  await page.addInitScript(recordWebSockets);
  await page.route(/\/fb\/adapters\/settings\.php\?/, async (route) => {
    const res = await route.fetch();
    // The server's real settings are kept and one field is replaced; an empty reply counts as an
    // empty object, since JSON.parse would throw on it.
    const body = { ...(JSON.parse((await res.text()) || '{}') as object), websockoner: '1' };
    await route.fulfill({ response: res, body: JSON.stringify(body) });
  });
  const gatewayInits: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/web/socket.php/init')) gatewayInits.push(r.url());
  });
  await page.goto('./');
  await memberLogin(page, 'demo', 'demo123');
  await expect(page.locator('#lobbyScreen')).toBeVisible({ timeout: 15_000 });
  const log = await page.evaluate(() => (window as unknown as { __wsLog: string[] }).__wsLog);
  expect(log[0]).toMatch(/^open ws:\/\/127\.0\.0\.1:\d+\//);
  expect(log.some((l) => l.startsWith('send 1||demo||'))).toBe(true);
  expect(log.some((l) => l.includes('\0'))).toBe(false); // one frame per message, no terminator
  expect(gatewayInits).toEqual([]);
});

test('a dropped gateway connection in the lobby offers RECONNECT, which logs in again', async ({ page }) => {
  await page.goto('./');
  await memberLogin(page, 'demo', 'demo123');
  await expect(page.locator('#lobbyScreen')).toBeVisible({ timeout: 15_000 });
  // only this page's gateway says the connection is gone
  await page.route('**/web/socket.php/getstate*', (route) => route.fulfill({ body: 'CLOSED' }));
  await expect(page.locator('#reconnectDIV')).toBeVisible({ timeout: 5000 });
  await expect(page.locator('#reconnectDIV')).toContainText('Connection Lost!');
  await page.unroute('**/web/socket.php/getstate*');
  // Collected only from here on, so the init of the first login is not counted.
  const inits: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/web/socket.php/init')) inits.push(Date.now());
  });
  const pressed = Date.now();
  await page.locator('#reconnectButton').click();
  await expect(page.locator('#reconnectDIV')).toBeHidden();
  await expect(page.locator('#smallAlert')).toContainText('Connecting to the server...');
  await expect.poll(() => inits.length, { timeout: 6000 }).toBe(1);
  // The client holds the new connection back for about 3 s. The clock starts before the click, so
  // a slow click can only lengthen the measured time.
  expect(inits[0]! - pressed).toBeGreaterThanOrEqual(2900);
  // the login reply closes the small alert; the lobby stays
  await expect(page.locator('#smallAlert')).toBeHidden({ timeout: 10_000 });
  await expect(page.locator('#lobbyScreen')).toBeVisible();
  // Waits until 11 s after the press, whatever the steps above took: if they used 4 s, 7 s remain.
  // The dialog must not have come back by then.
  await page.waitForTimeout(11_000 - (Date.now() - pressed));
  await expect(page.locator('#reconnectDIV')).toBeHidden();
});
