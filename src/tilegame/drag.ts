// The rack's tiles: making them, placing them on slots, following the pointer while one is dragged, and
// what a drop does (discard, indicator, finish, or a move on the rack).
import { byId, make, showDIV } from '../core/dom';
import { sendFrame } from '../core/frame';
import { tostMessage } from '../core/host';
import { onPress, onRelease } from '../core/press';
import { STAGE_H, STAGE_W, bringToFront } from '../core/screen';
import { fixOffset, intPx } from '../table/anim';
import { setSiraBendemi, table } from '../table/state';
import { RACK_SLOTS, TAS_H, TAS_W, rack, tile } from './state';
import { countTas, deleteAllTas, deleteTas, freeSlot, setTasSlot, settas, slotId } from './tiles';

export const MOVE_MS = 200;
export const RELEASE_MS = 500;
const FULL_HAND = 15;

function sizeOf(el: HTMLElement): { w: number; h: number } {
  return {
    w: el.offsetWidth || intPx(el.style.width) || TAS_W,
    h: el.offsetHeight || intPx(el.style.height) || TAS_H,
  };
}

const within = (d: number, half: number): boolean => Math.round(d) >= -half && Math.round(d) <= half;

/** Whether a tile (taken at its fixed size) lies over a target. */
export function hitTest(tas: HTMLElement | undefined, target: HTMLElement | undefined): boolean {
  if (!tas || !target) return false;
  const a = fixOffset(tas);
  const b = fixOffset(target);
  let { w, h } = sizeOf(target);
  if (target.id === 'p2at') {
    b.left -= 5;
    b.top -= 5;
    w += 10;
    h += 10;
  }
  const dx = a.left + TAS_W / 2 - (b.left + w / 2);
  const dy = a.top + TAS_H / 2 - (b.top + h / 2);
  if (within(dx, 20) && within(dy, 20)) return true;
  return within(a.left - b.left, TAS_H / 2) && within(a.top - b.top, TAS_H / 2);
}

/** The first rack slot the tile is over. */
export function getLastTouch(tas: HTMLElement | undefined): string | undefined {
  for (let n = 0; n < RACK_SLOTS; n++) {
    const slot = slotId(n);
    if (hitTest(tas, byId(slot))) return slot;
  }
  return undefined;
}

/** Where a tile on this slot stands: the rack's offset plus the slot's offset within it. */
function slotPoint(slot: string): { left: number; top: number } | undefined {
  const el = byId(slot);
  return el ? fixOffset(el) : undefined;
}

function place(tas: HTMLElement | undefined, slot: string, ms: number): void {
  const at = slotPoint(slot);
  if (!tas || !at) return;
  tas.style.transition = ms > 0 ? `left ${ms}ms linear, top ${ms}ms linear` : '';
  tas.style.left = `${at.left}px`;
  tas.style.top = `${at.top}px`;
}

/** Places a tile on a slot at once. */
export function setPos(tasId: string, slot: string): void {
  setTasSlot(tasId, slot);
  place(byId(tasId), slot, 0);
}

/** Moves a tile onto a slot in 200 ms; one drop moves a tile once. */
export function setPosAnim(tasId: string, slot: string): void {
  tile.lastPressed = undefined;
  setTasSlot(tasId, slot);
  place(byId(tasId), slot, MOVE_MS);
}

/** The same move, for a second tile of a swap. */
export function setPosAnimDirect(tasId: string, slot: string): void {
  setPosAnim(tasId, slot);
}

/** Builds a tile element: the number, the icon and the code attribute. */
export function createTasDiv(
  parent: HTMLElement,
  name: string,
  attributes: Readonly<Record<string, string>> = {},
): HTMLElement {
  const el = make('div', 'tasDiv');
  el.id = name;
  el.appendChild(make('div', 'tasText'));
  el.appendChild(make('div', 'tasIkon'));
  for (const [k, v] of Object.entries(attributes)) el.setAttribute(k, v);
  parent.appendChild(el);
  return el;
}

function nextTasId(): string {
  for (let n = 0; n <= 100; n++) if (!byId(`tas${n}`)) return `tas${n}`;
  return 'tas0';
}

/** Creates a tile on a slot (a free one for "*" or none); undefined without the table screen. */
export function createTas(code: string, slot?: string): string | undefined {
  const parent = byId('oyunCanvas');
  if (!parent) return undefined;
  const id = nextTasId();
  byId(id)?.remove();
  const el = createTasDiv(parent, id, { tasno: code });
  settas(el, code);
  rack.tasValues.set(id, code);
  onPress(el, () => pressTas(el));
  onRelease(el, () => onTasReleaseTimer(el));
  const target = slot === undefined || slot === '' || slot === '*' ? freeSlot() : slot;
  if (target !== undefined) setPos(id, target);
  return id;
}

/** A press on a tile raises it and starts its drag. */
export function pressTas(el: HTMLElement): void {
  bringToFront(el);
  tile.lastPressed = el;
  tile.dragObj = el;
  tile.selectedTasTempValue = el.getAttribute('tasno') ?? '';
  tile.lastDropName = undefined;
  tile.dropControl = false;
}

/** A release on the tile: the drag ends 500 ms later unless another tile is pressed meanwhile. */
export function onTasReleaseTimer(el: HTMLElement): void {
  tile.dropControl = true;
  clearTimeout(tile.releaseTimer);
  tile.releaseTimer = setTimeout(() => {
    tile.releaseTimer = undefined;
    if (tile.lastPressed === el || tile.lastPressed === undefined) tile.dragObj = undefined;
  }, RELEASE_MS);
}

let pageScroll = { x: 0, y: 0 };

/** Window pointer moves: the position is kept; a dragged tile follows it inside the table. */
export function onmousemovement(ev: MouseEvent): void {
  // the page position; the scroll offsets are read only while a tile is dragged, since reading them on
  // every move of the pointer forces a layout
  const el = tile.dragObj;
  if (el) pageScroll = { x: window.scrollX, y: window.scrollY };
  tile.mouseX = ev.clientX + pageScroll.x;
  tile.mouseY = ev.clientY + pageScroll.y;
  if (!el) return;
  const canvas = byId('oyunCanvas');
  const fromSide = el.id === 'p1at';
  let left = tile.mouseX + (fromSide ? 245 : -21);
  let top = tile.mouseY + (fromSide ? -20 : -27);
  const canvasLeft = canvas ? canvas.getBoundingClientRect().left + window.scrollX : 0;
  left -= canvasLeft + TAS_W / 2;
  top -= TAS_H / 2;
  const width = canvas?.offsetWidth || STAGE_W;
  const height = (canvas?.scrollHeight || STAGE_H) + 5;
  left = Math.min(left, width - TAS_W);
  top = Math.min(top, height - TAS_H);
  if (left <= -1) left = 0;
  if (top <= -1) top = 0;
  el.style.transition = '';
  el.style.left = `${left}px`;
  el.style.top = `${top}px`;
}

/** Window release or the pointer leaving the window: a pressed tile is dropped. */
export function onMouseDrop(): void {
  if (!tile.lastPressed) return;
  onTasRelease();
}

function playable(el: HTMLElement): boolean {
  return el.id.startsWith('tas') && table.oturdum && !table.misafirMod && table.siraBendemi;
}

/** The finish check: the server judges a finished hand, so the tile goes back onto the rack. */
function finishCheck(tasId: string): void {
  const own = rack.tasToPos.get(tasId);
  if (own !== undefined) setPosAnim(tasId, own);
}

/** The drop of a pressed tile. */
export function onTasRelease(): void {
  tile.dragObj = undefined;
  const el = tile.lastPressed;
  if (!el || el === tile.lastDropName) return;
  tile.lastDropName = el;
  const target = getLastTouch(el);
  const id = el.id;
  const code = tile.selectedTasTempValue;
  const own = rack.tasToPos.get(id);

  if (playable(el) && hitTest(el, byId('p2at'))) {
    if (countTas() >= FULL_HAND) {
      setSiraBendemi(false);
      tile.masaGosterildi = 1;
      sendFrame('10', code, 'zz');
      settas(byId('p2at'), code);
      deleteTas(id);
      tile.lastPressed = undefined;
      return;
    }
    tostMessage('Önce bir taş çekmeli veya yerden almalısınız');
  }
  if (
    tile.masaGostergeli === 1 &&
    tile.masaGosterildi !== 1 &&
    playable(el) &&
    hitTest(el, byId('gostergetas')) &&
    code === tile.masaGosterge
  ) {
    tile.masaGosterildi = 1;
    sendFrame('13', 'xx');
  }
  if (playable(el) && countTas() >= FULL_HAND && hitTest(el, byId('cektas'))) {
    if (code === 'okey' && table.masaTip !== '5' && tile.masaTurDenildi !== 1) {
      showDIV('turdeDiv');
      rackMove(id, own, undefined);
    } else finishCheck(id);
    return;
  }
  rackMove(id, own, target);
}

function rackMove(id: string, own: string | undefined, target: string | undefined): void {
  if (target === undefined || target === own) {
    if (own !== undefined) setPosAnim(id, own);
    return;
  }
  const other = rack.posToTas.get(target);
  setPosAnim(id, target);
  if (other !== undefined && other !== id && own !== undefined) setPosAnimDirect(other, own);
}

/** Lays out a hand on the rack in order; an empty code leaves its place empty. */
export function layoutHand(codes: readonly string[]): void {
  deleteAllTas();
  codes.slice(0, RACK_SLOTS).forEach((code, n) => {
    if (code !== '') createTas(code, slotId(n));
  });
}

/** "elrefresh": the own rack rebuilt from the hand's tiles; without a rack nothing is made. */
export function elRefresh(list: string): void {
  if (!byId('IskartaDIV')) return;
  layoutHand(list.split(','));
}
