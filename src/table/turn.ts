// Whose turn it is, and the ring that counts it down around that seat: 180 segments of 2 degrees, one
// every 50 ms, in a single chain of ticks. The ring only shows time passing; nothing is sent at its end.
import { byId, showEl } from '../core/dom';
import { toSeat } from '../core/frame';
import { playSound } from '../core/sound';
import {
  checkClick,
  checkFold,
  controls,
  enableCheckBoxes,
  enableControls,
  foldClick,
  isAutoCheck,
  isAutoCheckFold,
  isAutoFold,
  isAutoRaise,
  onRefreshControls,
  raiseClick,
  resetAutos,
} from './controls';
import { RING_SEGMENTS, RING_TICK_MS, faceStart, faceStop, resetFace } from './ringface';
import { players, setCurSira, setDisableSiraSet, setMasaSira, setSira, setSiraBendemi, table } from './state';

export { RING_SEGMENTS, RING_TICK_MS };
export const DONG_AT = 90;
export const BLINK_AT = 145;
const SEGMENT_PICTURE = 'img/sirapart.png';
const RED = 'turnShowerContainerRed';

export const ring = {
  ovalSira: -1, // seat whose ring runs; -1 before the first ring
  dongPlayed: false, // the warning sound has played for this turn
  siraSoundPlayed: false, // tile-era turn-sound flag
  tickTimer: undefined as ReturnType<typeof setTimeout> | undefined, // the one pending tick
  turnPartImageData: '', // the segment picture as stored image data, "" until it has loaded once
  picture: undefined as HTMLImageElement | undefined, // the segment picture while it loads
};

function ringBox(seat: number): HTMLElement | undefined {
  return byId(`ovalTurnBox${seat}`);
}

function emptyBox(box: HTMLElement | undefined): void {
  if (!box) return;
  box.replaceChildren();
  faceStop(box);
}

function emptyAndHide(box: HTMLElement | undefined): void {
  emptyBox(box);
  box?.classList.add('hideme');
}

/** Empties and hides the ring box of the turn seat. */
export function clearSiraBox(): void {
  emptyAndHide(ringBox(table.sira));
}

/** Empties the ring box of the turn seat, leaving it shown. */
export function resetSiraBox(): void {
  emptyBox(ringBox(table.sira));
}

/** Empties and hides all nine ring boxes. */
export function resetAllSiraBox(): void {
  for (let s = 0; s < 9; s++) emptyAndHide(ringBox(s));
}

/** Empties and hides one seat's ring box (a fold). */
export function clearPlayerSira(seat: number): void {
  emptyAndHide(ringBox(seat));
}

/** The tile-era seat highlight: nothing. */
export function siraFxTick(): void {}
export function startSiraFx(): void {}

function schedule(): void {
  clearTimeout(ring.tickTimer);
  ring.tickTimer = setTimeout(ovalSiraTick, RING_TICK_MS);
}

/** Starts the ring of a seat; a tick already pending serves the new ring. */
export function setOvalSiraBox(seat: number): void {
  if (ring.ovalSira !== -1 && ring.ovalSira !== seat) emptyAndHide(ringBox(ring.ovalSira));
  ring.ovalSira = seat;
  const box = ringBox(seat);
  if (box) {
    emptyBox(box);
    box.classList.remove(RED);
    showEl(box);
    faceStart(box, segmentSource());
  }
  if (ring.tickTimer === undefined) schedule();
}

/** Draws the loaded segment picture once on an off-screen surface and keeps its image data. */
function storePicture(img: HTMLImageElement): void {
  if (ring.turnPartImageData !== '') return;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx || canvas.width === 0) return;
    ctx.drawImage(img, 0, 0);
    const data = canvas.toDataURL('image/png');
    if (data.startsWith('data:image/png')) ring.turnPartImageData = data;
  } catch {
    // no drawing surface here: every segment keeps the picture's address
  }
}

function segmentSource(): string {
  if (ring.turnPartImageData !== '') return ring.turnPartImageData;
  if (!ring.picture) {
    const img = new Image();
    img.addEventListener('load', () => storePicture(img), { once: true });
    img.src = SEGMENT_PICTURE;
    ring.picture = img;
  }
  return SEGMENT_PICTURE;
}

/** One ring step. */
export function ovalSiraTick(): void {
  clearTimeout(ring.tickTimer);
  ring.tickTimer = undefined;
  const seat = ring.ovalSira;
  if (seat === -1) return;
  const box = ringBox(seat);
  if (!box) return;
  const n = box.childElementCount;
  if (n >= RING_SEGMENTS) {
    emptyBox(box);
    box.classList.add(RED);
    return;
  }
  if (n >= DONG_AT && !ring.dongPlayed && table.oturdum && table.siraBendemi) {
    playSound('dong');
    ring.dongPlayed = true;
  }
  if (n >= BLINK_AT) box.classList.toggle(RED);
  if (box.classList.contains('hideme')) return;
  const part = document.createElement('img');
  part.id = `sira_${seat}_${n}`;
  part.className = 'siraPart';
  part.alt = '';
  part.draggable = false;
  part.style.transform = `rotate(${2 * n - 90}deg)`;
  part.src = segmentSource();
  box.appendChild(part);
  schedule();
}

/**
 * Gives the turn to a seat. The deal's turn (`dealt`) only marks the seat: it lasts until the next "15",
 * so it never counts as the own turn and no armed box fires.
 */
export function setSiraPlayer(seat: number, dealt = false): void {
  const own = seat === table.myPos;
  if (table.oturdum) {
    if (own) setDisableSiraSet(false);
    ring.dongPlayed = false;
  }
  if (table.disableSiraSet) return;
  const p = players[seat];
  if (!p || p.userid === '' || seat === table.curSira) return;
  resetAllSiraBox();
  resetSiraBox();
  setSira(seat);
  setOvalSiraBox(seat);
  setCurSira(seat);
  ring.siraSoundPlayed = false;
  const mine = !dealt && own && !table.misafirMod && table.oturdum;
  setSiraBendemi(mine);
  if (mine) onRefreshControls(controls.controlObject);
  if (!table.oturdum) return;
  if (dealt) {
    enableCheckBoxes();
    return;
  }
  if (!mine) {
    enableControls();
    enableCheckBoxes();
    return;
  }
  if (isAutoFold()) foldClick();
  else if (isAutoCheck()) checkClick();
  else if (isAutoRaise()) raiseClick();
  else if (isAutoCheckFold()) checkFold();
  resetAutos();
  enableControls();
}

/** "15": the turn goes to a seat. */
export function onSira(items: string[]): void {
  const seat = toSeat(items[1]);
  if (seat === undefined) return;
  setMasaSira(seat);
  setSiraPlayer(seat);
}

/** Ring state back to load (tests, leaving). */
export function stopRing(): void {
  clearTimeout(ring.tickTimer);
  ring.tickTimer = undefined;
  ring.ovalSira = -1;
  resetFace();
}
