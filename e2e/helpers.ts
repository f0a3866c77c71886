// Steps the browser tests share: pressing as the project's screen does (a tap on touch), logging in through
// the member form, following the gateway connection id, and reaching a table.
import { expect, type Locator, type Page, type TestInfo } from './fixtures';
import { room, waitForSent, type RoomOpts } from './control';

export { markupCases } from '../test/hostile-fixtures';

/** Whether a press is a tap: a flag, or the project (the phone project has the touch screen). */
export type Touch = boolean | TestInfo;

export function isTouch(info: TestInfo): boolean {
  return info.project.name === 'phone';
}

function taps(touch: Touch): boolean {
  return typeof touch === 'boolean' ? touch : isTouch(touch);
}

/** Taps the target on a touch screen, clicks it otherwise. */
export async function pressOn(target: Locator, touch: Touch): Promise<void> {
  if (taps(touch)) await target.tap();
  else await target.click();
}

export async function press(page: Page, selector: string, touch: Touch): Promise<void> {
  await pressOn(page.locator(selector), touch);
}

/** The gateway connection ids the page has polled, latest last. */
export function trackConnections(page: Page): string[] {
  const ids: string[] = [];
  page.on('request', (req) => {
    const m = /\/getstate\?id=([0-9a-f]{32})/.exec(req.url());
    if (m && ids[ids.length - 1] !== m[1]) ids.push(m[1]!);
  });
  return ids;
}

/** The latest of the tracked ids ("" before the first poll). */
export function latestOf(ids: string[]): () => string {
  return () => ids[ids.length - 1] ?? '';
}

/** The gateway connection id the page polls with now (tests at both sizes share one server). */
export function trackConnection(page: Page): () => string {
  return latestOf(trackConnections(page));
}

/** Opens the page, waits for the login screen and opens the member form. */
export async function openLoginForm(page: Page, touch: Touch): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#loginDiv')).toBeVisible({ timeout: 20_000 });
  await press(page, '#memberLoginBtn', touch);
}

/** Types the user name and the password into the member form and presses Login. */
export async function submitLogin(page: Page, touch: Touch, user: string, pass: string): Promise<void> {
  await page.locator('#loginUser').fill(user);
  await page.locator('#loginPass').fill(pass);
  await press(page, '#accountLoginButton', touch);
}

/** Logs in through the member form and waits for the lobby. */
export async function enterLobby(page: Page, touch: Touch, user: string, pass: string): Promise<void> {
  await openLoginForm(page, touch);
  await submitLogin(page, touch, user, pass);
  await expect(page.locator('#lobbyScreen')).toBeVisible({ timeout: 15_000 });
}

/** Waits for the first poll and for the lobby's table-list ask ("3||") on it; the connection id. */
export async function lobbyConnection(page: Page, conn: () => string): Promise<string> {
  await expect.poll(conn).not.toBe('');
  const id = conn();
  await waitForSent(page, (f) => f === '3||', { conn: id });
  return id;
}

/** Sets the table up with `opts` and brings the connection there, as its join would. */
export async function joinThroughChannel(
  page: Page,
  table: number,
  conn: string,
  opts: RoomOpts,
): Promise<void> {
  await room(page, { table, ...opts });
  await room(page, { table, join: conn });
  await expect(page.locator('#oyunCanvas')).toBeVisible({ timeout: 10_000 });
}

/** Goes to a table the way the client's own join does (the table module's gotoTable). */
export async function gotoTable(page: Page, id: number): Promise<void> {
  await page.evaluate(
    (t) => (window as unknown as { __table: { gotoTable(id: number): void } }).__table.gotoTable(t),
    id,
  );
}

export interface BuyIn {
  table: number;
  seat: number;
  amount: number;
  conn: string;
}

/** Presses the free seat, types the amount into the cashier and waits for the sit frame it sends. */
export async function buyIn(page: Page, touch: Touch, b: BuyIn): Promise<void> {
  await press(page, `#playerSit${b.seat}`, touch);
  await expect(page.locator('#buyinWindow')).toBeVisible();
  await page.locator('#buyinValueInput').fill(String(b.amount));
  await press(page, '#buyinBig', touch);
  await waitForSent(page, (f) => f === `4||${b.table}||${b.seat}||${b.amount}||0||`, { conn: b.conn });
}

/** Whether a hostile text ran in the page (it sets window.__xss). */
export function xssRan(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as { __xss?: unknown }).__xss);
}

/** A host app stand-in, injected before the page's scripts run: it records every call the page makes. */
export function installFakeAndroid(): void {
  const calls: string[] = [];
  (window as unknown as { __hostCalls: string[] }).__hostCalls = calls;
  (window as unknown as { android: unknown }).android = {
    nativeConnect: (host: string, port: number) => calls.push(`nativeConnect ${host} ${port}`),
    socketSend: (frame: string) => calls.push(`socketSend ${frame}`),
    closeConnection: () => calls.push('closeConnection'),
    tostMessage: (text: string) => calls.push(`tostMessage ${text}`),
    playSound: (src: string) => calls.push(`playSound ${src}`),
    onInit: () => calls.push('onInit'),
    loginFacebook: () => calls.push('loginFacebook'),
    exitGame: () => calls.push('exitGame'),
    openURL: (url: string) => calls.push(`openURL ${url}`),
    confirm: (verb: string) => calls.push(`confirm ${verb}`),
    downloadCache: (name: string, _maxAge: number, url: string) => {
      calls.push(`downloadCache ${name}`);
      void fetch(url)
        .then((r) => r.text())
        .then((text) =>
          (window as unknown as { onFileDownload: (n: string, c: string) => void }).onFileDownload(
            name,
            text,
          ),
        );
    },
  };
}

/** Security-policy violations the page saw, from its first script on. */
export async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${e.sample}`),
    );
  });
  return () => page.evaluate(() => [...(window as unknown as { __violations: string[] }).__violations]);
}
