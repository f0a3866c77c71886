// The web adapters and catalogue files the client asks for at start-up, and their test overrides.
import type { ServerResponse } from 'node:http';
import LZString from 'lz-string';
import { emojiFileText, fieldText } from './codec';
import { lobbyAdapterReply, lobbySettings } from './lobby';
import { ROOM } from './room';
import { pictureFor } from './art';
import { served } from './options';
import { shopUrl } from './shop';
import { giftSource } from './gifts';
import { serveSocialAdapter } from './social';

// gift purchases read the prices of the catalogue the client is served
giftSource.catalogue = () => giftCatalogue();

export interface AdapterOverride {
  path: string;
  delayMs?: number; // answer this much later
  status?: number; // answer with this status
  body?: string; // answer with this text instead of the usual one
  withhold?: boolean; // never answer
  times?: number; // apply this many times, then forget (default: until reset)
}

const overrides = new Map<string, AdapterOverride>();
const withheld = new Set<ServerResponse>();

/** Paths compare without repeated slashes or query. */
export function normPath(path: string): string {
  const p = path.split('?')[0]!.replace(/\/{2,}/g, '/');
  return p.startsWith('/') ? p : '/' + p;
}

export function setOverride(o: AdapterOverride): void {
  const path = normPath(o.path);
  overrides.set(path, { ...o, path });
}

export function clearOverrides(): void {
  overrides.clear();
  for (const res of withheld) res.destroy();
  withheld.clear();
}

export const SETTINGS_PATH = '/fb/adapters/settings.php';

export const LOBBY_SPLASH =
  '<b>Welcome to Veltaro Poker!</b><br>Press PLAY NOW for a seat at a table that suits your chips, ' +
  'or pick one from TABLES. Good luck!';

/** Who asks for the settings: the device key of the request, and the address the page reached us by. */
export interface SettingsAsker {
  devid: string;
  origin: string; // "http://host:port", or "" when not known
}

/** Settings the client merges over its defaults. */
export function settingsReply(asker: SettingsAsker = { devid: '', origin: '' }): Record<string, string> {
  return {
    websockoner: served.transport === 'websocket' ? '1' : '0',
    misafirgiris: '0',
    giftbase: 'fb/gifts',
    lobbySplash: LOBBY_SPLASH,
    ...lobbySettings(),
    chipbuyURL: shopUrl(asker.origin, asker.devid),
  };
}

/** The page's own origin, from a Host header that names a host and port and nothing else. */
export function originOf(host: string | undefined): string {
  return host && /^(?:[\w.-]+|\[[0-9a-fA-F:.]+\])(?::\d{1,5})?$/.test(host) ? `http://${host}` : '';
}

export function serverListReply(): string {
  return (
    '&data=' +
    JSON.stringify({
      count: 1,
      servers: [{ id: String(ROOM.id), ad: ROOM.name, host: '127.0.0.1', port: '36000', ontanim: '0' }],
    })
  );
}

const EMOJIS: [string, string, string][] = [
  // id, name, colour
  ['1', 'Smile', '#f7c948'],
  ['2', 'Laugh', '#f59e0b'],
  ['3', 'Angry', '#e5484d'],
  ['4', 'Cry', '#60a5fa'],
  ['5', 'Beer', '#d97706'],
  ['6', 'Rose', '#db2777'],
];

export function emojiCatalogue(): object[] {
  return EMOJIS.map(([id, name]) => ({
    id,
    name,
    icon: `fb/emojiimg/${id}_icon.svg`,
    startimg: `fb/emojiimg/${id}_start.svg`,
    endimg: `fb/emojiimg/${id}_end.svg`,
    startsound: '',
    endsound: '',
    duration: 1200,
  }));
}

export function giftCatalogue(): object[] {
  const gift = (id: number, ad: string, price: string, gold: string, permanent = '0') => ({
    id: String(id),
    ad: fieldText(ad),
    img: `gift${id}.swf`,
    price,
    gold,
    permanent,
    animated: '0',
    secret: '0',
  });
  return [
    {
      name: fieldText('Drinks'),
      id: '7',
      giftList: [
        gift(1, 'Coffee', '100', '0'),
        gift(2, 'Beer', '250', '0'),
        gift(3, 'Champagne', '0', '5', '1'),
      ],
    },
    {
      name: fieldText('Flowers'),
      id: '3',
      giftList: [gift(4, 'Rose', '500', '0'), gift(5, 'Bouquet', '2500', '0'), gift(6, 'Orchid', '0', '10')],
    },
  ];
}

/** The gift file as the client's decompressor reads it (lz-string, Base64 form). */
export function giftFileText(): string {
  return LZString.compressToBase64(JSON.stringify(giftCatalogue()));
}

const SYMBOLS: Record<string, string> = {
  '1': '<path d="M22 40 q10 10 20 0" stroke="#222" stroke-width="4" fill="none"/>',
  '2': '<path d="M20 38 h24 q-12 16 -24 0z" fill="#222"/>',
  '3': '<path d="M22 44 q10 -8 20 0" stroke="#222" stroke-width="4" fill="none"/><path d="M18 22 l10 4 M46 22 l-10 4" stroke="#222" stroke-width="3"/>',
  '4': '<path d="M22 46 q10 -8 20 0" stroke="#222" stroke-width="4" fill="none"/><circle cx="24" cy="34" r="3" fill="#38bdf8"/>',
  '5': '<rect x="20" y="18" width="22" height="30" rx="3" fill="#fde68a" stroke="#92400e" stroke-width="3"/>',
  '6': '<circle cx="32" cy="26" r="10" fill="#be123c"/><path d="M32 36 v16" stroke="#15803d" stroke-width="4"/>',
};

/** Simple pictures for the emojis, so the client has no broken image. */
export function pictureSvg(kind: string, id: string): string {
  const colour = EMOJIS.find((e) => e[0] === id)?.[2] ?? '#9ca3af';
  const face = kind === 'end' ? 0.8 : 1;
  const eyes = '<circle cx="25" cy="26" r="3" fill="#222"/><circle cx="39" cy="26" r="3" fill="#222"/>';
  const inner = SYMBOLS[id] ?? '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="${28 * face}" fill="${colour}"/>${id === '5' || id === '6' ? '' : eyes}${inner}</svg>`
  );
}

type Reply = { status: number; type: string; body: string | Buffer; cache?: string };

function text(body: string, type = 'text/plain; charset=utf-8'): Reply {
  return { status: 200, type, body };
}

/** The usual reply of an adapter or generated file, or undefined when the path is none of them. */
export function adapterReply(path: string): Reply | undefined {
  const lobby = lobbyAdapterReply(path);
  if (lobby) return lobby;
  switch (path) {
    case SETTINGS_PATH:
      return text(JSON.stringify(settingsReply()), 'application/json');
    case '/fb/adapters/salonlar.php':
      return text(serverListReply());
    case '/fb/emojis.php':
    case '/emojis.txt':
      return text(emojiFileText(JSON.stringify(emojiCatalogue())));
    case '/fb/adapters/giftControl2.php':
    case '/giftData.txt':
      return text(giftFileText());
  }
  const m = /^\/fb\/emojiimg\/(\w+)_(icon|start|end)\.svg$/.exec(path);
  if (m) return text(pictureSvg(m[2]!, m[1]!), 'image/svg+xml');
  const picture = pictureFor(path);
  if (picture) return { status: 200, type: 'image/png', body: picture, cache: 'max-age=3600' };
  return undefined;
}

function send(res: ServerResponse, r: Reply): void {
  res.writeHead(r.status, { 'Content-Type': r.type, 'Cache-Control': r.cache ?? 'no-store' });
  res.end(r.body);
}

/**
 * Answers a request that a test override covers; returns false when none does. The override's body,
 * status and delay replace the usual reply; `fallback` sends the usual one (adapter or static file).
 */
export function applyOverride(path: string, res: ServerResponse, fallback: () => void): boolean {
  const o = overrides.get(path);
  if (!o) return false;
  if (o.times !== undefined) {
    o.times -= 1;
    if (o.times <= 0) overrides.delete(path);
  }
  if (o.withhold) {
    withheld.add(res);
    res.on('close', () => withheld.delete(res));
    return true;
  }
  const answer = () => {
    if (res.destroyed) return;
    if (o.body !== undefined || o.status !== undefined) {
      send(res, { status: o.status ?? 200, type: 'text/plain; charset=utf-8', body: o.body ?? '' });
    } else fallback();
  };
  if (o.delayMs && o.delayMs > 0) setTimeout(answer, o.delayMs);
  else answer();
  return true;
}

export function serveAdapter(path: string, res: ServerResponse): boolean {
  if (serveSocialAdapter(path, res)) return true;
  if (path === SETTINGS_PATH && res.req) {
    const url = new URL(res.req.url ?? '/', 'http://localhost');
    const asker = { devid: url.searchParams.get('devid') ?? '', origin: originOf(res.req.headers.host) };
    send(res, text(JSON.stringify(settingsReply(asker)), 'application/json'));
    return true;
  }
  const r = adapterReply(path);
  if (!r) return false;
  send(res, r);
  return true;
}
