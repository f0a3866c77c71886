// The pictures the room hands out, drawn by scripts/gen-assets.mjs into devserver/art/: a face for each
// bot and demo account, faces for everyone else (uploads, Facebook accounts), and the gift pictures.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import cast from './cast.json';

const ART = join(dirname(fileURLToPath(import.meta.url)), 'art');

export interface CastBot {
  nick: string;
  avatar: string;
}

export const BOTS: readonly CastBot[] = cast.bots;

/** The bots' face files by nick (a renamed bot keeps its face). */
export function botAvatar(nick: string): string {
  return BOTS.find((b) => b.nick === nick)?.avatar ?? strangerFace(nick);
}

/** The face file of a demo account, or a stranger's face for any other. */
export function accountAvatar(userid: string): string {
  const known = (cast.accounts as Record<string, string>)[userid];
  return known ?? strangerFace(userid);
}

/** One of the strangers' faces, always the same for the same name. */
export function strangerFace(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return cast.strangers[h % cast.strangers.length]!;
}

/** The drawn gift pictures by gift id. */
export const GIFT_PICTURES: Readonly<Record<string, string>> = cast.gifts;

/** Achievement icon files the client has (img/achievements/<file>). */
export const ACHIEVEMENT_ICONS: readonly string[] = Object.keys(cast.achievements);

const cache = new Map<string, Buffer>();

function file(rel: string): Buffer | undefined {
  let data = cache.get(rel);
  if (!data) {
    const path = join(ART, rel);
    if (!existsSync(path)) return undefined; // not drawn yet: looked for again next time
    data = readFileSync(path);
    cache.set(rel, data);
  }
  return data;
}

const NAME = /^[\w.-]{1,100}$/;

/**
 * The picture for a request path, or undefined when the path is none of them. An avatar the room has
 * no face for (an upload, a Facebook account) gets a stranger's face, so every avatar address shows one.
 */
export function pictureFor(path: string): Buffer | undefined {
  const av = /\/memberpage\/avatars\/(?:[^/]\/)?([^/]+)$/.exec(path);
  if (av) {
    const name = av[1]!;
    if (!NAME.test(name) || name.startsWith('.')) return undefined;
    return file(`avatars/${name}`) ?? file(`avatars/${strangerFace(name)}`);
  }
  const gift = /^\/fb\/gifts\/(gift\d{1,4}\.png)$/.exec(path);
  if (gift) return file(`gifts/${gift[1]!}`);
  return undefined;
}

/** Whether the path is one of the room's picture paths (answered or not). */
export function isPicturePath(path: string): boolean {
  return /\/memberpage\/avatars\//.test(path) || path.startsWith('/fb/gifts/');
}
