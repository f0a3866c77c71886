/*
 * Drives the touch converter, drag scrolling, stopPropagation and the back button with events made
 * by script, and checks what reaches the elements and hooks. Mouse events that should pass for the
 * browser's own are recorded in a set, and the converter's isBrowserEvent check is pointed at that
 * set during a test. The clock is faked because the filter compares Date.now() with the last touch
 * end. The converter is installed before each test and removed after it, which also clears its
 * shared touch state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogCancel, dialogConfirm } from './alerts';
import { byId, isHidden } from './dom';
import { setTransport } from './frame';
import { installHooks, upper } from './hooks';
import {
  COMPAT_WINDOW_MS,
  initToucher,
  onBackPress,
  stopPropagation,
  touchInput,
  touchScrollElement,
} from './input';
import { onPress, onTouchEnd } from './press';
import { resetSession, session } from './session';

type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

function touch(
  type: TouchType,
  on: Element,
  opts: { id?: number; start?: Element; x?: number; y?: number } = {},
): TouchEvent {
  const t = new Touch({
    identifier: opts.id ?? 1,
    target: opts.start ?? on,
    clientX: opts.x ?? 10,
    clientY: opts.y ?? 20,
    screenX: opts.x ?? 10,
    screenY: opts.y ?? 20,
    pageX: opts.x ?? 10,
    pageY: opts.y ?? 20,
  });
  // touches lists the fingers still down, so it is empty once the finger has lifted or the touch
  // is cancelled. Scrolling reads this list, while the converter reads changedTouches.
  const active = type === 'touchend' || type === 'touchcancel' ? [] : [t];
  const ev = new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [t], touches: active });
  on.dispatchEvent(ev);
  return ev;
}

/** Events the test marks as made by the browser itself (a script cannot make trusted ones). */
const browserMade = new WeakSet<Event>();
function browserMouse(type: 'mousedown' | 'mouseup' | 'click', on: Element): void {
  const ev = new MouseEvent(type, { bubbles: true, cancelable: true });
  // The mark has to be set before the dispatch, because the filter asks for it while dispatchEvent
  // is still running.
  browserMade.add(ev);
  on.dispatchEvent(ev);
}

function counter(el: Element, ...types: string[]): Record<string, Event[]> {
  const seen: Record<string, Event[]> = {};
  for (const type of types) {
    seen[type] = [];
    // The filter listens on window in the capture phase, so an event it stops never gets as far as
    // these listeners and is not counted.
    el.addEventListener(type, (ev) => seen[type]!.push(ev));
  }
  return seen;
}

let button: HTMLElement;
let other: HTMLElement;
let remove: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  button = document.createElement('div');
  other = document.createElement('div');
  document.body.append(button, other);
  remove = initToucher();
  // The filter looks this function up anew at each event, so it can be replaced after the
  // listeners are installed.
  touchInput.isBrowserEvent = (ev) => browserMade.has(ev);
});

afterEach(() => {
  // While a converter is installed, initToucher only hands back the existing remover. Without this
  // call the next test would inherit the old touch map and the time of the last touch end.
  remove();
  touchInput.isBrowserEvent = (ev) => ev.isTrusted;
  resetSession();
  vi.useRealTimers();
});

describe('touch converter', () => {
  it('one touch start gives exactly one press on the touched element, with the touch position', () => {
    const seen = counter(button, 'mousedown');
    const onDoc = vi.fn();
    // This listener sits above the button, so it is reached only if the made press bubbles.
    document.addEventListener('mousedown', onDoc);
    touch('touchstart', button, { x: 33, y: 44 });
    document.removeEventListener('mousedown', onDoc);
    expect(seen.mousedown).toHaveLength(1);
    const ev = seen.mousedown![0] as MouseEvent;
    expect([ev.clientX, ev.clientY, ev.detail, ev.button, ev.bubbles, ev.cancelable]).toEqual([
      33,
      44,
      1,
      0,
      true,
      true,
    ]);
    expect(onDoc).toHaveBeenCalledOnce();
  });

  it('serves elements made after start-up too', () => {
    // The converter listens on the document, so an element added later needs no binding of its
    // own.
    const late = document.createElement('span');
    byId('lobbyScreen')!.append(late);
    const seen = counter(late, 'mousedown');
    touch('touchstart', late);
    expect(seen.mousedown).toHaveLength(1);
  });

  it('delivers moves and the release to the pressed element even when the finger ends elsewhere', () => {
    const pressed = counter(button, 'mousedown', 'mousemove', 'mouseup');
    const elsewhere = counter(other, 'mousemove', 'mouseup');
    touch('touchstart', button);
    // This touch names `other` as its own target, so only the element stored under the touch
    // identifier at touchstart can lead the move back to `button`.
    touch('touchmove', other, { start: other, x: 200 });
    touch('touchend', other, { start: other });
    expect(pressed.mousedown).toHaveLength(1);
    expect(pressed.mousemove).toHaveLength(1);
    expect(pressed.mouseup).toHaveLength(1);
    expect(elsewhere.mousemove).toHaveLength(0);
    expect(elsewhere.mouseup).toHaveLength(0);
  });

  it('a cancelled touch gives no release', () => {
    const seen = counter(button, 'mouseup');
    touch('touchstart', button);
    // touchcancel has no entry in the converter's table of mouse types: the stored press is
    // deleted, and no mouse event is made.
    touch('touchcancel', button);
    expect(seen.mouseup).toHaveLength(0);
  });

  it('leaves the touch event itself alone', () => {
    const ev = touch('touchstart', button);
    expect(ev.defaultPrevented).toBe(false);
  });

  it('drops the browser mouse events that follow a touch, and lets a real mouse through later', () => {
    const seen = counter(button, 'mousedown', 'mouseup', 'click');
    touch('touchstart', button);
    touch('touchend', button);
    browserMouse('mousedown', button);
    browserMouse('mouseup', button);
    browserMouse('click', button);
    // The single press and release are the ones the converter made from the touch. The browser's
    // three events come 0 ms after the touch end and are stopped, and the converter makes no
    // click, hence the 0.
    expect([seen.mousedown!.length, seen.mouseup!.length, seen.click!.length]).toEqual([1, 1, 0]);
    // The comparison includes the limit itself: 1000 ms after the touch end an event is still
    // dropped, and at 1001 ms it passes.
    vi.advanceTimersByTime(COMPAT_WINDOW_MS + 1);
    browserMouse('mousedown', button);
    browserMouse('click', button);
    expect([seen.mousedown!.length, seen.click!.length]).toEqual([2, 1]);
  });

  it.each([
    ['a press control', onPress],
    ['a control acting at the end of the touch', onTouchEnd],
  ])('one tap runs %s once', (_name, bind) => {
    const action = vi.fn();
    bind(button, action);
    touch('touchstart', button);
    touch('touchend', button);
    browserMouse('mousedown', button);
    browserMouse('mouseup', button);
    browserMouse('click', button);
    expect(action).toHaveBeenCalledOnce();
  });

  it('a release anywhere ends a tile drag', () => {
    const drop = vi.fn();
    const original = upper.onTileMouseDrop;
    installHooks({ onTileMouseDrop: drop });
    touch('touchstart', button);
    // The touch end becomes a mouseup on the button that bubbles up to window, where the drop hook
    // listens; the press before it does not call the hook.
    touch('touchend', button);
    installHooks({ onTileMouseDrop: original });
    expect(drop).toHaveBeenCalledOnce();
  });
});

describe('touch scrolling', () => {
  let list: HTMLElement;

  beforeEach(() => {
    (window as unknown as { ontouchstart: unknown }).ontouchstart = null;
    list = byId('lobbySplash')!;
    // With 500 px of content in a box of 100 px, the list counts as able to go down while
    // scrollTop is below 400.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 500 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 100 });
  });

  afterEach(() => {
    delete (window as unknown as { ontouchstart?: unknown }).ontouchstart;
  });

  it('follows the finger one to one and holds the page while the list can scroll', () => {
    const off = touchScrollElement('lobbySplash');
    // The anchor becomes scrollTop plus the finger position, 0 + 100 = 100. At y 97 the list is
    // set to 100 - 97 = 3, but 0 + 97 is not below 100 - 5, so the page is not held yet.
    touch('touchstart', list, { y: 100 });
    const up = touch('touchmove', list, { y: 97 });
    expect(list.scrollTop).toBe(3);
    expect(up.defaultPrevented).toBe(false); // within the 5 px threshold
    // Now 3 + 60 = 63 is below 95, so the default is prevented, and the list moves to 100 - 60 =
    // 40.
    const more = touch('touchmove', list, { y: 60 });
    expect(list.scrollTop).toBe(40);
    expect(more.defaultPrevented).toBe(true);
    off();
  });

  it('keeps the default at the top end', () => {
    const off = touchScrollElement(list);
    touch('touchstart', list, { y: 100 });
    // The finger is well past the threshold (150 against 105), but scrollTop is 0, so there is
    // nothing to scroll up to and the page keeps the gesture.
    const down = touch('touchmove', list, { y: 150 });
    expect(down.defaultPrevented).toBe(false);
    off();
  });

  it('skips a list the page does not have', () => {
    expect(() => touchScrollElement('arkadasListe')()).not.toThrow();
  });
});

describe('stopPropagation', () => {
  it('keeps the event from the containers', () => {
    const outer = vi.fn();
    other.append(button);
    other.addEventListener('mouseup', outer);
    button.addEventListener('mouseup', (ev) => stopPropagation(ev));
    button.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('back button', () => {
  let sent: string[];
  let exitGame: ReturnType<typeof vi.fn>;
  // Read while the suite is being collected, before a test replaces any of these hooks, so
  // afterEach can put the real ones back.
  const originals = {
    isSeated: upper.isSeated,
    standupClick: upper.standupClick,
    gotoLobby: upper.gotoLobby,
  };

  beforeEach(() => {
    sent = [];
    setTransport((f) => sent.push(f));
    exitGame = vi.fn();
    (window as unknown as { android: unknown }).android = { exitGame };
  });

  afterEach(() => {
    installHooks(originals);
    setTransport(() => {});
    delete (window as unknown as { android?: unknown }).android;
  });

  it('seated at a table: asks to stand up; CONFIRM sends the stand-up, CANCEL nothing', () => {
    // The hook adds the frame itself. A list with just one '7||' at the end therefore shows that
    // onBackPress sends nothing of its own on this path.
    const standupClick = vi.fn(() => sent.push('7||'));
    installHooks({ isSeated: () => true, standupClick });
    session.state = 2;
    onBackPress();
    expect(byId('confirmAlertText')!.textContent).toBe('Are you sure StandUp?');
    dialogCancel();
    expect(standupClick).not.toHaveBeenCalled();
    onBackPress();
    dialogConfirm();
    expect(standupClick).toHaveBeenCalledOnce();
    expect(sent).toEqual(['7||']);
    expect(exitGame).not.toHaveBeenCalled();
  });

  it('watching a table: leaves at once without a dialog and asks for the table list', () => {
    const gotoLobby = vi.fn();
    installHooks({ isSeated: () => false, gotoLobby });
    session.state = 2;
    onBackPress();
    expect(gotoLobby).toHaveBeenCalledOnce();
    // This frame comes from onBackPress itself, since the replaced gotoLobby sends nothing.
    expect(sent).toEqual(['3||']);
    expect(isHidden('confirmAlert')).toBe(true);
  });

  it.each([0, 1])('in state %i: offers to exit; only CONFIRM ends the app', (state) => {
    const gotoLobby = vi.fn();
    // isSeated answers true on purpose: outside state 2 the seat must make no difference.
    installHooks({ isSeated: () => true, gotoLobby });
    session.state = state;
    onBackPress();
    expect(byId('confirmAlertText')!.textContent).toBe('Are you sure exit application?');
    dialogCancel();
    expect(exitGame).not.toHaveBeenCalled();
    onBackPress();
    dialogConfirm();
    expect(exitGame).toHaveBeenCalledOnce();
    expect(gotoLobby).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});
