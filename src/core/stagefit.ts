// The stage's size and how it is stretched to the window; it imports nothing, so that the entry can fit
// the stage before the client's first run.

export const STAGE_W = 1280;
export const STAGE_H = 720;
const STAGE_CAP = 1920; // largest stage size in window pixels, on each axis

/** The scale of one axis: window size over stage size, capped so the stage is at most 1920 pixels. */
export function axisScale(windowSize: number, stageSize: number): number {
  const s = windowSize / stageSize;
  return stageSize * s >= STAGE_CAP ? STAGE_CAP / stageSize : s;
}

/** Stretches the stage element to the window, each axis on its own; returns the two factors. */
export function fitStage(el: HTMLElement | null | undefined): { scaleX: number; scaleY: number } {
  const scaleX = axisScale(window.innerWidth, STAGE_W);
  const scaleY = axisScale(window.innerHeight, STAGE_H);
  // Replaces every other inline style of the stage on purpose.
  el?.setAttribute('style', `transform: scale(${scaleX}, ${scaleY}); transform-origin: 0 0;`);
  return { scaleX, scaleY };
}
