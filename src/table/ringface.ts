// What the player sees of the turn ring. The ticks add their segments to the seat's ring box (ids, angles
// and picture as always), but the box's contents are skipped by rendering: a new drawn element every 50 ms
// made the page restyle, lay out, paint and lay its layers out again at every tick, several milliseconds
// each on a phone for as long as a player sits at the table, and an element added where rendering skips
// asks for no frame. The face, right after the box, draws it: the badge (red when the box is), and the
// same 180 segments drawn once, uncovered on the ring's own timeline one segment a step by turning two
// clipped halves, which the compositor runs without the page's thread. One face serves every seat, as one
// box shows at a time; it moves to the seat whose ring starts.

/** Segments of a full ring, and the milliseconds between two. */
export const RING_SEGMENTS = 180;
export const RING_TICK_MS = 50;

const PIVOT = 87; // the segments' common corner inside the box
const REACH = 110; // a half reaches this far from the pivot: past the segments' outer end
const STEP = 360 / RING_SEGMENTS;
// A segment is 4 px wide on its clockwise side, so at the ring's radius its far edge runs about this many
// degrees past its own angle: the uncovered part ends there, not on the newest segment's axis.
const LEAD = 2.85 - STEP;

export interface Face {
  el: HTMLElement; // positioned as a ring box, right after the box it draws
  spin: HTMLElement; // the two halves; hidden while no ring runs
  rotors: [HTMLElement, HTMLElement]; // right half, then left half
  arts: [HTMLCanvasElement, HTMLCanvasElement]; // the ring each rotor carries
  running: Animation[];
}

let face: Face | undefined;

function div(className: string, css: string): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  el.style.cssText = css;
  return el;
}

const ART = 190; // the ring's square, as the box
const ART_SCALE = 2; // drawing pixels per box pixel: sharp on a phone's dense screen
const SEG = { length: 90, width: 4, from: 74, to: 88, colour: '#54e37f' }; // one segment, as its picture

/** Draws the 180 segments as the ticks place them: at the pivot, each turned 2 degrees further. */
function drawRing(canvas: HTMLCanvasElement, picture: HTMLImageElement | undefined): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ART_SCALE, 0, 0, ART_SCALE, 0, 0);
  ctx.clearRect(0, 0, ART, ART);
  for (let n = 0; n < RING_SEGMENTS; n++) {
    ctx.save();
    ctx.translate(PIVOT, PIVOT);
    ctx.rotate(((STEP * n - 90) * Math.PI) / 180);
    // the segment's own background first, as a segment is drawn even before its picture arrives
    ctx.fillStyle = SEG.colour;
    ctx.fillRect(SEG.from, 0, SEG.to - SEG.from, SEG.width);
    if (picture) ctx.drawImage(picture, 0, 0, SEG.length, SEG.width);
    ctx.restore();
  }
}

/** The 180 segments as one picture, placed in the box's own coordinates from (left, top). */
function segments(left: number, top: number): HTMLCanvasElement {
  const art = document.createElement('canvas');
  art.className = 'turnRingArt';
  art.width = ART * ART_SCALE;
  art.height = ART * ART_SCALE;
  art.style.cssText = `left:${left}px;top:${top}px`;
  return art;
}

/** Draws both halves' rings, again once the segment picture has loaded. */
function paintArt(f: Face, picture: string): void {
  const [first, second] = f.arts;
  const copy = (): void => {
    second.getContext('2d')?.drawImage(first, 0, 0);
  };
  drawRing(first, undefined);
  copy();
  const img = new Image();
  img.addEventListener(
    'load',
    () => {
      drawRing(first, img);
      second.getContext('2d')?.clearRect(0, 0, second.width, second.height);
      copy();
    },
    { once: true },
  );
  img.src = picture;
}

/**
 * One half: a clip over the box's right (or left) half, holding a rotor that covers the other half-plane
 * and carries the ring. Turning the rotor clockwise about the pivot uncovers the half from its start.
 */
function half(right: boolean): [HTMLElement, HTMLElement, HTMLCanvasElement] {
  const size = `width:${REACH}px;height:${2 * REACH}px`;
  const top = PIVOT - REACH;
  const clip = div('turnRingHalf', `left:${right ? PIVOT : PIVOT - REACH}px;top:${top}px;${size}`);
  const rotor = div(
    'turnRingHalf',
    `left:${right ? -REACH : REACH}px;top:0;${size};transform-origin:${right ? REACH : 0}px ${REACH}px`,
  );
  // the box's origin seen from the rotor
  const art = segments(right ? REACH - PIVOT : -PIVOT, REACH - PIVOT);
  rotor.appendChild(art);
  clip.appendChild(rotor);
  return [clip, rotor, art];
}

function build(picture: string): Face {
  const el = div('turnRingFace', '');
  el.setAttribute('aria-hidden', 'true');
  const spin = div('turnRingSpin hideme', '');
  const [rightClip, right, rightArt] = half(true);
  const [leftClip, left, leftArt] = half(false);
  spin.append(rightClip, leftClip);
  el.appendChild(spin);
  const f: Face = { el, spin, rotors: [right, left], arts: [rightArt, leftArt], running: [] };
  paintArt(f, picture);
  return f;
}

/** Degrees uncovered after k segments: the newest one's far edge. */
export function uncovered(k: number): number {
  return k <= 0 ? 0 : Math.min(360, STEP * k + LEAD);
}

function turn(deg: number): Keyframe {
  return { transform: `rotate(${deg}deg)` };
}

/** Keyframes of one rotor: at offset k / 180 it has turned as far as k segments uncover of its half. */
export function rotorFrames(from: number): Keyframe[] {
  const at = (k: number): Keyframe => ({
    ...turn(Math.max(0, Math.min(180, uncovered(k) - from))),
    offset: k / RING_SEGMENTS,
  });
  const start = from / STEP; // the step where this half begins to show
  const half = RING_SEGMENTS / 2;
  const ks = [0, start - 1, start, start + 1, start + half - 1, start + half, RING_SEGMENTS];
  return [...new Set(ks.filter((k) => k >= 0 && k <= RING_SEGMENTS))].sort((a, b) => a - b).map(at);
}

function stopRunning(f: Face): void {
  for (const a of f.running) a.cancel();
  f.running = [];
}

/** The ring a face start waits to show, until the frames handled in this task are done. */
let pending: { box: HTMLElement; picture: string } | undefined;

/**
 * The ring of the box starts now: the face moves after it and uncovers one segment every tick. A reply that
 * brings many turns at once moves and starts the face once, for the last of them.
 */
export function faceStart(box: HTMLElement, picture: string): void {
  const queued = pending !== undefined;
  pending = { box, picture };
  if (!queued) queueMicrotask(showPending);
}

function showPending(): void {
  const p = pending;
  pending = undefined;
  if (!p) return;
  const { box, picture } = p;
  face ??= build(picture);
  const f = face;
  stopRunning(f);
  if (box.nextElementSibling !== f.el) box.after(f.el);
  const [right, left] = f.rotors;
  if (typeof right.animate !== 'function') return; // nothing animates here: the badge alone
  f.spin.classList.remove('hideme');
  const timing: KeyframeAnimationOptions = {
    duration: RING_SEGMENTS * RING_TICK_MS,
    easing: `steps(${RING_SEGMENTS}, jump-end)`,
    fill: 'forwards',
  };
  f.running = [right.animate(rotorFrames(0), timing), left.animate(rotorFrames(180), timing)];
  for (const a of f.running) a.finished?.catch(() => {}); // a cancelled ring rejects it; cancelling is normal
}

/** The box was emptied: the face drawing it shows no ring (its badge follows the box). */
export function faceStop(box: HTMLElement): void {
  if (pending?.box === box) pending = undefined;
  const f = face;
  if (!f || box.nextElementSibling !== f.el) return;
  stopRunning(f);
  f.spin.classList.add('hideme');
}

/** The face as it is (tests). */
export function currentFace(): Face | undefined {
  return face;
}

/** Forgets the face (tests). */
export function resetFace(): void {
  pending = undefined;
  if (face) stopRunning(face);
  face?.el.remove();
  face = undefined;
}
