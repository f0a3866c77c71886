// Game sounds: the host plays them; the page only names the file of the event's audio element.
import { byId } from './dom';
import { trace } from './debug';
import { playSound as hostPlaySound } from './host';

/** Event name -> audio element id. The fourth board card plays cardopen3, the fifth cardopen2. */
export const SOUND_TABLE: Readonly<Record<string, string>> = {
  call: 'ses_call',
  raise: 'ses_raise',
  check: 'ses_check',
  fold: 'ses_fold',
  carddeal: 'ses_deal',
  cardsp: 'ses_cardsp',
  cardopen2: 'ses_cardopen3',
  cardopen: 'ses_cardopen2',
  cardopen3: 'ses_cardopen2',
  dong1: 'ses_dong1',
  dong: 'ses_dong',
  pot: 'ses_cipkazan',
  cipkazan: 'ses_cipkazan',
  canak: 'ses_canak',
};

/** The sound switch; the settings panel sets it. */
export const sound = {
  sesAcik: true, // sounds on
};

export function setSesAcik(on: boolean): void {
  sound.sesAcik = on;
}

/** The element's main source address as written in the page ("ses/call.ogg"). */
export function soundFile(event: string): string | undefined {
  const id = Object.hasOwn(SOUND_TABLE, event) ? SOUND_TABLE[event] : undefined;
  if (!id) return undefined;
  const el = byId(id);
  if (!el) return undefined;
  const src = el.querySelector('source')?.getAttribute('src') ?? el.getAttribute('src');
  return src || undefined;
}

/** Plays a named game sound through the host when sound is on; unknown names are silent. */
export function playSound(event: string): void {
  if (sound.sesAcik !== true) return;
  const file = soundFile(event);
  if (!file) return;
  try {
    hostPlaySound(file);
  } catch (err) {
    trace(`playSound failed: ${String(err)}`);
  }
}
