// Chips and achievements the server grants: the bonus window and the achievement line of the dealer log.
import { decodeFlash, moneyFormat } from '../core/codec';
import { trace } from '../core/debug';
import { byId, hideDIV, setText, showEl } from '../core/dom';
import { number } from '../core/frame';
import { fillMarkup } from '../core/markup';
import { onPress } from '../core/press';
import { bringToFront } from '../core/screen';
import { gameLogAdd } from '../table/handflow';

export interface AchievementRecord {
  name: string;
  prizeChips: string;
  icon: string;
  icon_complete: string;
}

/** What the achievement box would show; the page has no such box, so it is only kept. */
export interface AchievementBox {
  name: string;
  prizeChips: string;
  icon: string; // "img/achievements/" + the picture
}

export const rewards = {
  currentAch: undefined as AchievementRecord | undefined, // last earned achievement
  achStr: '', // its JSON text
  achBox: undefined as AchievementBox | undefined, // the prepared box
};

const ACH_LINE = 'Achievement earned <PARAM>, Congratulations!';

/** "bonus": title, text and amount; a second one replaces the texts of the open window. */
export function onBonus(items: string[]): void {
  const win = byId('bonusWin');
  setText('bonusTitle', decodeFlash(items[1] ?? ''));
  setText('bonusContent', decodeFlash(items[2] ?? ''));
  setText('bonusBonusMiktar', '$' + moneyFormat(number(items[3] ?? '')));
  if (!win) return;
  showEl(win);
  bringToFront(win);
}

export function closeBonus(): void {
  hideDIV('bonusWin');
}

function field(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Reads the record as JSON, or as JSON once decoded; undefined when neither. */
function readAchievement(raw: string): AchievementRecord | undefined {
  for (const candidate of [raw, decodeFlash(raw)]) {
    try {
      const v: unknown = JSON.parse(candidate);
      if (!v || typeof v !== 'object' || Array.isArray(v)) continue;
      const r = v as Record<string, unknown>;
      return {
        name: field(r.name),
        prizeChips: field(r.prizeChips),
        icon: field(r.icon),
        icon_complete: field(r.icon_complete),
      };
    } catch {
      // try the decoded form next
    }
  }
  return undefined;
}

/** "achievement": the record kept and a line in the dealer log; the name goes in as text. */
export function onAchievementEarned(items: string[]): void {
  const raw = items[1] ?? '';
  const rec = readAchievement(raw);
  if (!rec) {
    trace('achievement record dropped');
    return;
  }
  rewards.currentAch = rec;
  rewards.achStr = raw;
  const picture = rec.icon_complete !== '' ? rec.icon_complete : rec.icon;
  rewards.achBox = { name: rec.name, prizeChips: rec.prizeChips, icon: 'img/achievements/' + picture };
  gameLogAdd(fillMarkup(ACH_LINE, { 1: rec.name }));
}

export function resetRewards(): void {
  rewards.currentAch = undefined;
  rewards.achStr = '';
  rewards.achBox = undefined;
}

/** OKAY hides the bonus window; returns the remover. */
export function bindRewards(): () => void {
  return onPress(byId('bonusOkay'), (ev) => {
    ev.preventDefault();
    closeBonus();
  });
}
