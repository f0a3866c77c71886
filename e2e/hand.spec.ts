// Playing hands against the stand-in server's bots: sitting down through the cashier, the action buttons,
// the raise slider and its shortcuts, an armed auto-action box, a forced three-way all-in with side pots,
// the chips running out ("24") and a canak win. Runs at desktop and phone (touch) sizes; each test takes a
// table of its own, so no test meets the seat or the bots another left behind.
import { expect, test, type Page } from './fixtures';
import { delivered, push, room, sent, waitForSent, type RoomOpts } from './control';
import {
  buyIn,
  enterLobby,
  isTouch,
  joinThroughChannel,
  lobbyConnection,
  press,
  trackConnection,
} from './helpers';

const USER = 'rich';
const PASS = 'rich123';
const ME = 4; // the seat the client takes (present at nine- and five-seat tables)

type Case = 'cashier' | 'hands' | 'autobox' | 'allin' | 'chipsGone' | 'canak';
const TABLES: Record<Case, number> = {
  cashier: 107,
  hands: 108,
  autobox: 109,
  allin: 110,
  chipsGone: 111,
  canak: 104,
};

interface Session {
  page: Page;
  conn: string;
  table: number;
  touch: boolean;
}

/** Logs in as the rich demo account and brings the connection to the table (as its join would). */
async function atTable(page: Page, table: number, touch: boolean): Promise<Session> {
  const latest = trackConnection(page);
  await enterLobby(page, touch, USER, PASS);
  const conn = await lobbyConnection(page, latest);
  await joinThroughChannel(page, table, conn, {
    hold: true,
    abort: true,
    bots: { 2: 5000, 6: 5000 },
    botMode: 'call',
    turnMs: 60_000,
  });
  return { page, conn, table, touch };
}

async function configure(s: Session, opts: RoomOpts): Promise<void> {
  await room(s.page, { table: s.table, ...opts });
}

async function sentFrames(s: Session): Promise<string[]> {
  return sent(s.page, s.conn);
}

/** Sits at seat ME through the cashier with the amount typed in. */
async function sitDown(s: Session, amount: number): Promise<void> {
  await buyIn(s.page, s.touch, { table: s.table, seat: ME, amount, conn: s.conn });
  await expect(s.page.locator('#buyinWindow')).toBeHidden();
}

async function ownTurns(s: Session): Promise<number> {
  return (await delivered(s.page, s.conn)).filter((f) => f === `15||${ME}||`).length;
}

/** Waits for an own turn after the `seen` ones, with its buttons open. */
async function ownTurn(s: Session, seen = 0): Promise<number> {
  await expect.poll(() => ownTurns(s), { timeout: 30_000 }).toBeGreaterThan(seen);
  await expect(s.page.locator('#playButtons')).toBeVisible({ timeout: 5000 });
  return ownTurns(s);
}

/** Waits for the client to send a frame it had not sent before (counted from `before`). */
async function nextSent(s: Session, before: number, pred: (f: string) => boolean): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(
      async () => {
        found = (await sentFrames(s)).slice(before).find(pred);
        return found !== undefined;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return found!;
}

/** A touch or a mouse press at a window point; on touch screens a drag is a finger move. */
async function pointer(s: Session, path: { x: number; y: number }[]): Promise<void> {
  if (!s.touch) {
    await s.page.mouse.move(path[0]!.x, path[0]!.y);
    await s.page.mouse.down();
    for (const p of path.slice(1)) await s.page.mouse.move(p.x, p.y);
    await s.page.mouse.up();
    return;
  }
  const cdp = await s.page.context().newCDPSession(s.page);
  const point = (p: { x: number; y: number }): { x: number; y: number }[] => [{ x: p.x, y: p.y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(path[0]!) });
  for (const p of path.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function canakWon(s: Session): Promise<boolean> {
  return (await delivered(s.page, s.conn)).some((f) => f.startsWith('22e||') && f.includes('||CANAK||'));
}

function amountOf(input: string): number {
  return Number(input.replace(/,/g, ''));
}

test.describe('playing hands', () => {
  test('sitting through the cashier', async ({ page }, info) => {
    const s = await atTable(page, TABLES.cashier, isTouch(info));
    await press(page, `#playerSit${ME}`, s.touch);
    await expect(page.locator('#buyinWindow')).toBeVisible();
    await expect(page.locator('#buyinTitle')).toHaveText('Table Cashier');
    await expect(page.locator('#buyinReas')).toHaveText('Please buyin');
    // 10,000,000 chips are more than the table maximum: the window opens with the maximum
    await expect(page.locator('#buyinValueInput')).toHaveValue('2000');
    await expect(page.locator('#minumumBuy')).toHaveText('100');
    await expect(page.locator('#maximumBuy')).toHaveText('2,000');

    const before = (await sentFrames(s)).length;
    await page.locator('#buyinValueInput').fill('50');
    await press(page, '#buyinBig', s.touch);
    await expect(page.locator('#buyinReas')).toHaveText('You must buyin more!');
    await expect(page.locator('#buyinReas')).toHaveClass(/buyinReasRed/);
    await expect(page.locator('#buyinValueInput')).toHaveValue('100');
    await page.waitForTimeout(500);
    expect((await sentFrames(s)).slice(before).filter((f) => f.startsWith('4||'))).toEqual([]);

    await page.locator('#buyinValueInput').fill('1500');
    await press(page, '#buyinBig', s.touch);
    await waitForSent(page, (f) => f === `4||${s.table}||${ME}||1500||0||`, { conn: s.conn });
    // the seat report closes the window
    await expect(page.locator('#buyinWindow')).toBeHidden();
    await expect(page.locator('#btnStandup')).toBeVisible();
    await expect(page.locator(`#playerBuyin${ME}`)).toHaveText('1,500');
  });

  test('the sit picture and the ring around it each open the cashier for their seat', async ({
    page,
  }, info) => {
    const s = await atTable(page, TABLES.cashier, isTouch(info));
    await press(page, `#playerSitImg${ME}`, s.touch);
    await expect(page.locator('#buyinWindow')).toBeVisible();
    await press(page, '#buyinClose', s.touch);
    await expect(page.locator('#buyinWindow')).toBeHidden();
    // the button's own ring, beside its picture
    const ring = (await page.locator(`#playerSit${ME}`).boundingBox())!;
    const at = { x: ring.x + ring.width * 0.1, y: ring.y + ring.height / 2 };
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, at);
    expect(hit).toBe(`playerSit${ME}`);
    if (s.touch) await page.touchscreen.tap(at.x, at.y);
    else await page.mouse.click(at.x, at.y);
    await expect(page.locator('#buyinWindow')).toBeVisible();
    await page.locator('#buyinValueInput').fill('500');
    await press(page, '#buyinBig', s.touch);
    await waitForSent(page, (f) => f === `4||${s.table}||${ME}||500||0||`, { conn: s.conn });
    await expect(page.locator('#btnStandup')).toBeVisible();
  });

  test('seat and pot frames without a number leave the seat chips and the canak as they were', async ({
    page,
  }, info) => {
    const s = await atTable(page, TABLES.canak, isTouch(info));
    await expect(page.locator('#playerBuyin2')).toHaveText('5,000');
    const canak = await page.locator('#canakValue').textContent();
    await push(
      page,
      ['20||2||', '17||2||200||', '19||2||200||200||||', 'wrok||2||x||', 'canak||', '23||x||1||'],
      s.conn,
    );
    await push(page, ['20||6||4,321||'], s.conn);
    // the last frame shows that the ones before it have been handled
    await expect(page.locator('#playerBuyin6')).toHaveText('4,321');
    await expect(page.locator('#playerBuyin2')).toHaveText('5,000');
    await expect(page.locator('#playerStatus2')).not.toHaveText('ALL-IN');
    await expect(page.locator('#canakValue')).toHaveText(canak!);
  });

  test('fold, check, call, raise with the slider, minus, plus, POT, ALL IN and Enter', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const s = await atTable(page, TABLES.hands, isTouch(info));
    await sitDown(s, 2000);
    await configure(s, { botMode: 'call', pace: 'fast', hold: false, start: true });

    // 1: fold
    let turns = await ownTurn(s);
    let before = (await sentFrames(s)).length;
    await press(page, '#foldbutton', s.touch);
    await nextSent(s, before, (f) => f === '10||');

    // 2: check or call, as the record offers
    turns = await ownTurn(s, turns);
    before = (await sentFrames(s)).length;
    const canCheck = await page.locator('#checkbutton').isVisible();
    await press(page, canCheck ? '#checkbutton' : '#callbutton', s.touch);
    await nextSent(s, before, (f) => f === (canCheck ? '13||||' : '12||'));

    // 3: the raise panel: slider pressed and dragged, minus, plus, POT, ALL IN, then RAISE
    turns = await ownTurn(s, turns);
    await expect(page.locator('#raiseControl')).toBeVisible();
    const input = page.locator('#raiseValueInput');
    const minimum = amountOf(await input.inputValue());
    expect(minimum).toBeGreaterThan(0);
    const track = (await page.locator('#sliderTrack').boundingBox())!;
    // a press on the track clear of the knob's press area, which reaches 12 px past the knob
    await pointer(s, [{ x: track.x + track.width * 0.25, y: track.y + track.height / 2 }]);
    const pressed = amountOf(await input.inputValue());
    expect(pressed).toBeGreaterThan(minimum);
    const knob = (await page.locator('#sliderMover').boundingBox())!;
    // a finger has to move past the browser's touch slop before moves are reported
    const step = Math.max(track.width * 0.06, 24);
    const cx = knob.x + knob.width / 2;
    const cy = knob.y + knob.height / 2;
    await pointer(
      s,
      [0, 1, 2, 3, 4, 5].map((i) => ({ x: cx + (step * i) / 5, y: cy })),
    );
    const dragged = amountOf(await input.inputValue());
    expect(dragged).toBeGreaterThan(pressed);
    await press(page, '#moneySliderDown', s.touch);
    await expect.poll(async () => amountOf(await input.inputValue())).toBeLessThan(dragged);
    const down = amountOf(await input.inputValue());
    await press(page, '#moneySliderUp', s.touch);
    await expect.poll(async () => amountOf(await input.inputValue())).toBeGreaterThan(down);
    await press(page, '#moneySliderALLIN', s.touch);
    const allIn = amountOf(await input.inputValue());
    expect(allIn).toBeGreaterThanOrEqual(dragged);
    await press(page, '#potButton', s.touch);
    const pot = amountOf(await input.inputValue());
    expect(pot).toBeGreaterThanOrEqual(minimum);
    expect(pot).toBeLessThanOrEqual(allIn);
    await press(page, '#moneySliderDown', s.touch);
    await page.waitForTimeout(150);
    const chosen = amountOf(await input.inputValue());
    before = (await sentFrames(s)).length;
    await press(page, '#raiseButton', s.touch);
    await nextSent(s, before, (f) => f === `11||${chosen}||`);

    // 4: Enter in the raise input sends the typed amount held within the bounds
    await ownTurn(s, turns);
    if (await page.locator('#raiseControl').isVisible()) {
      before = (await sentFrames(s)).length;
      await press(page, '#raiseValueInput', s.touch);
      await input.fill('999999999');
      await input.press('Enter');
      const frame = await nextSent(s, before, (f) => f.startsWith('11||'));
      const amount = Number(frame.split('||')[1]);
      expect(amount).toBeGreaterThan(0);
      expect(amount).toBeLessThanOrEqual(2000 + 5000);
    }
  });

  test('a box armed in a bot turn fires on the next own turn before the buttons open', async ({
    page,
  }, info) => {
    test.setTimeout(90_000);
    const s = await atTable(page, TABLES.autobox, isTouch(info));
    await sitDown(s, 2000);
    // three-handed with the dealer at seat 2: that bot acts first, the client (small blind) next
    await configure(s, { botMode: 'call', pace: 'normal', hold: false, start: true, dealer: 2 });
    // the bot thinks for a second or two: the boxes show meanwhile
    await expect(page.locator('#checkControls')).toBeVisible({ timeout: 20_000 });
    const before = (await sentFrames(s)).length;
    await press(page, '#autoFold', s.touch);
    await expect(page.locator('#autoFoldImage')).toHaveClass(/AutoChecked/);
    const frame = await nextSent(s, before, (f) => f === '10||' || f === '12||' || f === '13||||');
    expect(frame).toBe('10||');
    await expect(page.locator('#autoFoldImage')).not.toHaveClass(/AutoChecked/);
  });

  test('a forced three-way all-in: each pot to its winner', async ({ page }, info) => {
    test.setTimeout(90_000);
    const s = await atTable(page, TABLES.allin, isTouch(info));
    await sitDown(s, 2000);
    // seat 2 short with the best hand, seat 6 middle with the second, the client deepest with the worst
    await configure(s, {
      stacks: { 2: 400, 6: 1000 },
      holes: { 2: ['s14', 'k14'], 6: ['s13', 'k13'], [ME]: ['m7', 'c2'] },
      board: ['c14', 'm13', 's9', 'k5', 'c3'],
      dealer: ME,
      botMode: 'allin',
      hold: false,
      start: true,
    });
    await ownTurn(s);
    if (await page.locator('#raiseControl').isVisible()) {
      await press(page, '#moneySliderALLIN', s.touch);
      await press(page, '#raiseButton', s.touch);
    } else {
      await press(page, '#callbutton', s.touch);
    }
    await expect
      .poll(async () => (await delivered(page, s.conn)).filter((f) => f.startsWith('22e||')).length, {
        timeout: 30_000,
      })
      .toBeGreaterThanOrEqual(2);
    const wins = (await delivered(page, s.conn))
      .filter((f) => f.startsWith('22e||'))
      .map((f) => f.split('||'))
      .map((f) => ({ seat: f[1], pot: f[7], code: f[5] }));
    const byPot = new Map(wins.map((w) => [w.pot, w.seat]));
    expect(byPot.get('0')).toBe('2'); // the main pot to the aces
    expect(byPot.get('1')).toBe('6'); // the side pot to the kings
    await expect(page.locator('#playerStatus6')).toHaveText('Winner');
    await expect(page.locator('#playerAvatar6')).toHaveClass(/playerAvatarGlow/);
    await expect(page.locator('#winHandText')).toHaveText('THREE OF A KIND');
    await expect(page.locator('#p6kart0')).toHaveClass(/kartWinAnim/);
    await expect(page.locator('#dealerLog')).toContainText('won the Pot (');
  });

  test('"24": the chips are gone, the cashier opens again for the same seat', async ({ page }, info) => {
    const s = await atTable(page, TABLES.chipsGone, isTouch(info));
    await sitDown(s, 1000);
    await push(page, ['24||'], s.conn);
    await expect(page.locator('#buyinWindow')).toBeVisible();
    await expect(page.locator('#buyinReas')).toHaveText('Please buyin');
    const before = (await sentFrames(s)).length;
    await page.locator('#buyinValueInput').fill('600');
    await press(page, '#buyinBig', s.touch);
    await nextSent(s, before, (f) => f === `4||${s.table}||${ME}||600||0||`);
  });

  test('a canak win', async ({ page }, info) => {
    test.setTimeout(90_000);
    const s = await atTable(page, TABLES.canak, isTouch(info));
    await sitDown(s, 2000);
    await configure(s, {
      holes: { [ME]: ['s9', 'k9'], 2: ['s2', 'k3'], 6: ['m4', 'c6'] },
      board: ['m9', 'c9', 's13', 'k11', 'c2'],
      dealer: ME,
      botMode: 'call',
      hold: false,
      start: true,
    });
    // play the hand to the end by calling or checking each turn
    let turns = 0;
    for (let turn = 0; turn < 4 && !(await canakWon(s)); turn++) {
      turns = await ownTurn(s, turns);
      if (turn === 0) await configure(s, { hold: true }); // this hand only: the next restores the canak picture
      const button = (await page.locator('#checkbutton').isVisible()) ? '#checkbutton' : '#callbutton';
      await press(page, button, s.touch);
      await expect
        .poll(async () => (await ownTurns(s)) > turns || (await canakWon(s)), { timeout: 30_000 })
        .toBe(true);
    }
    await expect.poll(() => canakWon(s), { timeout: 30_000 }).toBe(true);
    await expect(page.locator('#canakPotImage')).toHaveAttribute('src', /kirikcanak/);
    await expect(page.locator('#dealerLog')).toContainText('won the CANAKs pot');
  });
});
