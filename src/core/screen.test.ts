/*
 * Checks the screen switch, the stage scaling, the body background and the small element helpers
 * against the real page elements. Each test starts with fresh settings, state 0, a silent console
 * and no inline body style. Hooks are replaced by assigning to the shared `upper` object and
 * restored from a copy afterwards. The depth counter has no reset, so tests on it compare values
 * and do not expect exact ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byId, isHidden } from './dom';
import { upper } from './hooks';
import {
  axisScale,
  bringToFront,
  closeDivNotThis,
  createDivParent,
  ExtractNumber,
  getNextDepth,
  resizeMe,
  scaleX,
  scaleY,
  setBg,
  showCanvas,
} from './screen';
import { session } from './session';
import { mergeSettings, resetSettings, settings } from './settings';
import { setConsoleSink } from './debug';

const saved = { ...upper };

beforeEach(() => {
  resetSettings();
  session.state = 0;
  setConsoleSink(() => {});
  document.body.removeAttribute('style');
});

afterEach(() => {
  Object.assign(upper, saved);
  setConsoleSink((line) => console.log(line));
});

describe('resizeMe', () => {
  // The stage is 1280 by 720 and each axis scales alone, with the window side capped at 1920. For
  // 2560x1440 the width gives 1920 / 1280 = 1.5, while the height stays under the cap and gives
  // 1440 / 720 = 2.
  it.each([
    [1920, 1080, 1.5, 1.5],
    [2560, 1440, 1.5, 2],
    [640, 720, 0.5, 1],
    [1280, 720, 1, 1],
    [5000, 3000, 1.5, 8 / 3],
  ])('a %dx%d window scales by %f x %f', (w, h, sx, sy) => {
    vi.stubGlobal('innerWidth', w);
    vi.stubGlobal('innerHeight', h);
    resizeMe();
    expect(scaleX()).toBeCloseTo(sx, 10);
    expect(scaleY()).toBeCloseTo(sy, 10);
    vi.unstubAllGlobals();
  });

  it('replaces every other inline style of the stage and logs the factor', () => {
    const lines: string[] = [];
    setConsoleSink((l) => lines.push(l));
    const stage = byId('gameScreen')!;
    // An unrelated style set beforehand, to show that resizing replaces the whole inline style and
    // does not just add the transform.
    stage.style.left = '40px';
    vi.stubGlobal('innerWidth', 640);
    vi.stubGlobal('innerHeight', 360);
    resizeMe();
    vi.unstubAllGlobals();
    expect(stage.style.left).toBe('');
    expect(stage.style.transform).toBe('scale(0.5, 0.5)');
    expect(lines).toEqual(['resize scaleX:0.5']);
  });

  it('caps each axis at 1920 stage pixels, the vertical one too', () => {
    expect(axisScale(1919, 1280)).toBeCloseTo(1919 / 1280);
    expect(axisScale(1920, 1280)).toBe(1.5);
    expect(axisScale(1919, 720)).toBeCloseTo(1919 / 720);
    expect(axisScale(1920, 720)).toBeCloseTo(8 / 3);
  });
});

describe('showCanvas', () => {
  it('to the lobby: clears the table through the hooks, state 1, header shown', () => {
    const calls: string[] = [];
    upper.resetTableState = () => calls.push('reset');
    upper.disableControls = () => calls.push('controls');
    upper.clearAllChipsOnTable = () => calls.push('chips');
    upper.chatModeOff = () => calls.push('chatOff');
    // Both boxes are opened first, so finding them hidden later proves that the switch closed
    // them.
    byId('prewBox')!.classList.remove('hideme');
    byId('oyunCanvas')!.classList.remove('hideme');
    showCanvas('salonCanvas');
    // Chat mode ends first because `showCanvas` does that for any screen but the table, before the
    // lobby steps run.
    expect(calls).toEqual(['chatOff', 'reset', 'controls', 'chips']);
    expect(session.state).toBe(1);
    expect(isHidden('headerDIV')).toBe(false);
    expect(isHidden('oyunCanvas')).toBe(true);
    expect(isHidden('prewBox')).toBe(true);
  });

  it('shows the join alerts on the first return to the lobby only, small alert first', () => {
    mergeSettings({ alertOnJoin: 'Hello small', warnOnJoin: 'Hello <b>big</b>' });
    showCanvas('salonCanvas');
    expect(isHidden('smallAlert')).toBe(false);
    expect(isHidden('bigAlert')).toBe(false);
    expect(byId('smallAlert')!.textContent).toContain('Hello small');
    expect(byId('bigAlertMsg')!.textContent).toBe('Hello big');
    expect(settings.alertOnJoin).toBe('');
    expect(settings.warnOnJoin).toBe('');

    // Closed by hand, so that either alert would be noticed if the second return to the lobby
    // opened it again.
    byId('smallAlert')!.classList.add('hideme');
    byId('bigAlert')!.classList.add('hideme');
    showCanvas('oyunCanvas');
    showCanvas('salonCanvas');
    expect(isHidden('smallAlert')).toBe(true);
    expect(isHidden('bigAlert')).toBe(true);
  });

  it('to the table: state 2, the table message once, the table background set', () => {
    mergeSettings({ onJoinTableMsg: 'Welcome', masabg: 'bg/table.jpg' });
    showCanvas('oyunCanvas');
    expect(session.state).toBe(2);
    expect(isHidden('oyunCanvas')).toBe(false);
    expect(byId('bigAlertMsg')!.textContent).toBe('Welcome');
    // Only a part is compared because the style holds the resolved address, not the relative one
    // from the settings.
    expect(document.body.style.backgroundImage).toContain('bg/table.jpg');
    expect(document.body.style.backgroundSize).toBe('cover');
    byId('bigAlert')!.classList.add('hideme');
    showCanvas('oyunCanvas');
    expect(isHidden('bigAlert')).toBe(true);
  });

  it('a failing hook does not stop the switch', () => {
    // This hook runs before the state change and the join alerts, so state 1 and the visible alert
    // prove that the later steps still ran.
    upper.clearAllChipsOnTable = () => {
      throw new Error('boom');
    };
    mergeSettings({ alertOnJoin: 'still shown' });
    expect(() => showCanvas('salonCanvas')).not.toThrow();
    expect(session.state).toBe(1);
    expect(isHidden('smallAlert')).toBe(false);
  });
});

describe('setBg', () => {
  // The rows with slashes look relative but name another host: URL parsing drops the leading space
  // and reads a backslash as a slash.
  it.each([
    'http://evil.example/x.png',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    '//evil.example/x.png',
    ' //evil.example/x.png',
    '/\\evil.example/x.png',
    '',
    'bg/a\n.png',
  ])('refuses %j and leaves the background as it was', (uri) => {
    // Sets a known background first, so that a refusal can be told apart from a change.
    expect(setBg('bg/ok.png', true)).toBe(true);
    const before = document.body.style.backgroundImage;
    expect(setBg(uri)).toBe(false);
    expect(document.body.style.backgroundImage).toBe(before);
  });

  it('takes a relative or https address, quoted and escaped', () => {
    expect(setBg('https://cdn.example/bg.jpg', true)).toBe(true);
    expect(document.body.style.backgroundPosition).toBe('center top');
    // read as the browser reads it: https://x.png/, an https address like any other
    expect(setBg('https:/x.png')).toBe(true);
    expect(document.body.style.backgroundImage).toContain('https://x.png/');
    // Left unescaped, the quote after `bg/a` would close the first `url("...")` and the rest would
    // be read as a second address.
    expect(setBg('bg/a") , url("x.png')).toBe(true);
    // the quote stays inside the one quoted address
    expect(document.body.style.backgroundImage).not.toMatch(/url\("x\.png"\)/);
  });
});

describe('element helpers', () => {
  // Only an optional sign and the digits at the start count: "12.7px" stops at the point, and
  // "px12" has no leading digits and gives 0.
  it.each([
    ['62px', 62],
    ['12.7px', 12],
    ['px12', 0],
    ['', 0],
    [undefined, 0],
    ['-8px', -8],
  ])('ExtractNumber(%j) is %d', (v, n) => {
    expect(ExtractNumber(v)).toBe(n);
  });

  it('bringToFront counts up from 51 and never goes back', () => {
    const a = byId('smallAlert')!;
    const b = byId('bigAlert')!;
    bringToFront(a);
    bringToFront(b);
    expect(Number(b.style.zIndex)).toBeGreaterThan(Number(a.style.zIndex));
    // The counter starts at 50 and is shared by the module, so 51 is a lower bound and not an
    // exact value.
    expect(Number(a.style.zIndex)).toBeGreaterThanOrEqual(51);
    expect(() => bringToFront(undefined)).not.toThrow();
    // Also shows that the call with undefined used up no depth; otherwise the next value would be
    // two higher.
    expect(getNextDepth()).toBe(Number(b.style.zIndex) + 1);
  });

  it('closeDivNotThis hides the other boxes and switches the buddy button off', () => {
    // Creates whichever box the page lacks, because `closeDivNotThis` skips missing ones and would
    // then not call the buddy hook.
    for (const id of ['profileBox', 'arkadasListesi']) {
      let d = byId(id);
      if (!d) {
        d = document.createElement('div');
        d.id = id;
        document.body.appendChild(d);
      }
      d.classList.remove('hideme');
    }
    const off = vi.fn();
    upper.closeBuddyButton = off;
    closeDivNotThis('profileBox');
    expect(isHidden('arkadasListesi')).toBe(true);
    expect(isHidden('profileBox')).toBe(false);
    expect(off).toHaveBeenCalledTimes(1);
  });

  it('createDivParent sets name, id and attributes in order and drops event handlers', () => {
    const parent = byId('lobbyScreen')!;
    const div = createDivParent(parent, 'buddyRow', { class: 'row', onclick: 'window.__xss=1', title: 't' });
    expect(div.parentElement).toBe(parent);
    expect(div.id).toBe('buddyRow');
    expect(div.getAttribute('name')).toBe('buddyRow');
    // The id and name are set before the map's entries, which follow in their own order without
    // `onclick`.
    expect(div.getAttributeNames()).toEqual(['id', 'name', 'class', 'title']);
  });
});
