// The turn ring as a player sees it: drawn beside the seat whose turn it is, growing on its timeline, gone
// with a fold; the ring box stands in place and keeps the ticks' segments, which the face draws.
import { expect, test, type Page } from './fixtures';
import { push, room } from './control';
import { enterLobby, gotoTable, isTouch, lobbyConnection, trackConnection } from './helpers';

const TABLE = 107;

/** The face's turning halves: play state, length, and how far the first has turned (matrix a, b). */
function faceHalves(page: Page) {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return target instanceof Element && target.closest('.turnRingFace') !== null;
      })
      .map((a) => ({
        state: a.playState,
        duration: (a.effect as KeyframeEffect).getTiming().duration,
        transform: getComputedStyle((a.effect as KeyframeEffect).target as Element).transform,
      })),
  );
}

test('the ring grows beside the seat whose turn it is and goes with a fold', async ({ page }, info) => {
  const conn = trackConnection(page);
  await enterLobby(page, isTouch(info), 'demo', 'demo123');
  const id = await lobbyConnection(page, conn);
  const state = await room(page, { table: TABLE, hold: true, abort: true });
  const seat = state.seats[0]!.seat;
  await gotoTable(page, TABLE);
  await expect(page.locator('#oyunCanvas')).toBeVisible();

  await push(page, [`15||${seat}||`], id);
  const box = page.locator(`#ovalTurnBox${seat}`);
  const face = page.locator(`#ovalTurnBox${seat} + .turnRingFace`);
  await expect(face).toBeVisible();
  await expect(box).toBeVisible(); // in place, its contents drawn by the face
  await expect.poll(() => box.evaluate((el) => el.childElementCount)).toBeGreaterThan(10);
  await expect(page.locator(`#sira_${seat}_0`)).toHaveAttribute('src', /sirapart\.png$|^data:image\//);
  const halves = await faceHalves(page);
  expect(halves.map((h) => [h.state, h.duration])).toEqual([
    ['running', 9000],
    ['running', 9000],
  ]);
  expect(halves[0]!.transform).not.toBe('none'); // the right half has turned: the ring shows

  await push(page, [`16||${seat}||`], id);
  await expect(face).toBeHidden();
  await expect(box).toBeHidden();
  expect(await faceHalves(page)).toEqual([]);
});
