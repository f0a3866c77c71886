/*
 * Checks the older chat box and table menu against small fixtures, since the code has to work both
 * with and without its elements. The state in `oldChat` and its two timers outlive a single call,
 * so each test starts and ends with a reset. Fake timers let the menu tests step to the exact
 * millisecond at which the menu closes or its flag changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFlash } from '../core/codec';
import { table } from '../table/state';
import { $, fixture, recordWire, releaseWire, shown, type Wire } from './lobbywin-fixtures';
import {
  MENU_CLOSE_MS,
  MENU_FLAG_MS,
  bindOldChat,
  masaChatGonder,
  masaChatToggle,
  menuToggle,
  oldChat,
  resetOldChat,
} from './oldchat';

let wire: Wire;
const input = (): HTMLInputElement => $('masaSendText') as HTMLInputElement;
/**
 * Switching off deletes the property instead of setting it to undefined, so a check for its mere
 * presence fails too.
 */
const touchScreen = (on: boolean): void => {
  if (on) (window as unknown as { ontouchstart: unknown }).ontouchstart = null;
  else delete (window as unknown as { ontouchstart?: unknown }).ontouchstart;
};

beforeEach(() => {
  vi.useFakeTimers();
  wire = recordWire();
  resetOldChat();
  table.misafirMod = true;
});

afterEach(() => {
  touchScreen(false);
  // The pending timers were made by the fake clock, so they are cleared before the real one
  // returns.
  resetOldChat();
  releaseWire();
  vi.useRealTimers();
});

describe('old table chat', () => {
  it('without its elements a toggle and a send change nothing on the page', () => {
    const before = document.body.innerHTML;
    // The first toggle records the box as opened even though there is none, so the second one runs
    // the closing branch; both must cope with absent elements.
    masaChatToggle();
    masaChatToggle();
    masaChatGonder();
    expect(document.body.innerHTML).toBe(before);
    expect(wire.sent).toEqual([]);
  });

  it('the toggle opens the send box raised and focused; the next press closes it', () => {
    fixture('div#masaChatSendBox input#masaSendText');
    $('masaChatSendBox').classList.add('hideme');
    masaChatToggle();
    expect(shown('masaChatSendBox')).toBe(true);
    expect(Number($('masaChatSendBox').style.zIndex)).toBeGreaterThan(50);
    expect(document.activeElement).toBe(input());
    masaChatToggle();
    expect(shown('masaChatSendBox')).toBe(false);
  });

  it('on phones the toggle switches the chat mode on instead, and the next press off', () => {
    touchScreen(true);
    fixture('div#masaChatSendBox input#masaSendText');
    $('masaChatSendBox').classList.add('hideme');
    masaChatToggle();
    expect($('oyunCanvas').classList.contains('chatMode')).toBe(true);
    expect(shown('masaChatSendBox')).toBe(false);
    masaChatToggle();
    expect($('oyunCanvas').classList.contains('chatMode')).toBe(false);
  });

  // One character is below the minimum of two. "a||b" is long enough but contains the field
  // separator, and no frame goes out for it.
  it.each([
    ['hi', ['15||1||hi||']],
    ['çok güzel', [`15||1||${encodeFlash('çok güzel')}||`]],
    ['x', []],
    ['', []],
    ['a||b', []],
  ])('%j sends %j; the input is emptied and focused again in any case', (typed, frames) => {
    fixture('input#masaSendText');
    input().value = typed;
    masaChatGonder();
    expect(wire.sent).toEqual(frames);
    expect(input().value).toBe('');
    expect(document.activeElement).toBe(input());
  });

  it('Enter in the old chat field sends', () => {
    fixture('input#masaSendText');
    const unbind = bindOldChat();
    input().value = 'hello';
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(wire.sent).toEqual(['15||1||hello||']);
    unbind();
  });
});

describe('old table menu', () => {
  function menu(): void {
    fixture('div#menuList div#seridizbutton div#ciftdizbutton');
    $('menuList').classList.add('hideme');
  }

  it('opens at the window width less 160 px and closes itself after 10000 ms', () => {
    menu();
    menuToggle();
    expect(shown('menuList')).toBe(true);
    expect($('menuList').style.left).toBe(`${window.innerWidth - 160}px`);
    // One millisecond short of the limit the menu must still be open, which pins the delay to
    // exactly 10000 ms.
    vi.advanceTimersByTime(MENU_CLOSE_MS - 1);
    expect(shown('menuList')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown('menuList')).toBe(false);
    // The flag turned true at 500 ms; the closing timer itself sets it back, with no further 500
    // ms wait.
    expect(oldChat.menuOpen).toBe(false);
  });

  it('its open flag follows 500 ms after each press', () => {
    menu();
    menuToggle();
    // The menu is already visible, but the flag decides what the next press does, and it is still
    // false.
    expect(oldChat.menuOpen).toBe(false);
    // a second press before the flag has followed opens it again
    menuToggle();
    expect(shown('menuList')).toBe(true);
    vi.advanceTimersByTime(MENU_FLAG_MS);
    expect(oldChat.menuOpen).toBe(true);
    menuToggle();
    expect(shown('menuList')).toBe(false);
    // After the closing press the flag stays true for another 500 ms, so a press in that time
    // would close again.
    expect(oldChat.menuOpen).toBe(true);
    vi.advanceTimersByTime(MENU_FLAG_MS);
    expect(oldChat.menuOpen).toBe(false);
  });

  // `misafirMod` alone decides: the buttons are hidden when it is true and shown when it is false.
  it.each([
    [true, false],
    [false, true],
  ])('watching %s: the two rack buttons shown %s', (watching, rackShown) => {
    menu();
    table.misafirMod = watching;
    menuToggle();
    expect(shown('seridizbutton')).toBe(rackShown);
    expect(shown('ciftdizbutton')).toBe(rackShown);
  });
});
