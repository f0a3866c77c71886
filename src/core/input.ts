// Touch bridging: a touch becomes the pointer events the screens listen to, lists scroll under the finger,
// and the host's back button is answered.
import { byId } from './dom';
import { send } from './frame';
import { upper } from './hooks';
import { session } from './session';
import { confirmAlert, isTouchDevice } from './alerts';
import { exitGame } from './host';

/** Mouse events the browser makes up after a touch arrive this long after its end at most. */
export const COMPAT_WINDOW_MS = 1000;
/** Touch scrolling ignores finger moves up to this many pixels before it holds the page still. */
export const SCROLL_THRESHOLD = 5;

export const touchInput = {
  installed: undefined as undefined | (() => void), // remover of the converter, once installed
  pressed: new Map<number, EventTarget>(), // touch id -> element where that touch began
  active: 0, // touches in progress
  lastTouchEnd: -Infinity, // Date.now() of the last touch end
  /** Whether the browser itself raised the event (ours are dispatched by script). */
  isBrowserEvent: (ev: Event): boolean => ev.isTrusted,
};

/** For the start-up pass: a view with touch-start events or a positive touch point count. */
export function hasTouch(): boolean {
  return 'ontouchstart' in window || (navigator.maxTouchPoints ?? 0) > 0;
}

// For touch scrolling: a view with touch-start events (one definition, with the alerts' helpers).
export { isTouchDevice };

const TOUCH_TO_MOUSE: Record<string, string> = {
  touchstart: 'mousedown',
  touchmove: 'mousemove',
  touchend: 'mouseup',
};

function pointerFrom(type: string, t: Touch): MouseEvent {
  return new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    detail: 1,
    view: window,
    screenX: t.screenX,
    screenY: t.screenY,
    clientX: t.clientX,
    clientY: t.clientY,
    button: 0,
    buttons: type === 'mouseup' ? 0 : 1,
    ctrlKey: false,
    altKey: false,
    shiftKey: false,
    metaKey: false,
    relatedTarget: null,
  });
}

function onTouch(ev: TouchEvent): void {
  const t = ev.changedTouches?.[0];
  const now = Date.now();
  if (ev.type === 'touchstart') touchInput.active++;
  if (ev.type === 'touchend' || ev.type === 'touchcancel') {
    touchInput.active = Math.max(0, touchInput.active - 1);
    touchInput.lastTouchEnd = now;
  }
  if (!t) return;
  const id = t.identifier;
  if (ev.type === 'touchstart') touchInput.pressed.set(id, t.target ?? ev.target!);
  const target = touchInput.pressed.get(id) ?? t.target ?? ev.target;
  if (ev.type === 'touchend' || ev.type === 'touchcancel') touchInput.pressed.delete(id);
  const mouseType = TOUCH_TO_MOUSE[ev.type];
  // the touch event goes on unchanged; a cancelled touch gives no pointer event
  if (!mouseType || !target) return;
  target.dispatchEvent(pointerFrom(mouseType, t));
}

/** The browser's own mouse events after a touch would press a second time: they never reach the screens. */
function dropCompatMouse(ev: Event): void {
  if (!touchInput.isBrowserEvent(ev)) return;
  const recent = Date.now() - touchInput.lastTouchEnd <= COMPAT_WINDOW_MS;
  if (touchInput.active > 0 || recent) ev.stopImmediatePropagation();
}

/** Installs the touch converter and the compatibility-event filter once; returns the remover. */
export function initToucher(doc: Document = document): () => void {
  if (touchInput.installed) return touchInput.installed;
  const touchTypes = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
  const compatTypes = ['mousedown', 'mouseup', 'click'] as const;
  const handler = (ev: Event): void => onTouch(ev as TouchEvent);
  for (const type of touchTypes) doc.addEventListener(type, handler, { capture: true, passive: true });
  for (const type of compatTypes) window.addEventListener(type, dropCompatMouse, { capture: true });
  const removeDrop = installDropHooks();
  touchInput.installed = () => {
    for (const type of touchTypes) doc.removeEventListener(type, handler, { capture: true });
    for (const type of compatTypes) window.removeEventListener(type, dropCompatMouse, { capture: true });
    removeDrop();
    touchInput.pressed.clear();
    touchInput.active = 0;
    touchInput.lastTouchEnd = -Infinity;
    touchInput.installed = undefined;
  };
  return touchInput.installed;
}

/** A pointer release anywhere, or the pointer leaving the window, ends a tile drag. */
function installDropHooks(): () => void {
  const drop = (): void => upper.onTileMouseDrop();
  const leave = (ev: MouseEvent): void => {
    if (ev.relatedTarget === null) upper.onTileMouseDrop();
  };
  window.addEventListener('mouseup', drop);
  document.addEventListener('mouseout', leave);
  return () => {
    window.removeEventListener('mouseup', drop);
    document.removeEventListener('mouseout', leave);
  };
}

/** Window pointer moves go to the tile drag. */
export function installTileMoveHook(): () => void {
  const move = (ev: MouseEvent): void => upper.onTileMouseMove(ev);
  window.addEventListener('mousemove', move);
  return () => window.removeEventListener('mousemove', move);
}

/** The start-up pass: marked elements (attribute delete="1") lose their property press/release handlers. */
export function mouseToTouch(root: ParentNode = document): void {
  if (!hasTouch()) return;
  root.querySelectorAll<HTMLElement>('[delete="1"]').forEach((el) => {
    if (el.onmousedown && !el.ontouchstart) el.onmousedown = null;
    if (el.onmouseup && !el.ontouchend) el.onmouseup = null;
  });
}

/** Makes one list scroll by touch drag; an absent list is skipped. Returns a remover. */
export function touchScrollElement(target: HTMLElement | string | null | undefined): () => void {
  const el = typeof target === 'string' ? byId(target) : (target ?? undefined);
  if (!el || !isTouchDevice()) return () => {};
  let anchor = 0;
  const start = (ev: TouchEvent): void => {
    const t = ev.touches[0];
    if (t) anchor = el.scrollTop + t.pageY;
  };
  const move = (ev: TouchEvent): void => {
    const t = ev.touches[0];
    if (!t) return;
    const off = el.scrollTop;
    const y = t.pageY;
    const canGoDown = off < el.scrollHeight - el.clientHeight && off + y < anchor - SCROLL_THRESHOLD;
    const canGoUp = off !== 0 && off + y > anchor + SCROLL_THRESHOLD;
    if (canGoDown || canGoUp) ev.preventDefault();
    el.scrollTop = anchor - y;
  };
  el.addEventListener('touchstart', start, { passive: true });
  el.addEventListener('touchmove', move, { passive: false });
  return () => {
    el.removeEventListener('touchstart', start);
    el.removeEventListener('touchmove', move);
  };
}

/** Keeps the event from the containers of its element. */
export function stopPropagation(ev: Event | null | undefined): void {
  if (!ev) return;
  if (typeof ev.stopPropagation === 'function') ev.stopPropagation();
  else (ev as { cancelBubble?: boolean }).cancelBubble = true;
}

/** The host's back button: stand up when seated, leave when watching, otherwise offer to exit. */
export function onBackPress(): void {
  if (session.state === 2 && upper.isSeated()) {
    confirmAlert('Are you sure StandUp?', () => upper.standupClick());
    return;
  }
  if (session.state === 2) {
    upper.gotoLobby();
    send('3||');
    return;
  }
  confirmAlert('Are you sure exit application?', () => exitGame());
}
