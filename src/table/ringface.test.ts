/*
 * Checks the turn ring's face in two parts. The first needs no page: it compares the angles in
 * both rotors' keyframes with the degrees uncovered at every step. The second feeds table frames
 * through runData and looks at where the face sits and which animations it holds. A start waits in
 * a microtask, so those tests await settled() before they look, while a stop takes effect at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runData } from '../core/frame';
import { $, turnTable } from './table-fixtures';
import { RING_SEGMENTS, RING_TICK_MS, currentFace, rotorFrames, uncovered } from './ringface';

/** The angle a rotor's keyframes give at step k, read as the steps easing does: linear between frames. */
function angleAt(frames: Keyframe[], k: number): number {
  const p = k / RING_SEGMENTS;
  const deg = (f: Keyframe): number => Number(/rotate\((-?[\d.]+)deg\)/.exec(String(f.transform))![1]);
  for (let i = 1; i < frames.length; i++) {
    const a = frames[i - 1]!;
    const b = frames[i]!;
    const [pa, pb] = [Number(a.offset), Number(b.offset)];
    // Step 45 of the right half lies between the frames for steps 1 and 89: 2.85 + 176 * 44 / 88 =
    // 90.85 degrees, the same as uncovered(45). Equal offsets would divide by zero, so they take
    // the later frame.
    if (p >= pa && p <= pb) return pb === pa ? deg(b) : deg(a) + ((deg(b) - deg(a)) * (p - pa)) / (pb - pa);
  }
  throw new Error(`no frame for step ${k}`);
}

const clamp = (v: number): number => Math.max(0, Math.min(180, v));

describe('what the face uncovers', () => {
  it.each([
    [0, 0], // nothing before the first tick
    [1, 2.85], // the first segment, up to its far edge
    [2, 4.85],
    [89, 178.85],
    [90, 180.85], // the first one past the bottom
    [179, 358.85],
    [180, 360], // the full ring, never more
  ])('after %i segments: %f degrees', (k, deg) => {
    expect(uncovered(k)).toBeCloseTo(deg, 6);
  });

  it('at every step the right half turns as far as the ring reaches into it and the left half the rest', () => {
    const right = rotorFrames(0);
    const left = rotorFrames(180);
    for (let k = 0; k <= RING_SEGMENTS; k++) {
      // The halves meet at step 90: 180.85 degrees uncovered leaves the right one at its limit of
      // 180 and the left one at 0.85.
      expect(angleAt(right, k), `right half at ${k}`).toBeCloseTo(clamp(uncovered(k)), 6);
      expect(angleAt(left, k), `left half at ${k}`).toBeCloseTo(clamp(uncovered(k) - 180), 6);
    }
  });
});

describe('the face follows the ring box', () => {
  beforeEach(() => {
    turnTable();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // the face moves once the frames of the task are handled
  const settled = (): Promise<void> => Promise.resolve();
  const face = (): HTMLElement => currentFace()!.el;
  const spinning = (): boolean => !currentFace()!.spin.classList.contains('hideme');
  const running = (): Animation[] => currentFace()!.running;

  it('a turn puts the face after that seat’s box and runs both halves over the 180 ticks', async () => {
    runData('15||1||');
    await settled();
    expect($('ovalTurnBox1').nextElementSibling).toBe(face());
    expect(spinning()).toBe(true);
    expect(running()).toHaveLength(2);
    for (const a of running()) {
      const timing = (a.effect as KeyframeEffect).getTiming();
      // 180 steps of 50 ms make 9000 ms; with jump-end the first segment shows after 50 ms, not at
      // the start.
      expect(timing.duration).toBe(RING_SEGMENTS * RING_TICK_MS);
      expect(timing.easing).toBe(`steps(${RING_SEGMENTS}, jump-end)`);
    }
    runData('15||2||');
    await settled();
    expect($('ovalTurnBox2').nextElementSibling).toBe(face());
    expect($('ovalTurnBox1').nextElementSibling).not.toBe(face());
    // Still two, because a start cancels the previous pair before it adds its own.
    expect(running()).toHaveLength(2);
  });

  it.each([
    ['a fold of that seat', '16||1||'],
    ['the show-down', '26||'],
    ['the cleared table', '15d||'],
  ])('%s stops the ring it shows', async (_what, frame) => {
    runData('15||1||');
    await settled();
    // Stopping empties the face's list, so the animations are kept here to check that they were
    // really cancelled.
    const before = [...running()];
    runData(frame);
    expect(spinning()).toBe(false);
    expect(running()).toEqual([]);
    for (const a of before) expect(a.playState).not.toBe('running');
  });

  it('a ring that runs out leaves the face on the red, empty box with no ring', async () => {
    runData('15||1||');
    await settled();
    // One tick beyond the full ring, 181 * 50 = 9050 ms.
    vi.advanceTimersByTime((RING_SEGMENTS + 1) * RING_TICK_MS);
    const box = $('ovalTurnBox1');
    expect(box.childElementCount).toBe(0);
    expect(box.classList.contains('turnShowerContainerRed')).toBe(true);
    expect(box.nextElementSibling).toBe(face());
    expect(spinning()).toBe(false);
  });

  it('turns that come together start the face once, at the last one', async () => {
    runData('15||1||');
    runData('15||2||');
    runData('15||0||');
    await settled();
    expect($('ovalTurnBox0').nextElementSibling).toBe(face());
    expect(document.querySelectorAll('.turnRingFace')).toHaveLength(1);
    expect(running()).toHaveLength(2);
    // The first fold stops the ring already running; the second drops the waiting start, so the
    // queued microtask finds nothing to show.
    runData('16||0||'); // and a fold in the same task keeps it from starting at all
    runData('15||1||');
    runData('16||1||');
    await settled();
    expect(spinning()).toBe(false);
    expect(running()).toEqual([]);
  });

  it('the segments stay in the box as the ticks add them', () => {
    runData('15||1||');
    vi.advanceTimersByTime(3 * RING_TICK_MS);
    // Three ticks, 150 ms, give segments 0 to 2; no await is needed, as the ticks don't depend on
    // the face.
    expect([...$('ovalTurnBox1').children].map((c) => c.id)).toEqual(['sira_1_0', 'sira_1_1', 'sira_1_2']);
  });
});
