// The settings window: the player's own choices (sounds, table chat, table colour, four permissions),
// stored on the device as one JSON record under "ayar" and applied at login and after every save.
import { byId, hideEl, isHidden, showEl } from '../core/dom';
import { sendFrame } from '../core/frame';
import { onPress } from '../core/press';
import { setSesAcik, sound } from '../core/sound';
import { getVar, setVar } from '../core/storage';
import { showLobbySplash } from './shell';

export const AYAR_KEY = 'ayar';
export const CHECK_ON = 'img/settingCheckOn.png';
export const CHECK_OFF = 'img/settingCheckOff.png';
export const SOUND_ON = 'img/sound_on.png';
export const SOUND_OFF = 'img/sound_off.png';
export const TABLE_COLORS = ['Default', 'Blue', 'Green', 'Violet', 'Dark', 'Classic'] as const;

/** Record key -> check box id. */
export const SETTING_BOXES = {
  sounds: 'settings_sound',
  chats: 'settings_chat',
  buygift: 'settings_buygift',
  buddyreq: 'settings_buddyreq',
  tableinvite: 'settings_tableinvite',
  friendonlychat: 'settings_friendonlychat',
} as const;
export type BoxKey = keyof typeof SETTING_BOXES;

/** The stored record: "1"/"0" per box and the table colour index. */
export type AyarRecord = Partial<Record<BoxKey | 'masabg', string>>;

/** The player's choices that other parts read. */
export const prefs = {
  blockBuddy: false, // buddy requests dropped (read by the buddy list)
  tableInviteBlock: false, // table invitations dropped (read by the buddy list)
  masaBgColor: 0, // table colour index 0..5
};

/** Sound on; kept by the sound module so that playSound reads the same switch. */
export function sesAcik(): boolean {
  return sound.sesAcik;
}

function boxImage(key: BoxKey): HTMLImageElement | undefined {
  const el = byId(SETTING_BOXES[key]);
  return el instanceof HTMLImageElement ? el : undefined;
}

/** A box's value: "0" when its picture is the off one; a missing box counts as "1". */
export function boxValue(key: BoxKey): '0' | '1' {
  const img = boxImage(key);
  return img && (img.getAttribute('src') ?? '').includes('CheckOff') ? '0' : '1';
}

export function setBox(key: BoxKey, on: boolean): void {
  boxImage(key)?.setAttribute('src', on ? CHECK_ON : CHECK_OFF);
}

/** A press on a box flips its picture. */
export function toggleBox(key: BoxKey): void {
  setBox(key, boxValue(key) === '0');
}

/** Marks one table colour and gives the table screen its class. */
export function tableColorChange(n: number): void {
  if (!Number.isInteger(n) || n < 0 || n >= TABLE_COLORS.length) return;
  const canvas = byId('oyunCanvas');
  for (let i = 0; i < TABLE_COLORS.length; i++) {
    canvas?.classList.remove('tableColor' + i);
    byId('tableColor' + i)?.classList.remove('tcSelected');
  }
  byId('tableColor' + n)?.classList.add('tcSelected');
  canvas?.classList.add('tableColor' + n);
  prefs.masaBgColor = n;
}

function setMuteButton(on: boolean): void {
  const btn = byId('mutebutton');
  if (btn instanceof HTMLImageElement) btn.src = on ? SOUND_ON : SOUND_OFF;
  else btn?.setAttribute('data-sound', on ? 'on' : 'off');
}

/** The stored record, or undefined when there is none or it is not a JSON object. */
export function readAyar(): AyarRecord | undefined {
  const text = getVar(AYAR_KEY, null);
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const out: AyarRecord = {};
  for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
    if ((k in SETTING_BOXES || k === 'masabg') && (typeof v === 'string' || typeof v === 'number')) {
      out[k as BoxKey | 'masabg'] = String(v);
    }
  }
  return out;
}

/** Applies the stored record: boxes, table colour, the shared flags, and tells the server about gifts. */
export function loadAyars(): void {
  const rec = readAyar();
  if (!rec) return;
  for (const key of Object.keys(SETTING_BOXES) as BoxKey[]) {
    const v = rec[key];
    if (v === '1' || v === '0') setBox(key, v === '1');
  }
  if (rec.masabg !== undefined && /^\d+$/.test(rec.masabg)) tableColorChange(Number(rec.masabg));
  prefs.blockBuddy = rec.buddyreq === '0';
  setSesAcik(rec.sounds === '1');
  setMuteButton(rec.sounds === '1');
  setBox('sounds', rec.sounds === '1');
  prefs.tableInviteBlock = rec.tableinvite !== '1';
  setBox('tableinvite', !prefs.tableInviteBlock);
  sendFrame('ga', rec.buygift ?? '1');
}

/** Writes the boxes and the table colour under "ayar", then applies them. */
export function saveAyars(): void {
  const rec: AyarRecord = {};
  for (const key of Object.keys(SETTING_BOXES) as BoxKey[]) rec[key] = boxValue(key);
  rec.masabg = String(prefs.masaBgColor);
  setVar(AYAR_KEY, JSON.stringify(rec));
  loadAyars();
}

/** The table's sound button: flips sound at once; it is stored with the next save. */
export function soundSwitch(): void {
  const on = !sound.sesAcik;
  setSesAcik(on);
  setMuteButton(on);
  setBox('sounds', on);
}

export function openGameSettings(): void {
  const box = byId('settingsGameDIV');
  if (isHidden('settingsGameDIV')) showEl(box);
  else hideEl(box);
}

export function settingsOk(): void {
  hideEl(byId('settingsGameDIV'));
  saveAyars();
  showLobbySplash();
}

export function bindSettingsPanel(): (() => void)[] {
  const removers = (Object.keys(SETTING_BOXES) as BoxKey[]).map((key) =>
    onPress(byId(SETTING_BOXES[key]), () => toggleBox(key)),
  );
  TABLE_COLORS.forEach((_name, i) =>
    removers.push(onPress(byId('tableColor' + i), () => tableColorChange(i))),
  );
  removers.push(
    onPress(byId('settingsClose'), () => settingsOk()),
    onPress(byId('mutebutton'), () => soundSwitch()),
    onPress(byId('tableSettingsButton'), () => openGameSettings()),
  );
  return removers;
}

export function resetSettingsPanel(): void {
  Object.assign(prefs, { blockBuddy: false, tableInviteBlock: false, masaBgColor: 0 });
}
