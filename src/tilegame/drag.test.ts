/*
 * Checks the tile rack by building a small table of absolutely placed boxes, pressing tiles,
 * setting their position and dropping them. The outcome is read from the slot maps in rack, the
 * inline styles, the sent frames and the host toast. Drops depend on a press coming first, since
 * onMouseDrop does nothing without a pressed tile. Fake timers cover the delayed end of a drag,
 * and the tile state and table flags are reset before a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport } from '../core/frame';
import { table } from '../table/state';
import {
  createTas,
  elRefresh,
  getLastTouch,
  hitTest,
  onMouseDrop,
  onTasRelease,
  onmousemovement,
  pressTas,
  onTasReleaseTimer,
} from './drag';
import { rack, resetTileState, tile } from './state';
import { countTas } from './tiles';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
let sent: string[];
let toast: ReturnType<typeof vi.fn>;

/**
 * The size is set inline because sizeOf falls back to the style when the element reports no layout
 * size.
 */
function box(parent: HTMLElement, id: string, left: number, top: number): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  Object.assign(el.style, {
    position: 'absolute',
    left: `${left}px`,
    top: `${top}px`,
    width: '49px',
    height: '63px',
  });
  parent.appendChild(el);
  return el;
}

/** A rack of 30 slots 50 px apart at (100, 600), and the table places. */
function buildTileTable(): void {
  const canvas = $('oyunCanvas');
  const r = box(canvas, 'IskartaDIV', 100, 600);
  // Slot n ends up at 100 + 50n on the page, the rack's offset plus its own: p5 stands at 350 and
  // p14 at 800.
  for (let n = 0; n < 30; n++) box(r, `p${n}`, n * 50, 0);
  for (const [id, left] of [
    ['p2at', 600],
    ['cektas', 700],
    ['gostergetas', 800],
  ] as const)
    box(canvas, id, left, 300);
  box(canvas, 'turdeDiv', 0, 0).classList.add('hideme');
}

/** Moves a tile as a drag would leave it. */
function dragTo(id: string, left: number, top: number): void {
  // The press must come first: it sets the tile to be dropped and clears the mark of the last
  // drop. Writing the position directly keeps the pointer offsets and edge limits of
  // onmousemovement out of the drop tests.
  pressTas($(id));
  $(id).style.left = `${left}px`;
  $(id).style.top = `${top}px`;
}

/**
 * On an empty rack the tiles fill the slots in order, so index i is code k(i+1) on slot p(i):
 * fillRack(15) ends with k15 on p14.
 */
function fillRack(n: number): string[] {
  return Array.from({ length: n }, (_, i) => createTas(`k${i + 1}`)!);
}

/**
 * Meets the three table conditions a drop needs to count as a play; the empty masaTip keeps the
 * "tur" dialog possible.
 */
function myTurn(): void {
  Object.assign(table, { oturdum: true, misafirMod: false, siraBendemi: true, masaTip: '' });
}

beforeEach(() => {
  vi.useFakeTimers();
  resetTileState();
  sent = [];
  setTransport((f) => sent.push(f));
  toast = vi.fn();
  (window as unknown as { android: unknown }).android = { tostMessage: toast, playSound: vi.fn() };
  Object.assign(table, { oturdum: false, misafirMod: true, siraBendemi: false, masaTip: '' });
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  delete (window as unknown as { android?: unknown }).android;
});

// A tile hits when its centre is within 20 px of the target's on both axes, or its corner within
// 31.5 px, half the tile height, on both. So 31 px still hits and 32 px does not.
describe('hit test', () => {
  // target at (600, 300), 49 x 63
  it.each([
    ['same place', 600, 300, true],
    ['centres 20 apart', 620, 320, true],
    ['corners 31 apart', 631, 300, true],
    ['corners 31 apart upwards', 569, 269, true],
    ['32 to the right', 632, 300, false],
    ['32 to the left', 568, 300, false],
    ['far away', 100, 100, false],
  ])('%s: %s', (_name, left, top, over) => {
    const canvas = $('oyunCanvas');
    const target = box(canvas, 'target', 600, 300);
    const tas = box(canvas, 'tasX', left, top);
    expect(hitTest(tas, target)).toBe(over);
  });

  it('the own discard slot takes 5 px more on each side', () => {
    const canvas = $('oyunCanvas');
    // The sum is 568, which is 32 px left of the target and just out of reach. For p2at the
    // target's corner moves to 595, leaving 27 px, so the same tile hits.
    const tas = box(canvas, 'tasX', 600 - 32 - 5 + 5, 300);
    expect(hitTest(tas, box(canvas, 'plain', 600, 300))).toBe(false);
    expect(hitTest(tas, box(canvas, 'p2at', 600, 300))).toBe(true);
  });

  it('a missing element is over nothing', () => {
    expect(hitTest(undefined, $('oyunCanvas'))).toBe(false);
    expect(getLastTouch(undefined)).toBeUndefined();
  });
});

describe('making tiles', () => {
  it('takes the first free id and slot, and the given slot when named', () => {
    buildTileTable();
    // Here k5 takes p0 and m7 the named p9, so "*" falls to p1, the first slot still free.
    const a = createTas('k5');
    const b = createTas('m7', 'p9');
    const c = createTas('s2', '*');
    expect([a, b, c]).toEqual(['tas0', 'tas1', 'tas2']);
    expect(rack.tasToPos.get('tas1')).toBe('p9');
    expect(rack.tasToPos.get('tas2')).toBe('p1');
    expect($('tas1').style.left).toBe(`${100 + 9 * 50}px`);
    expect($('tas1').getAttribute('tasno')).toBe('m7');
    expect($('tas1').className).toBe('tasDivMavi');
  });

  it('a hand is laid out in order, an empty code leaving its place empty', () => {
    buildTileTable();
    elRefresh('k1,,m3');
    expect([...rack.posToTas.keys()]).toEqual(['p0', 'p2']);
    expect(rack.tasValues.get(rack.posToTas.get('p2')!)).toBe('m3');
    elRefresh('s4');
    expect(countTas()).toBe(1);
    expect(document.querySelectorAll('[id^="tas"]').length).toBe(1);
  });

  it('without a rack the hand makes no tile on the table', () => {
    elRefresh('k1,k2,k3');
    expect(document.querySelectorAll('#oyunCanvas .tasDiv, #oyunCanvas [tasno]').length).toBe(0);
    expect(countTas()).toBe(0);
  });
});

describe('dropping on the rack', () => {
  beforeEach(buildTileTable);

  it('over an empty slot the tile takes it in 200 ms', () => {
    const [a] = fillRack(1);
    // At 353 the tile is 3 px from p5 but 53 px from p4, so p5 is the first slot it touches.
    dragTo(a!, 100 + 5 * 50 + 3, 604);
    onMouseDrop();
    expect(rack.tasToPos.get(a!)).toBe('p5');
    expect(rack.posToTas.has('p0')).toBe(false);
    expect($(a!).style.left).toBe('350px');
    expect($(a!).style.transition).toContain('200ms linear');
  });

  it('over another tile the two swap', () => {
    const [a, b] = fillRack(2);
    dragTo(a!, 150, 600);
    onMouseDrop();
    expect(rack.tasToPos.get(a!)).toBe('p1');
    expect(rack.tasToPos.get(b!)).toBe('p0');
    expect(rack.posToTas.get('p0')).toBe(b);
    expect($(b!).style.left).toBe('100px');
  });

  it('over no slot the tile goes back to its own slot in 200 ms', () => {
    const [, b] = fillRack(2);
    dragTo(b!, 400, 100);
    onMouseDrop();
    expect(rack.tasToPos.get(b!)).toBe('p1');
    expect($(b!).style.left).toBe('150px');
    expect($(b!).style.top).toBe('600px');
  });

  it('a second release of the same tile without a new press is ignored', () => {
    const [a] = fillRack(1);
    dragTo(a!, 100 + 3 * 50, 600);
    onMouseDrop();
    // Moves the tile over p8 so that a second drop, if it were handled, would show as a new slot;
    // the first drop has already cleared the pressed tile.
    $(a!).style.left = `${100 + 8 * 50}px`;
    onTasRelease();
    onMouseDrop();
    expect(rack.tasToPos.get(a!)).toBe('p3');
  });

  it('a release with nothing pressed does nothing', () => {
    fillRack(2);
    const before = document.body.innerHTML;
    onMouseDrop();
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('dropping on the table places', () => {
  beforeEach(buildTileTable);

  it('a full hand over the own discard slot on the own turn discards the tile', () => {
    myTurn();
    const tiles = fillRack(15);
    const last = tiles.at(-1)!;
    // Two pixels off the discard slot is a hit, and 15 tiles are a full hand. The drop ends the
    // own turn locally as well as sending the tile, so another discard cannot follow before the
    // next turn.
    dragTo(last, 602, 298);
    onMouseDrop();
    expect(sent).toEqual(['10||k15||zz||']);
    expect(table.siraBendemi).toBe(false);
    expect(tile.masaGosterildi).toBe(1);
    expect($('p2at').getAttribute('tasno')).toBe('k15');
    expect(document.getElementById(last)).toBeNull();
    expect(countTas()).toBe(14);
  });

  it('with 14 tiles the host toast asks for a draw first and the tile goes back', () => {
    myTurn();
    const tiles = fillRack(14);
    // The tile is over the discard slot, but 14 is one short of a full hand: the toast is shown
    // and the drop goes on as a rack move. With no slot touched, the tile returns to p0.
    dragTo(tiles[0]!, 600, 300);
    onMouseDrop();
    expect(sent).toEqual([]);
    expect(toast).toHaveBeenCalledExactlyOnceWith('Önce bir taş çekmeli veya yerden almalısınız');
    expect(rack.tasToPos.get(tiles[0]!)).toBe('p0');
  });

  it.each([
    ['not seated', { oturdum: false }],
    ['watching', { misafirMod: true }],
    ['not the own turn', { siraBendemi: false }],
  ])('%s: nothing is discarded', (_name, override) => {
    // Starts from a valid turn and breaks one condition at a time. The toast stays silent too,
    // since the count is looked at only once the tile is playable.
    myTurn();
    Object.assign(table, override);
    const tiles = fillRack(15);
    dragTo(tiles[0]!, 600, 300);
    onMouseDrop();
    expect(sent).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    expect(countTas()).toBe(15);
  });

  it('the indicator tile over the indicator place shows it once', () => {
    myTurn();
    Object.assign(tile, { masaGostergeli: 1, masaGosterge: 'k2' });
    const tiles = fillRack(14);
    dragTo(tiles[1]!, 800, 300);
    onMouseDrop();
    expect(sent).toEqual(['13||xx||']);
    // The first drop returned the tile to its slot and set masaGosterildi to 1, which keeps the
    // second from sending the frame again.
    dragTo(tiles[1]!, 800, 300);
    onMouseDrop();
    expect(sent).toEqual(['13||xx||']);
  });

  it('the joker over the draw pile before "tur" opens the "tur" dialog', () => {
    myTurn();
    fillRack(14);
    // The joker is the fifteenth tile, which makes the hand full; with fewer the draw pile is not
    // considered.
    const joker = createTas('okey')!;
    dragTo(joker, 700, 300);
    onMouseDrop();
    expect($('turdeDiv').classList.contains('hideme')).toBe(false);
    expect(sent).toEqual([]);
  });

  it('on a canak table the joker starts the finish check instead', () => {
    myTurn();
    // Must follow myTurn, which empties masaTip.
    table.masaTip = '5';
    fillRack(14);
    const joker = createTas('okey')!;
    dragTo(joker, 700, 300);
    onMouseDrop();
    expect($('turdeDiv').classList.contains('hideme')).toBe(true);
    expect(rack.tasToPos.get(joker)).toBe('p14');
  });
});

describe('dragging', () => {
  const move = (x: number, y: number): void =>
    onmousemovement(new MouseEvent('mousemove', { clientX: x, clientY: y }));

  it('with no dragged tile only the pointer position changes', () => {
    buildTileTable();
    fillRack(1);
    const before = document.body.innerHTML;
    move(300, 200);
    expect([tile.mouseX, tile.mouseY]).toEqual([300, 200]);
    expect(document.body.innerHTML).toBe(before);
  });

  // The pointer is held 21 px and 27 px off the tile's centre, so 300, 200 gives 254.5, 141.5.
  // Negative results become 0, and the far edge stops at 1231, 662; the bottom limit allows 5 px
  // beyond the stage height.
  it.each([
    ['inside', 300, 200, 300 - 21 - 24.5, 200 - 27 - 31.5],
    ['past the left and top edges', 10, 10, 0, 0],
    ['past the right and bottom edges', 5000, 5000, 1280 - 49, 720 + 5 - 63],
  ])('a pressed tile follows the pointer %s', (_name, x, y, left, top) => {
    buildTileTable();
    const [a] = fillRack(1);
    pressTas($(a!));
    move(x, y);
    expect($(a!).style.left).toBe(`${left}px`);
    expect($(a!).style.top).toBe(`${top}px`);
  });

  it('a release on the tile ends the drag 500 ms later unless another tile was pressed', () => {
    buildTileTable();
    const [a, b] = fillRack(2);
    pressTas($(a!));
    onTasReleaseTimer($(a!));
    expect(tile.dropControl).toBe(true);
    vi.advanceTimersByTime(499);
    expect(tile.dragObj).toBe($(a!));
    vi.advanceTimersByTime(1);
    expect(tile.dragObj).toBeUndefined();

    pressTas($(a!));
    onTasReleaseTimer($(a!));
    // Pressing b before the 500 ms are over makes it the last pressed tile, so the timer started
    // for a finds another tile and leaves the new drag alone.
    pressTas($(b!));
    vi.advanceTimersByTime(500);
    expect(tile.dragObj).toBe($(b!));
  });

  it('a press through the page raises the tile and starts its drag', () => {
    buildTileTable();
    const [a] = fillRack(1);
    // Goes through the press binding made by createTas, where the other tests call pressTas
    // directly.
    $(a!).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(tile.dragObj).toBe($(a!));
    expect(tile.selectedTasTempValue).toBe('k1');
    expect(Number($(a!).style.zIndex)).toBeGreaterThan(0);
  });
});
