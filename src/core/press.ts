// How controls act. On touch screens the touch converter turns a touch start into one mousedown on the
// touched element, so "press" is a mousedown whatever the device.

export type Listener = (ev: Event) => void;

/** Acts on press (mouse down, or the start of a touch). Returns a remover. */
export function onPress(el: Element | null | undefined, fn: Listener): () => void {
  if (!el) return () => {};
  el.addEventListener('mousedown', fn);
  return () => el.removeEventListener('mousedown', fn);
}

/** Acts on release; the converter delivers a touch's release to the element where it began. */
export function onRelease(el: Element | null | undefined, fn: Listener): () => void {
  if (!el) return () => {};
  el.addEventListener('mouseup', fn);
  return () => el.removeEventListener('mouseup', fn);
}

/** Acts at the end of a touch, or on click with a mouse (the click after a touch is suppressed). */
export function onTouchEnd(el: Element | null | undefined, fn: Listener): () => void {
  if (!el) return () => {};
  const touch = (ev: Event): void => fn(ev);
  el.addEventListener('touchend', touch);
  el.addEventListener('click', fn);
  return () => {
    el.removeEventListener('touchend', touch);
    el.removeEventListener('click', fn);
  };
}
