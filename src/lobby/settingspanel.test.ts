/*
 * Runs the settings window against a test page and checks both directions: a stored record
 * becoming box pictures, flags and a sent frame, and presses becoming a stored record. Storage,
 * prefs and the sound switch outlive a single test, so they are reset by hand around every one.
 * Presses reach the code only through the handlers that bindSettingsPanel attaches in the setup,
 * while the wire recorder collects the frames that loadAyars sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sound, setSesAcik } from '../core/sound';
import { loadPage } from '../../test/setup-dom';
import { chatLinks, isChatDropped } from '../table/chat';
import { $, press, shown, recordWire, releaseWire, type Wire } from './lobbywin-fixtures';
import {
  AYAR_KEY,
  CHECK_OFF,
  CHECK_ON,
  SOUND_OFF,
  SOUND_ON,
  bindSettingsPanel,
  loadAyars,
  openGameSettings,
  prefs,
  resetSettingsPanel,
  soundSwitch,
  tableColorChange,
} from './settingspanel';

const src = (id: string): string | null => $(id).getAttribute('src');
/**
 * Call it only after a save: without a record JSON.parse(null) gives null, and reading a field of
 * that throws.
 */
const stored = (): Record<string, string> =>
  JSON.parse(localStorage.getItem(AYAR_KEY)!) as Record<string, string>;
let wire: Wire;
let unbind: (() => void)[] = [];

/**
 * The button has to be an image, because setMuteButton swaps src only on an HTMLImageElement and
 * otherwise writes a data-sound attribute. The early return keeps the id unique.
 */
function addMuteButton(): void {
  if (document.getElementById('mutebutton')) return;
  const img = document.createElement('img');
  img.id = 'mutebutton';
  img.src = SOUND_ON;
  $('oyunCanvas').append(img);
}

// addMuteButton must run before bindSettingsPanel, which looks the button up once, at binding
// time.
beforeEach(() => {
  localStorage.clear();
  resetSettingsPanel();
  setSesAcik(true);
  addMuteButton();
  wire = recordWire();
  unbind = bindSettingsPanel();
});

afterEach(() => {
  unbind.forEach((u) => u());
  releaseWire();
  localStorage.clear();
  setSesAcik(true);
});

describe('stored settings record', () => {
  it.each([
    ['0', false],
    ['1', true],
  ])('"chats" %j sets the table chat shown to %s: other players\' lines follow it', (chats, shownLines) => {
    // Only "chats" varies between the two cases, so a change in the dropped lines can come from
    // nothing else.
    localStorage.setItem(AYAR_KEY, JSON.stringify({ chats, sounds: '1', tableinvite: '1' }));
    loadAyars();
    expect(src('settings_chat')).toBe(chats === '1' ? CHECK_ON : CHECK_OFF);
    expect(chatLinks.tableChatShown()).toBe(shownLines);
    expect(isChatDropped('someone')).toBe(!shownLines);
  });

  // Without a record loadAyars returns before touching anything. That differs from an empty record
  // {}, which does switch tableInviteBlock on.
  it('keeps the start values and sends nothing on a first run', () => {
    loadAyars();
    expect(wire.sent).toEqual([]);
    expect([sound.sesAcik, prefs.blockBuddy, prefs.tableInviteBlock, prefs.masaBgColor]).toEqual([
      true,
      false,
      false,
      0,
    ]);
    expect(src('settings_friendonlychat')).toBe(CHECK_OFF);
    expect(src('settings_sound')).toBe(CHECK_ON);
  });

  it.each(['{oops', '[1,2]', 'null', '"1"', '42', ''])(
    'ignores a stored record %j that is no JSON object',
    (text) => {
      localStorage.setItem(AYAR_KEY, text);
      expect(() => loadAyars()).not.toThrow();
      expect(wire.sent).toEqual([]);
      expect(sound.sesAcik).toBe(true);
    },
  );

  it('saves the boxes and the colour with OK, applies them, and restores them after a reload', () => {
    $('settingsGameDIV').classList.remove('hideme');
    // Sound and gifts start on, so one press turns them off; friend-only chat starts off, so one
    // press turns it on. Unpressed boxes are saved as they stand.
    press('settings_sound');
    press('settings_buygift');
    press('settings_friendonlychat');
    press('tableColor3');
    press('settingsClose');
    expect(shown('settingsGameDIV')).toBe(false);
    expect(shown('lobbySplash')).toBe(true);
    expect(stored()).toEqual({
      sounds: '0',
      chats: '1',
      buygift: '0',
      buddyreq: '1',
      tableinvite: '1',
      friendonlychat: '1',
      masabg: '3',
    });
    // OK saves and then applies through loadAyars, so exactly one gift frame goes out.
    expect(wire.sent).toEqual(['ga||0||']);
    expect(sound.sesAcik).toBe(false);
    expect(src('mutebutton')).toBe(SOUND_OFF);

    // Imitates a restart: page, prefs and sound go back to their start values and only
    // localStorage survives, so the checks below can pass only from the record.
    loadPage();
    resetSettingsPanel();
    setSesAcik(true);
    loadAyars();
    expect(sound.sesAcik).toBe(false);
    expect(src('settings_sound')).toBe(CHECK_OFF);
    expect(src('settings_buygift')).toBe(CHECK_OFF);
    expect(src('settings_friendonlychat')).toBe(CHECK_ON);
    expect(src('settings_chat')).toBe(CHECK_ON);
    expect(prefs.masaBgColor).toBe(3);
    expect($('tableColor3').classList.contains('tcSelected')).toBe(true);
    expect($('oyunCanvas').classList.contains('tableColor3')).toBe(true);
  });

  // The two flags treat a missing key differently: blockBuddy needs an exact "0", while
  // tableInviteBlock is on for everything except "1". So {} gives false and true.
  it.each([
    [{ buddyreq: '0', tableinvite: '1' }, true, false],
    [{ buddyreq: '1', tableinvite: '0' }, false, true],
    [{ buddyreq: '1' }, false, true],
    [{}, false, true],
  ])('record %j: blockBuddy %s, tableInviteBlock %s', (rec, blockBuddy, inviteBlock) => {
    localStorage.setItem(AYAR_KEY, JSON.stringify(rec));
    loadAyars();
    expect([prefs.blockBuddy, prefs.tableInviteBlock]).toEqual([blockBuddy, inviteBlock]);
    expect(src('settings_tableinvite')).toBe(inviteBlock ? CHECK_OFF : CHECK_ON);
  });

  it('sends the stored gift permission, with sound on only for "1"', () => {
    // The number 1 is accepted because readAyar turns numbers into strings before the comparison.
    localStorage.setItem(AYAR_KEY, JSON.stringify({ sounds: 1, buygift: '1' }));
    loadAyars();
    expect(wire.sent).toEqual(['ga||1||']);
    expect(sound.sesAcik).toBe(true);
    // A gift value containing the field separator must add no frame, so the list still holds just
    // the first one.
    localStorage.setItem(AYAR_KEY, JSON.stringify({ sounds: 'yes', buygift: 'a||b' }));
    loadAyars();
    expect(sound.sesAcik).toBe(false);
    expect(wire.sent).toEqual(['ga||1||']);
  });

  it('counts a missing box as on', () => {
    $('settings_chat').remove();
    press('settingsClose');
    expect(stored().chats).toBe('1');
  });
});

describe('settings window', () => {
  it('toggles open and closed', () => {
    openGameSettings();
    expect(shown('settingsGameDIV')).toBe(true);
    openGameSettings();
    expect(shown('settingsGameDIV')).toBe(false);
  });

  it('flips a box on each press', () => {
    press('settings_buddyreq');
    expect(src('settings_buddyreq')).toBe(CHECK_OFF);
    press('settings_buddyreq');
    expect(src('settings_buddyreq')).toBe(CHECK_ON);
  });

  it('marks one table colour at a time and ignores colours that do not exist', () => {
    // 6 equals the number of colours and -1 is below the range; both return before the old marks
    // are cleared, so 5 stays marked.
    tableColorChange(2);
    tableColorChange(5);
    tableColorChange(6);
    tableColorChange(-1);
    const marked = [0, 1, 2, 3, 4, 5].filter((i) => $('tableColor' + i).classList.contains('tcSelected'));
    expect(marked).toEqual([5]);
    expect([...$('oyunCanvas').classList].filter((c) => c.startsWith('tableColor'))).toEqual(['tableColor5']);
    expect(prefs.masaBgColor).toBe(5);
  });

  it("the table's settings button opens and closes the window, which lies outside the lobby screen", () => {
    expect($('settingsGameDIV').closest('#lobbyScreen')).toBeNull();
    press('tableSettingsButton');
    expect($('settingsGameDIV').classList.contains('hideme')).toBe(false);
    press('tableSettingsButton');
    expect($('settingsGameDIV').classList.contains('hideme')).toBe(true);
  });

  // soundSwitch changes the sound, the button and the box but writes no record; the next save
  // picks the value up from the box.
  it("the table's sound button flips sound and the box without storing", () => {
    press('mutebutton');
    expect([sound.sesAcik, src('mutebutton'), src('settings_sound')]).toEqual([false, SOUND_OFF, CHECK_OFF]);
    expect(localStorage.getItem(AYAR_KEY)).toBeNull();
    soundSwitch();
    expect([sound.sesAcik, src('mutebutton'), src('settings_sound')]).toEqual([true, SOUND_ON, CHECK_ON]);
  });
});
