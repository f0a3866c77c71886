// The main screens as a player meets them, at 1280 x 720 and on a phone held sideways (844 x 390, touch):
// every visible control takes the press at its own centre, every control pressed during play takes
// presses over at least 64 x 64 stage pixels, and on the phone every text renders at least 10 px tall.
// Screens of the table also keep apart what a player needs to see. Each screen is written as a
// screenshot for review (test-results/screens/<size>-<screen>.png); the figures go beside them as JSON.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type TestInfo } from './fixtures';
import { delivered, push, room, sent, waitForSent } from './control';
import { audit, smallest, type Audit } from './audit';
import {
  enterLobby,
  isTouch,
  joinThroughChannel,
  lobbyConnection,
  openLoginForm,
  press,
  pressOn,
  trackConnection,
} from './helpers';

const PHONE = { width: 844, height: 390 };
const MIN_TEXT_PX = 10; // on the phone
const MIN_HIT = 64; // stage pixels, each way

const TABLE = 112;
const ME = 4;
const BOTS = { 2: 5000, 6: 5000 };

function sizeOf(info: TestInfo): string {
  return isTouch(info) ? `${PHONE.width}x${PHONE.height}` : '1280x720';
}

function screensDir(info: TestInfo): string {
  const dir = join(info.project.outputDir, 'screens');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The phone project's window is narrowed to the phone this client is drawn for. */
async function fitWindow(page: Page, info: TestInfo): Promise<void> {
  if (isTouch(info)) await page.setViewportSize(PHONE);
}

interface Shot {
  name: string;
  scopes: string[]; // what the screen shows a player (a window over the rest: only the window)
  play?: boolean; // controls pressed during play: the large hit areas apply
}

/** Measures a screen, writes its screenshot and figures, and checks it. */
async function checkScreen(page: Page, info: TestInfo, shot: Shot): Promise<Audit> {
  // the stage's own animations (pressed looks, windows scaling in) settle first
  await page.waitForTimeout(450);
  const a = await audit(page, shot.scopes);
  const dir = screensDir(info);
  const size = sizeOf(info);
  await page.screenshot({ path: join(dir, `${size}-${shot.name}.png`) });
  const least = smallest(a);
  writeFileSync(
    join(dir, `${size}-${shot.name}.json`),
    JSON.stringify({ least, controls: a.controls, texts: a.texts }, null, 1),
  );
  expect(a.controls.length, `${shot.name}: controls found`).toBeGreaterThan(0);
  expect
    .soft(
      a.controls.filter((c) => !c.hits),
      `${shot.name}: controls covered at their centre`,
    )
    .toEqual([]);
  if (shot.play) {
    // measured in steps of one window pixel: one step of slack
    const short = (v: number, s: number): boolean => v + 1 / s < MIN_HIT;
    expect
      .soft(
        a.controls.filter((c) => c.hits && (short(c.w, a.scaleX) || short(c.h, a.scaleY))),
        `${shot.name}: hit areas below ${MIN_HIT} x ${MIN_HIT}`,
      )
      .toEqual([]);
  }
  if (isTouch(info)) {
    expect
      .soft(
        a.texts.filter((t) => t.px < MIN_TEXT_PX - 0.05),
        `${shot.name}: texts below ${MIN_TEXT_PX} px`,
      )
      .toEqual([]);
  }
  return a;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether two shown elements overlap on the screen. */
async function apart(page: Page, one: string, other: string): Promise<boolean> {
  const a = await page.locator(one).boundingBox();
  const b = await page.locator(other).boundingBox();
  expect(a, one).not.toBeNull();
  expect(b, other).not.toBeNull();
  return !overlaps(a!, b!);
}

// ---------------------------------------------------------------- login and lobby

interface LobbyWindow {
  name: string;
  open: string; // what the player presses
  shows: string; // the window that opens
  scopes: string[];
  close?: string;
}

const HEADER = ['#lobbyHeaderBar', '#headerDIV', '#lobbyButtons'];

const LOBBY_WINDOWS: LobbyWindow[] = [
  {
    name: 'lobby-tables',
    open: '#salonMasalistDiv_button',
    shows: '#salonMasalistDiv',
    scopes: ['#lobbyScreen'],
  },
  {
    name: 'lobby-stakes',
    open: '#LobbyStakeSelector',
    shows: '#lobbyStakeSelectList',
    scopes: [...HEADER, '#lobbyStakeSelectList'],
    close: '#LobbyStakeSelector',
  },
  { name: 'lobby-tournaments', open: '#tournaments_button', shows: '#tournaments', scopes: ['#lobbyScreen'] },
  { name: 'lobby-leaderboard', open: '#toplistDiv_button', shows: '#toplistDiv', scopes: ['#lobbyScreen'] },
  { name: 'lobby-vip', open: '#vipWindow_button', shows: '#vipBenefits', scopes: ['#lobbyScreen'] },
  {
    name: 'lobby-messages',
    open: '#mailButtonTop',
    shows: '#messageCenter',
    scopes: [...HEADER, '#messageCenter'],
    close: '#messageCenterClose',
  },
  {
    name: 'lobby-settings',
    open: '#settingsButtonTop',
    shows: '#settingsGameDIV',
    scopes: [...HEADER, '#settingsGameDIV'],
    close: '#settingsClose',
  },
  {
    name: 'lobby-buddies',
    open: '#buddyButtonTop',
    shows: '#arkadasListesi',
    scopes: [...HEADER, '#arkadasListesi'],
    close: '#arkadasListesiClose',
  },
  {
    name: 'lobby-giftshop',
    open: '#giftIkonDiv',
    shows: '#giftBox',
    scopes: ['#giftBox'],
    close: '#giftBoxClose',
  },
  {
    name: 'lobby-profile',
    open: '#salonAvatar',
    shows: '#profileView',
    scopes: ['#profileView'],
    close: '#profileViewClose',
  },
];

test('the login form and the lobby with each of its windows', async ({ page }, info) => {
  test.setTimeout(120_000);
  const touch = isTouch(info);
  await fitWindow(page, info);
  await openLoginForm(page, touch);
  await expect(page.locator('#pokerAccountLogin')).toBeVisible();
  await checkScreen(page, info, { name: 'login', scopes: ['#loginDiv'] });

  await page.locator('#loginUser').fill('rich');
  await page.locator('#loginPass').fill('rich123');
  await press(page, '#accountLoginButton', touch);
  await expect(page.locator('#lobbyScreen')).toBeVisible({ timeout: 15_000 });
  await waitForSent(page, (f) => f === '3||');
  for (const w of LOBBY_WINDOWS) {
    await press(page, w.open, touch);
    await expect(page.locator(w.shows), w.name).toBeVisible();
    if (w.name === 'lobby-tables')
      await expect(page.locator('#masaListContainer .listMasaJoin').first()).toBeVisible();
    await checkScreen(page, info, { name: w.name, scopes: w.scopes });
    if (w.close) {
      await press(page, w.close, touch);
      await expect(page.locator(w.shows), w.name).toBeHidden();
    }
  }
});

// ---------------------------------------------------------------- the table

/** Frames the server sent to the connection that start with `head`. */
async function deliveredCount(page: Page, conn: string, head: string): Promise<number> {
  return (await delivered(page, conn)).filter((f) => f.startsWith(head)).length;
}

test('a table while watching, the cashier, the own turn with the raise panel and the show-down', async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  const touch = isTouch(info);
  await fitWindow(page, info);
  const latest = trackConnection(page);
  await enterLobby(page, touch, 'rich', 'rich123');
  const conn = await lobbyConnection(page, latest);
  await joinThroughChannel(page, TABLE, conn, {
    hold: true,
    abort: true,
    bots: BOTS,
    botMode: 'call',
    turnMs: 60_000,
  });
  await expect(page.locator('#playerNick2')).not.toBeEmpty();
  const tableScopes = ['#oyunCanvas', '#buddiesInGameButton'];
  await checkScreen(page, info, { name: 'table-watching', scopes: tableScopes, play: true });

  // the cashier
  await press(page, `#playerSit${ME}`, touch);
  await expect(page.locator('#buyinWindow')).toBeVisible();
  await checkScreen(page, info, { name: 'cashier', scopes: ['#buyinWindow', '#tableHeader'], play: true });
  await page.locator('#buyinValueInput').fill('2000');
  await press(page, '#buyinBig', touch);
  await waitForSent(page, (f) => f === `4||${TABLE}||${ME}||2000||0||`, { conn });
  await expect(page.locator('#buyinWindow')).toBeHidden();
  await expect(page.locator('#btnStandup')).toBeVisible();

  // the own turn with the raise panel, the CHAT tab open and the own line in its bubble
  await room(page, {
    table: TABLE,
    holes: { [ME]: ['s14', 'k14'], 2: ['s2', 'k7'], 6: ['m3', 'c8'] },
    board: ['c14', 'm13', 's9', 'k5', 'c3'],
    dealer: ME,
    botMode: 'call',
    hold: false,
    start: true,
  });
  await expect.poll(() => deliveredCount(page, conn, `15||${ME}||`), { timeout: 30_000 }).toBeGreaterThan(0);
  await room(page, { table: TABLE, hold: true }); // this hand only
  await expect(page.locator('#playButtons')).toBeVisible();
  await expect(page.locator('#raiseControl')).toBeVisible();
  await press(page, '#chatOpen', touch);
  const chat = page.locator('#chatInput');
  await pressOn(chat, touch);
  await chat.fill('good luck all');
  await chat.press('Enter');
  await chat.blur();
  await expect(page.locator(`#chatBubble${ME}`)).toBeVisible();
  await checkScreen(page, info, { name: 'turn', scopes: tableScopes, play: true });
  expect
    .soft(await apart(page, `#playerKart${ME}`, `#playerAvatar${ME}`), 'own cards and own avatar')
    .toBe(true);
  expect
    .soft(
      await apart(page, `#chatBubble${ME} .chatBubbleInnerText`, `#playerBuyin${ME}`),
      'own bubble and chips',
    )
    .toBe(true);
  const answer = (await page.locator('#checkbutton').isVisible()) ? '#checkbutton' : '#callbutton';
  for (const part of ['#raiseControl', '#foldbutton', answer])
    expect.soft(await apart(page, `#ovalTurnBox${ME}`, part), `turn ring and ${part}`).toBe(true);
  expect.soft(await apart(page, '#logBox', '.tableFelt'), 'the chat panel stays off the felt').toBe(true);

  // a typed amount replaces the one shown, and Enter raises by it
  const input = page.locator('#raiseValueInput');
  const minimum = Number((await input.inputValue()).replace(/,/g, ''));
  await pressOn(input, touch);
  await page.keyboard.type('300');
  await expect(input).toHaveValue('300');
  const before = (await sent(page, conn)).length;
  await input.press('Enter');
  await expect
    .poll(async () => (await sent(page, conn)).slice(before).filter((f) => f.startsWith('11||')))
    .toEqual([`11||${Math.max(minimum, 300)}||`]);

  // call or check to the show-down
  for (let i = 0; i < 6 && (await deliveredCount(page, conn, '22e||')) === 0; i++) {
    const turns = await deliveredCount(page, conn, `15||${ME}||`);
    await expect
      .poll(
        async () =>
          (await deliveredCount(page, conn, `15||${ME}||`)) > turns ||
          (await deliveredCount(page, conn, '22e||')) > 0,
        { timeout: 30_000 },
      )
      .toBe(true);
    if ((await deliveredCount(page, conn, '22e||')) > 0) break;
    await expect(page.locator('#playButtons')).toBeVisible();
    const button = (await page.locator('#checkbutton').isVisible()) ? '#checkbutton' : '#callbutton';
    await press(page, button, touch);
  }
  await expect.poll(() => deliveredCount(page, conn, '22e||'), { timeout: 30_000 }).toBeGreaterThan(0);
  const winner = (await delivered(page, conn)).find((f) => f.startsWith('22e||'))!.split('||')[1]!;
  await expect(page.locator(`#winnerBox${winner}`)).toBeVisible();
  await press(page, '#dealerOpen', touch);
  // the lines that came while the chat was open show at once
  await expect
    .poll(() => page.$eval('#dealerLog', (l) => l.scrollHeight - l.scrollTop - l.clientHeight))
    .toBeLessThanOrEqual(1);
  await checkScreen(page, info, { name: 'showdown', scopes: tableScopes, play: true });
  expect
    .soft(await apart(page, `#winnerBox${winner}`, `#playerNick${winner}`), 'winner mark and nick')
    .toBe(true);

  // the table's pop-ups: the emoji picker over another seat and the mute list
  await press(page, '#playerAvatar2', touch);
  await press(page, '#chatMuteButton', touch);
  await expect(page.locator('#emojiSelector')).toBeVisible();
  await expect(page.locator('#muteList')).toBeVisible();
  await checkScreen(page, info, {
    name: 'table-popups',
    scopes: ['#emojiSelector', '#muteList'],
    play: true,
  });

  // the next hand starts without the last hand's winner mark
  await push(page, [`15e||${winner}||`], conn);
  await expect(page.locator(`#winnerBox${winner}`)).toBeHidden();
});
