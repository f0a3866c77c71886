// Screen state switch, stage scaling and the small element helpers every screen uses.
import { checkedAddress, IMAGE_RULE } from '../platform/address';
import { bigAlert, smallAlert } from './alerts';
import { consoleLine, trace } from './debug';
import { byId, hideDIV, showDIV } from './dom';
import { upper } from './hooks';
import { session } from './session';
import { fitStage } from './stagefit';
import { settings } from './settings';

export { STAGE_H, STAGE_W, axisScale } from './stagefit';

/** The stage scale last applied; 1 until the first resize. */
export const stage = {
  scaleX: 1,
  scaleY: 1,
  layoutGeneration: 0, // counts resizes and screen switches: positions measured before are stale
};

export function scaleX(): number {
  return stage.scaleX;
}

export function scaleY(): number {
  return stage.scaleY;
}

/** Runs one step of a screen switch; a failing step is logged and the next still runs. */
function step(name: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    trace(`showCanvas: ${name} failed: ${String(err)}`);
  }
}

function setting(name: string): string {
  const value = (settings as Record<string, unknown>)[name];
  return value === undefined || value === null ? '' : String(value);
}

/** Shows a one-shot message once, then empties its setting so it never shows again this run. */
function oneShot(name: string, show: (text: string) => void): void {
  const text = setting(name);
  if (text === '') return;
  (settings as Record<string, unknown>)[name] = '';
  show(text);
}

/** Switches the screen state to the lobby ("salonCanvas") or the table ("oyunCanvas"). */
export function showCanvas(id: string): void {
  stage.layoutGeneration += 1;
  hideDIV('prewBox');
  if (id !== 'oyunCanvas') {
    hideDIV('oyunCanvas');
    step('chatModeOff', () => upper.chatModeOff());
  }
  if (id !== 'girisDIV') hideDIV('girisDIV');
  if (id === 'salonCanvas') {
    step('resetTableState', () => upper.resetTableState());
    step('disableControls', () => upper.disableControls());
    step('clearAllChipsOnTable', () => upper.clearAllChipsOnTable());
    session.state = 1;
    const bg = setting('salonbg');
    if (bg !== '') setBg(bg, true);
    showDIV('headerDIV');
    // The small alert comes first so both can be open together.
    step('alertOnJoin', () => oneShot('alertOnJoin', (t) => smallAlert(t)));
    step('warnOnJoin', () => oneShot('warnOnJoin', (t) => bigAlert(t)));
  }
  if (id === 'oyunCanvas') {
    session.state = 2;
    hideDIV('girisDIV');
    hideDIV('salonCanvas');
    const bg = setting('masabg');
    if (bg !== '') setBg(bg, false);
    step('onJoinTableMsg', () => oneShot('onJoinTableMsg', (t) => bigAlert(t)));
  }
  showDIV(id);
}

/** Stretches the stage to the window, each axis on its own. */
export function resizeMe(): void {
  stage.layoutGeneration += 1;
  Object.assign(stage, fitStage(byId('gameScreen')));
  consoleLine('resize scaleX:' + stage.scaleX);
}

const FLOATING_BOXES = [
  'yardimBox',
  'top100',
  'mesajBox',
  'arkadasListesi',
  'profileBox',
  'ayarlarBox',
  'salonListBox',
];

/** Hides every floating box but the one named. */
export function closeDivNotThis(id: string): void {
  for (const box of FLOATING_BOXES) {
    if (box === id || !byId(box)) continue;
    hideDIV(box);
    if (box === 'arkadasListesi') step('closeBuddyButton', () => upper.closeBuddyButton());
  }
}

const depth = { counter: 50 }; // never reset: a later window always lies above an earlier one

export function getNextDepth(): number {
  depth.counter += 1;
  return depth.counter;
}

export function bringToFront(el: HTMLElement | null | undefined): void {
  if (!el) return;
  el.style.zIndex = String(getNextDepth());
}

/** Quotes an address for a CSS url("..."). */
export function cssUrl(uri: string): string {
  return `url("${uri.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}")`;
}

/** Sets the body background; refuses an address that leads neither to the page's origin nor to https:. */
export function setBg(uri: string, notfill = false): boolean {
  const url = checkedAddress(uri, IMAGE_RULE);
  if (!url) {
    trace('setBg refused an address');
    return false;
  }
  const st = document.body.style;
  st.backgroundImage = cssUrl(url.href);
  st.backgroundAttachment = 'fixed';
  st.backgroundRepeat = 'no-repeat';
  st.backgroundSize = notfill ? 'auto' : 'cover';
  st.backgroundPosition = notfill ? 'center top' : 'center';
  return true;
}

/** The whole number at the start of the value ("62px" gives 62), 0 when there is none. */
export function ExtractNumber(value: unknown): number {
  const m = /^\s*([+-]?\d+)/.exec(String(value ?? ''));
  return m ? Number.parseInt(m[1], 10) : 0;
}

/**
 * Creates a block element named and id'd `name`, sets the attributes in map order and appends it.
 * Event-handler attributes are dropped: callers bind behaviour with listeners.
 */
export function createDivParent(
  parent: Element | string | null | undefined,
  name: string,
  attributes: Record<string, string> = {},
): HTMLDivElement {
  const div = document.createElement('div');
  div.id = name;
  div.setAttribute('name', name);
  for (const [key, value] of Object.entries(attributes)) {
    if (/^on/i.test(key) || !/^[a-z][a-z0-9_:.-]*$/i.test(key)) continue;
    div.setAttribute(key, String(value));
  }
  const host = typeof parent === 'string' ? byId(parent) : parent;
  host?.appendChild(div);
  return div;
}
