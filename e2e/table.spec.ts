// At a table against the stand-in server: joining by id, watching the seated bots play whole hands, the
// dealer log, and going back to the lobby. Runs at desktop and phone (touch) sizes.
import { expect, test, type Page } from './fixtures';
import { push, room, sent, tableState, waitForSent } from './control';
import { enterLobby, gotoTable, lobbyConnection, press, trackConnection } from './helpers';

const USER = 'demo';
const PASS = 'demo123';

/** What the page did while a hand ran, recorded from inside it. */
interface Seen {
  /**
   * Ids of the media elements, in the order play was called on them.
   */
  sounds: string[];
  board: string[];
  /**
   * Successive left positions of the dealer mark, without repeats in a row.
   */
  dealerLefts: string[];
  ringSeats: number[];
  /**
   * The most child elements seen in one turn ring.
   */
  maxSegments: number;
  /**
   * Entries such as "p2kart1:s14": the element's id, then the card code it was given.
   */
  showdown: string[];
  /**
   * Above 0 once the board was hidden after cards had lain on it. Later changes to the hidden card
   * add to it, so it is a sign and not a count of hands.
   */
  cleared: number;
}

/** Records sounds played and changes of the table screen as they happen. */
async function recordTable(page: Page): Promise<void> {
  // Has to be installed before the page is opened, since the play method is replaced and the
  // observer set up while the document loads.
  await page.addInitScript(() => {
    const seen: Seen = {
      sounds: [],
      board: [],
      dealerLefts: [],
      ringSeats: [],
      maxSegments: 0,
      showdown: [],
      cleared: 0,
    };
    (window as unknown as { __seen: Seen }).__seen = seen;
    const play = HTMLMediaElement.prototype.play;
    // The id is noted before playback is tried, so a sound the browser refuses to start still
    // counts. The rejection is swallowed, which keeps it from surfacing as an unhandled error.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.sounds.push(this.id);
      return play.call(this).catch(() => undefined);
    };
    const watch = (): void => {
      const canvas = document.getElementById('oyunCanvas');
      if (!canvas) return;
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as HTMLElement;
          if (r.type === 'attributes' && r.attributeName === 'kartno') {
            // Read when the batch is handled, not when the change happened, so two quick changes
            // of one card give the later code twice. A card whose code was taken away is skipped.
            const code = el.getAttribute('kartno');
            if (!code) continue;
            if (el.id.startsWith('yerkart')) seen.board.push(code);
            else if (/^p\dkart\d$/.test(el.id)) seen.showdown.push(`${el.id}:${code}`);
          }
          if (r.type === 'attributes' && el.id === 'dealerImg' && r.attributeName === 'style') {
            const left = el.style.left;
            if (left && seen.dealerLefts[seen.dealerLefts.length - 1] !== left) seen.dealerLefts.push(left);
          }
          // Hiding counts after a board card has been seen; the empty board before the first hand
          // does not.
          if (
            r.type === 'attributes' &&
            el.id === 'yerkart0' &&
            el.classList.contains('hideme') &&
            seen.board.length
          ) {
            seen.cleared += 1;
          }
          if (r.type === 'childList' && el.id.startsWith('ovalTurnBox')) {
            // "ovalTurnBox" has 11 letters, so the rest of the id is the seat: "ovalTurnBox6"
            // gives 6.
            const seat = Number(el.id.slice(11));
            seen.maxSegments = Math.max(seen.maxSegments, el.childElementCount);
            // Emptying a ring adds no seat, and a ring that gains segments one by one adds its
            // seat once until another seat follows.
            if (el.childElementCount > 0 && seen.ringSeats[seen.ringSeats.length - 1] !== seat)
              seen.ringSeats.push(seat);
          }
        }
      }).observe(canvas, {
        subtree: true,
        attributes: true,
        childList: true,
        attributeFilter: ['kartno', 'style', 'class'],
      });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch);
    else watch();
  });
}

function seen(page: Page): Promise<Seen> {
  // evaluate returns a copy of the recording, so a test has to call this again to see later
  // events.
  return page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
}

/**
 * Tracking begins before the page connects, so that the connection's opening is noticed. Callers
 * get the function and not a fixed id, and ask it at each use.
 */
async function loginToLobby(page: Page, touch: boolean): Promise<() => string> {
  const conn = trackConnection(page);
  await enterLobby(page, touch, USER, PASS);
  await lobbyConnection(page, conn);
  return conn;
}

/** Each size plays at its own quiet table, so both can run at once. */
function tableFor(name: string, base: number): number {
  // With bases 107 and 108 the phone plays at 109 and 110 and the desktop at 107 and 108, so no
  // two of these tests share a table. A new base must keep clear of those four.
  return name === 'phone' ? base + 2 : base;
}

test('joins a table by id, watches a whole hand and goes back to the lobby', async ({ page }, info) => {
  test.setTimeout(240_000);
  const touch = info.project.name === 'phone';
  const id = tableFor(info.project.name, 107);
  await recordTable(page);
  const conn = await loginToLobby(page, touch);
  // The table is stopped before the page joins, so the stacks read from the server below stand
  // still while they are compared with the screen.
  await room(page, { table: id, hold: true, abort: true, pace: 'normal', botMode: 'call', dealer: 2 });

  await gotoTable(page, id);
  const overlay = page.locator('#loadingTable');
  await expect(overlay).toBeVisible();
  await expect(page.locator('#loadingTableText')).toHaveText(
    new RegExp(`^Joining table\\.\\.\\. .*\\(${id}\\)$`),
  );
  await waitForSent(page, (f) => f === `5||${id}||`, { conn: conn() });
  await expect(page.locator('#oyunCanvas')).toBeVisible();
  // fades out by itself: 200 ms in, 2000 ms shown, 600 ms out
  await expect(overlay).toBeHidden({ timeout: 5_000 });

  // the two bots with nicks and chips, as text
  const state = await tableState(page, id);
  for (const s of state.seats) {
    await expect(page.locator(`#playerNick${s.seat}`)).toHaveText(s.nick);
    // The screen groups thousands with a comma: a stack of 5000 has to read "5,000".
    await expect(page.locator(`#playerBuyin${s.seat}`)).toHaveText(s.stack.toLocaleString('en-US'));
    await expect(page.locator(`#playerAvatar${s.seat}`)).toBeVisible();
  }
  await expect(page.locator('#tableName')).not.toBeEmpty();
  const linesBefore = await page.locator('#dealerLog br').count();

  // a whole hand, to its show-down and the cleared table
  await room(page, { table: id, hold: false, start: true, dealer: 6 });
  await expect.poll(async () => (await seen(page)).cleared, { timeout: 150_000 }).toBeGreaterThan(0);
  // Held again so that no further hand adds sounds or log lines while the recording is read and
  // the long run of reports is pushed.
  await room(page, { table: id, hold: true });
  const s = await seen(page);
  expect(s.dealerLefts.length).toBeGreaterThan(0);
  expect(s.board.length).toBeGreaterThanOrEqual(3);
  expect(s.sounds).toEqual(expect.arrayContaining(['ses_cardsp']));
  expect(s.ringSeats.length).toBeGreaterThan(1);
  // This page just watches, so a turn ring may appear at the bots' seats and nowhere else.
  expect(s.ringSeats.every((seat) => state.seats.some((b) => b.seat === seat))).toBe(true);
  expect(s.maxSegments).toBeGreaterThan(1);
  expect(s.showdown.length).toBeGreaterThanOrEqual(2);
  const actions = (await page.locator('#dealerLog br').count()) - linesBefore;
  expect(actions).toBeGreaterThanOrEqual(4);
  await expect(page.locator('#yerkart0')).toBeHidden();

  // a long run of reports: the log keeps its last lines within the bound
  const seat = state.seats[0]!.seat;
  // The amounts run from 1000 to 1119, so "1,119" at the seat shows that the last of the 120
  // reports has been handled before the log is measured.
  await push(
    page,
    Array.from({ length: 120 }, (_, i) => `20||${seat}||${1000 + i}||`),
    conn(),
  );
  await expect(page.locator(`#playerBuyin${seat}`)).toHaveText('1,119');
  const logSize = await page.evaluate(() => document.getElementById('dealerLog')!.innerHTML.length);
  // The length is that of the HTML, tags included, with 200 characters allowed over the 2000. The
  // lower bound shows that the log was cut at its old end and not emptied.
  expect(logSize).toBeLessThan(2000 + 200);
  expect(logSize).toBeGreaterThan(1500);

  // back to the lobby: "9||" at once, "3||" right after, the lobby 1000 ms later
  const before = (await sent(page, conn())).length;
  // Both times come from the page's own clock. This one is taken before the press, so the measured
  // span includes the press itself.
  const t0 = await page.evaluate(() => performance.now());
  await press(page, '#btnLobby', touch);
  await expect
    .poll(async () => (await sent(page, conn())).slice(before).filter((f) => f !== 'ping||'))
    .toEqual(expect.arrayContaining(['9||', '3||']));
  // The poll accepts the two frames in either order, so the order is checked here. Pings are left
  // out because one may fall between them at any moment.
  const after = (await sent(page, conn())).slice(before).filter((f) => f !== 'ping||');
  expect(after.slice(0, 2)).toEqual(['9||', '3||']);
  await expect(page.locator('#lobbyScreen')).toBeVisible();
  const shownAt = await page.evaluate(() => performance.now());
  expect(shownAt - t0).toBeGreaterThanOrEqual(900);
  await expect(page.locator('#oyunCanvas')).toBeHidden();
  await expect(page.locator('#playerNick2')).toHaveText('');
});

test('a bot with a hostile nick plays a hand: nothing runs and the nick shows literally', async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const touch = info.project.name === 'phone';
  const id = tableFor(info.project.name, 108);
  await recordTable(page);
  await loginToLobby(page, touch);
  const nick = '<img src=x onerror="window.__xss=1">';
  await room(page, { table: id, hold: true, abort: true, pace: 'fast', botMode: 'call' });
  await gotoTable(page, id);
  await expect(page.locator('#oyunCanvas')).toBeVisible();
  // The nick changes while the table is open, so it arrives as an update to a seat on show. The
  // reply holds the new seats, and the bot is found there by its nick.
  const state = await room(page, { table: id, hostileNick: nick });
  const bot = state.seats.find((s) => s.nick === nick)!;
  await expect(page.locator(`#playerNick${bot.seat}`)).toHaveText(nick);
  await room(page, { table: id, hold: false, start: true });
  // A hand has to be played for the nick to reach the dealer log, the second place where it must
  // stay text.
  await expect.poll(async () => (await seen(page)).cleared, { timeout: 120_000 }).toBeGreaterThan(0);
  await room(page, { table: id, hold: true });
  const log = page.locator('#dealerLog');
  await expect(log).toContainText(nick);
  expect(await log.locator('img').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
});
