// The emoji catalogue: read at start-up from "emojis.txt" (already Base64-decoded by the file delivery).
import { catalogueEntries, catalogueText as text, emojiLoadSuccess } from '../core/loader';

export interface EmojiRecord {
  id: string;
  name: string;
  icon: string; // picker image
  startimg: string;
  endimg: string;
  startsound: string;
  endsound: string;
  duration: number; // milliseconds
}

/** Emoji id -> record; rebuilt from empty by every catalogue. */
export const emojiList = new Map<string, EmojiRecord>();

function toRecord(raw: Record<string, unknown>): EmojiRecord | undefined {
  const id = text(raw.id);
  if (!id) return undefined;
  const d = typeof raw.duration === 'number' ? raw.duration : parseInt(text(raw.duration), 10);
  return {
    id,
    name: text(raw.name),
    icon: text(raw.icon),
    startimg: text(raw.startimg),
    endimg: text(raw.endimg),
    startsound: text(raw.startsound),
    endsound: text(raw.endsound),
    duration: Number.isFinite(d) && d >= 0 ? d : 1000,
  };
}

/** Reads the catalogue; text that is not JSON leaves start-up waiting and returns false. */
export function onEmojiLoad(catalogue: string): boolean {
  const entries = catalogueEntries(catalogue);
  if (!entries) return false;
  emojiList.clear();
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const rec = toRecord(entry as Record<string, unknown>);
    if (rec) emojiList.set(rec.id, rec);
  }
  emojiLoadSuccess();
  return true;
}
