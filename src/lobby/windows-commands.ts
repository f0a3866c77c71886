// The lobby windows' command heads, the core hooks they fill in and the binding of their buttons.
import { byId } from '../core/dom';
import { type CommandTable } from '../core/frame';
import { installHooks } from '../core/hooks';
import { touchScrollElement } from '../core/input';
import { onPress } from '../core/press';
import { bindLeaderboards, selectFirstToplistTab } from './leaderboards';
import { bindMessageCenter, openMessageCenter, setMsgCounterLoad } from './mcenter';
import { bindSettingsPanel, loadAyars, openGameSettings } from './settingspanel';
import {
  bindTournaments,
  onTourItem,
  onTourListEnd,
  onTourListStart,
  onTourResultList,
  onTourResultsInfo,
  onTourStatus,
} from './tournaments';

export const lobbyWindowCommands: CommandTable = {
  tL: () => onTourListStart(),
  tI: (items) => onTourItem(items),
  tE: () => onTourListEnd(),
  tRi: (items) => onTourResultsInfo(items, false),
  tRiw: (items) => onTourResultsInfo(items, true),
  tRL: (items) => onTourResultList(items),
  tStatus: (items) => onTourStatus(items),
};

/** Lists of these windows that scroll under the finger. */
const SCROLLED = [
  'tournamentList',
  'tournamentDetailList',
  'toplistInner0',
  'toplistInner1',
  'messageContainer',
  'messageReadContent',
];

/** Header icons that open these windows (the lobby buttons open the others through the shell). */
const OPENERS: Record<string, () => void> = {
  mailButtonTop: openMessageCenter,
  settingsButtonTop: openGameSettings,
};

const bound: (() => void)[] = [];

/** Fills the core's calls into the lobby windows and binds the windows' buttons (once per composition). */
export function installLobbyWindowHooks(): void {
  installHooks({ loadAyars, setMsgCounterLoad, selectFirstToplistTab });
  while (bound.length) bound.pop()!();
  bound.push(
    ...bindTournaments(),
    ...bindLeaderboards(),
    ...bindMessageCenter(),
    ...bindSettingsPanel(),
    ...SCROLLED.map((id) => touchScrollElement(id)),
    ...Object.entries(OPENERS).map(([id, fn]) => onPress(byId(id), () => fn())),
  );
}
