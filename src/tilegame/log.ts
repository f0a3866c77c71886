// The tile table's game log: plain text lines; the live table has no log, so nothing is written.
import { byId } from '../core/dom';

export const GAME_LOG_LIMIT = 5000;

/** Appends a line; a log that has reached the limit keeps only its last 5000 characters first. */
export function addToLog(text: string): void {
  const el = byId('oyunGecmisContainer');
  if (!el) return;
  const before = el.textContent ?? '';
  const kept = before.length >= GAME_LOG_LIMIT ? before.slice(-GAME_LOG_LIMIT) : before;
  el.textContent = `${kept}${text}\n`;
  el.scrollTop = el.scrollHeight;
}

export function clearGameLog(): void {
  const el = byId('oyunGecmisContainer');
  if (el) el.textContent = '';
}
