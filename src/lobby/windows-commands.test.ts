/*
 * Composes the whole client and checks that the lobby windows are wired into it: their command
 * heads are known, the core hooks point at their functions, and their buttons respond to a press.
 * The client is composed again for each button case, so the bindings must also survive repeated
 * composition.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { composeClient } from '../client';
import { hasCommand } from '../core/frame';
import { upper } from '../core/hooks';
import { selectFirstToplistTab } from './leaderboards';
import { $, recordWire, releaseWire, shown } from './lobbywin-fixtures';
import { setMsgCounterLoad } from './mcenter';
import { loadAyars } from './settingspanel';
import { lobbyWindowCommands } from './windows-commands';

describe('lobby windows in the composed client', () => {
  afterEach(() => releaseWire());

  it('installs every tournament head once beside the other tables, and the core hooks', () => {
    expect(() => composeClient()).not.toThrow();
    // The default sort compares character codes, so capitals come first and "tRL" stands before
    // "tRi".
    expect(Object.keys(lobbyWindowCommands).sort()).toEqual([
      'tE',
      'tI',
      'tL',
      'tRL',
      'tRi',
      'tRiw',
      'tStatus',
    ]);
    for (const head of Object.keys(lobbyWindowCommands)) expect(hasCommand(head)).toBe(true);
    // These compare identity, so a hook filled with a wrapper or left at another function would
    // fail.
    expect(upper.loadAyars).toBe(loadAyars);
    expect(upper.setMsgCounterLoad).toBe(setMsgCounterLoad);
    expect(upper.selectFirstToplistTab).toBe(selectFirstToplistTab);
  });

  // Returns a function, so the class is read after the press and not while the table of cases is
  // being built.
  const isOn = (id: string, cls: string) => (): boolean => $(id).classList.contains(cls);
  it.each([
    ['mailButtonTop', () => shown('messageCenter')],
    ['settingsButtonTop', () => shown('settingsGameDIV')],
    ['leaderButton1', isOn('leaderButton1', 'toggleBlueButtonOn')],
    ['tableColor4', isOn('tableColor4', 'tcSelected')],
    ['settings_chat', () => $('settings_chat').getAttribute('src') === 'img/settingCheckOff.png'],
  ])('%s acts once on the press of a whole mouse click', (id, acted) => {
    recordWire();
    composeClient();
    const el = $(id);
    el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(acted()).toBe(true);
    el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The same check is repeated after mouseup and click, because a control that flips its state
    // would be back at the start if either event acted again.
    expect(acted()).toBe(true);
  });
});
