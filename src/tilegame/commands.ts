// The tile game's command heads, its "cC" sub-commands and the window pointer hooks of the tile drag.
import { type ClientCommand, type CommandTable, toSeat } from '../core/frame';
import { type UpperHooks } from '../core/hooks';
import { mesaj } from '../core/messages';
import { myData } from '../core/session';
import { elFixTaslar } from '../table/anim';
import { type joinHooks, salogaGit } from '../table/join';
import { table } from '../table/state';
import { elRefresh, onMouseDrop, onmousemovement } from './drag';
import { addToLog } from './log';
import { resetTileFlags, tile } from './state';
import { onCipKazan, onTasAt, updateMasaChipsRcl, updateMasaPuans, updateMyPuan } from './seatmoves';

/**
 * Keeps a head known to the client while its frame changes nothing.
 */
const noEffect = (): void => {};

function logMesaj(code: string): void {
  const text = mesaj(code);
  if (text !== undefined) addToLog(text);
}

export const tileCommands: CommandTable = {
  '18': (items) => {
    // Seat 0 is a real seat, so the test is against undefined; a frame without a usable seat is
    // dropped.
    const seat = toSeat(items[1]);
    if (seat !== undefined) onTasAt(seat, items[2] ?? '', items[3] ?? '');
  },
  '19x': noEffect,
  rcl: (items) => updateMasaChipsRcl(items[1] ?? ''),
  '9c': noEffect,
  '9p': (items) => updateMasaPuans(items[1] ?? ''),
  '16x': () => logMesaj('16x'),
  elrefresh: (items) => elRefresh(items[1] ?? ''),
  elfixbot: (items) => elFixTaslar(items[1] ?? ''),
  cipkazan: (items) => onCipKazan(toSeat(items[1]), items[2] ?? '', items[3] ?? ''),
};

export const tileClientCommands: Readonly<Record<string, ClientCommand>> = {
  '1': () => logMesaj('29'),
  '2': (value) => logMesaj(value === '1' ? '30' : '31'),
  '6': () => {
    // Logged before leaving, because masaId is back at 0 once the leave is done; at table 44 the
    // line starts with "44 nolu masa".
    addToLog(`${table.masaId} nolu masa sahibi tarafından kapatıldı.`);
    salogaGit();
  },
};

export const tileHooks: Partial<UpperHooks> = {
  // Reads the account when the hook fires, so it passes on the amount of that moment.
  onTilePuanUpdate: () => updateMyPuan(myData.puan),
  onTileMouseDrop: onMouseDrop,
  onTileMouseMove: onmousemovement,
};

/** The tile table's part of a table record ("8"). */
export const tileJoinHooks: typeof joinHooks = {
  onNewGame: resetTileFlags,
  // onTasRelease sends the indicator frame "13" only while masaGosterildi is not 1, so a new table
  // record lets the indicator be shown again.
  onTableRecord: () => {
    tile.masaGosterildi = 0;
  },
};
