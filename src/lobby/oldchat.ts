// The older table chat box and its menu. No control of the page calls them and their elements are absent;
// they act on `masaChatSendBox`, `masaSendText` and `menuList` where those exist.
import { isTouchDevice } from '../core/alerts';
import { encodeFlash } from '../core/codec';
import { byId, hideDIV, hideEl, showDIV, showEl } from '../core/dom';
import { sendFrame } from '../core/frame';
import { bringToFront } from '../core/screen';
import { chatModeOff, chatModeOn } from '../table/anim';
import { table } from '../table/state';

export const MENU_CLOSE_MS = 10000;
export const MENU_FLAG_MS = 500;
export const MENU_RIGHT_GAP = 160;

export const oldChat = {
  opened: undefined as 'box' | 'chatMode' | undefined, // what the toggle opened, closed by the next press
  menuOpen: false, // the menu's open flag, following each press by 500 ms
  menuCloseTimer: undefined as ReturnType<typeof setTimeout> | undefined, // closes the menu after 10 s
  menuFlagTimer: undefined as ReturnType<typeof setTimeout> | undefined, // sets the flag after a press
};

/** The chat toggle: opens the send box (on phones the table's chat mode instead); the next press closes it. */
export function masaChatToggle(): void {
  if (oldChat.opened === 'box') hideDIV('masaChatSendBox');
  else if (oldChat.opened === 'chatMode') chatModeOff();
  if (oldChat.opened !== undefined) {
    oldChat.opened = undefined;
    return;
  }
  if (isTouchDevice()) {
    chatModeOn();
    oldChat.opened = 'chatMode';
    return;
  }
  showDIV('masaChatSendBox');
  bringToFront(byId('masaChatSendBox'));
  byId('masaSendText')?.focus();
  oldChat.opened = 'box';
}

/** The old send: a text of 2 or more characters goes out as "15||1||<text>||"; the input is emptied anyway. */
export function masaChatGonder(): void {
  const input = byId<HTMLInputElement>('masaSendText');
  if (!input) return;
  const text = input.value;
  if (text.length >= 2) sendFrame('15', '1', encodeFlash(text));
  input.value = '';
  input.focus();
}

function closeMenu(): void {
  clearTimeout(oldChat.menuCloseTimer);
  oldChat.menuCloseTimer = undefined;
  hideEl(byId('menuList'));
}

/** The menu: opens at the window width less 160 px and closes itself after 10 s; the rack buttons hide while watching. */
export function menuToggle(): void {
  const opening = !oldChat.menuOpen;
  const menu = byId('menuList');
  if (opening) {
    if (menu) menu.style.left = `${window.innerWidth - MENU_RIGHT_GAP}px`;
    for (const id of ['seridizbutton', 'ciftdizbutton']) {
      if (table.misafirMod) hideDIV(id);
      else showDIV(id);
    }
    showEl(menu);
    clearTimeout(oldChat.menuCloseTimer);
    oldChat.menuCloseTimer = setTimeout(() => {
      closeMenu();
      oldChat.menuOpen = false;
    }, MENU_CLOSE_MS);
  } else {
    closeMenu();
  }
  clearTimeout(oldChat.menuFlagTimer);
  oldChat.menuFlagTimer = setTimeout(() => {
    oldChat.menuFlagTimer = undefined;
    oldChat.menuOpen = opening;
  }, MENU_FLAG_MS);
}

/** Enter in the old chat field sends; returns the remover (nothing where the field is absent). */
export function bindOldChat(): () => void {
  const input = byId<HTMLInputElement>('masaSendText');
  if (!input) return () => {};
  const key = (ev: KeyboardEvent): void => {
    if (ev.key !== 'Enter' || ev.isComposing) return;
    ev.preventDefault();
    masaChatGonder();
  };
  input.addEventListener('keydown', key);
  return () => input.removeEventListener('keydown', key);
}

/** Back to the start of a run (tests). */
export function resetOldChat(): void {
  clearTimeout(oldChat.menuCloseTimer);
  clearTimeout(oldChat.menuFlagTimer);
  Object.assign(oldChat, {
    opened: undefined,
    menuOpen: false,
    menuCloseTimer: undefined,
    menuFlagTimer: undefined,
  });
}
