// The host bridge: calls from the page to the host app (`window.android`, or the web host in a plain
// browser) and the entries through which the host calls the page, with file delivery.
import { decode64 } from './codec';
import { trace } from './debug';
import { byId, setText } from './dom';
import { upper } from './hooks';
import { checkedAddress, type AddressRule } from '../platform/address';
import { createWebHost } from '../platform/webhost';

/** What the page calls on the host. Return values are never read. */
export interface HostBridge {
  nativeConnect(host: string, port: number): unknown;
  socketSend(frame: string): unknown;
  closeConnection(): unknown;
  tostMessage(text: string): unknown;
  downloadCache(name: string, maxAge: number, address: string): unknown;
  loginFacebook(): unknown;
  onInit(): unknown;
  playSound(source: string): unknown;
  confirm(verb: string): unknown;
  exitGame(): unknown;
  openURL(address: string): unknown;
}

type HostCall = keyof HostBridge;

const bridge = {
  web: undefined as Partial<HostBridge> | undefined, // the web host, made on first use
};

/** The host app's bridge when the page runs inside it, else the web host. */
export function getHost(): Partial<HostBridge> {
  const native = (window as unknown as { android?: Partial<HostBridge> }).android;
  if (native && typeof native === 'object') return native;
  bridge.web ??= createWebHost({ trace });
  return bridge.web;
}

export function hasNativeHost(): boolean {
  const native = (window as unknown as { android?: unknown }).android;
  return !!native && typeof native === 'object';
}

/** Calls one host operation as a method of the bridge; a missing or failing operation changes nothing. */
function call<K extends HostCall>(name: K, ...args: Parameters<HostBridge[K]>): void {
  try {
    const host = getHost();
    const fn = host[name] as ((...a: unknown[]) => unknown) | undefined;
    if (typeof fn === 'function') fn.apply(host, args);
  } catch (err) {
    trace(`host ${name} failed: ${String(err)}`);
  }
}

export function nativeConnect(host: string, port: number): void {
  call('nativeConnect', host, port);
}
export function socketSend(frame: string): void {
  call('socketSend', frame);
}
export function closeConnection(): void {
  call('closeConnection');
}
export function tostMessage(text: string): void {
  call('tostMessage', text);
}
export function downloadCache(name: string, maxAge: number, address: string): void {
  call('downloadCache', name, maxAge, address);
}
export function loginFacebook(): void {
  call('loginFacebook');
}
export function onInit(): void {
  call('onInit');
}
export function playSound(source: string): void {
  call('playSound', source);
}
export function confirm(verb: string): void {
  call('confirm', verb);
}
export function exitGame(): void {
  call('exitGame');
}
/** The host app opens web addresses only; in a browser the web host applies its own rule. */
export function openURL(address: string): void {
  if (!hasNativeHost()) {
    call('openURL', address);
    return;
  }
  const web = webAddress(address);
  if (web === undefined) {
    trace('host openURL refused an address that is not http: or https:');
    return;
  }
  call('openURL', web);
}

/** The host app opens whole http: and https: addresses; it has no page to read a partial one against. */
const HOST_OPEN_RULE: AddressRule = { schemes: ['https:', 'http:'], ownOrigin: false, absolute: true };

function webAddress(address: string): string | undefined {
  return checkedAddress(String(address), HOST_OPEN_RULE)?.href;
}

/** A short toast through the host. */
export function androidTost(text: string): void {
  tostMessage(String(text));
}

/** Collectors of the chunked host calls. */
export const hostData = {
  nativeData: '', // long text collected by nativeDataStart/Part/End
  fileParts: [] as string[], // the file collected by fileStart/filePart
};

/** How file delivery reports to start-up; the loader installs its own functions here. */
export const fileDelivery = {
  loadingText: (text: string): void => setText('loadingReas', text),
  setProgress: (percent: number): void => {
    const bar = byId('loadProgress');
    if (bar) bar.style.width = `${percent}%`;
  },
  onGiftsLoaded: (): void => {},
};

export function installFileDelivery(part: Partial<typeof fileDelivery>): void {
  Object.assign(fileDelivery, part);
}

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    trace(`${what} failed: ${String(err)}`);
  }
}

/** A catalogue file delivered by the host (whole, or collected from its chunked forms). */
export function onFileDownload(name: string, content: string): void {
  const text = typeof content === 'string' ? content : String(content ?? '');
  if (name === 'giftData.txt') {
    fileDelivery.loadingText('Gifts loaded.');
    guarded('gift catalogue', () => upper.onGiftCatalogue(text));
    fileDelivery.onGiftsLoaded();
  } else if (name === 'emojis.txt') {
    fileDelivery.loadingText('Emojis loaded.');
    fileDelivery.setProgress(95);
    trace('decode emojis:' + text.slice(0, 100));
    guarded('emoji catalogue', () => upper.onEmojiLoad(decode64(text)));
  }
}

export function nativeDataStart(): void {
  hostData.nativeData = '';
}
export function nativeDataPart(piece: string): void {
  hostData.nativeData += String(piece ?? '');
}
export function nativeDataEnd(): void {
  trace('Native data completed');
}
export function fileStart(): void {
  hostData.fileParts = [];
}
export function filePart(piece: string): void {
  hostData.fileParts.push(String(piece ?? ''));
}
export function onFileCompleted(name: string): void {
  const text = hostData.fileParts.join('');
  hostData.fileParts = [];
  onFileDownload(name, text);
}
export function onFileDownloadFromBuffer(name: string): void {
  trace('onFileDownloadFromBuffer:' + name);
  const text = hostData.nativeData;
  hostData.nativeData = '';
  onFileDownload(name, text);
}

/** Every entry the host may call on the page; entries owned elsewhere do nothing until installed. */
export const HOST_ENTRY_NAMES = [
  'onNativeConnect',
  'onNativeData',
  'onNativeClose',
  'nativeRunBuffer',
  'useNativeConnection',
  'nativeDataStart',
  'nativeDataPart',
  'nativeDataEnd',
  'onFileDownload',
  'fileStart',
  'filePart',
  'onFileCompleted',
  'onFileDownloadFromBuffer',
  'onFacebookInfo',
  'onFacebookHash',
  'nativeAvatarPartStart',
  'nativeAvatarPart',
  'nativeAvatarPartEnd',
  'onBackPress',
] as const;

export type HostEntryName = (typeof HOST_ENTRY_NAMES)[number];
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HostEntry = (...args: any[]) => void;
export type HostEntries = Partial<Record<HostEntryName, HostEntry>>;

/** The entries this module answers itself. */
export const fileEntries: HostEntries = {
  nativeDataStart,
  nativeDataPart,
  nativeDataEnd,
  onFileDownload,
  fileStart,
  filePart,
  onFileCompleted,
  onFileDownloadFromBuffer,
};

/**
 * Installs every host entry on `window` under its name. Each returns at once and nothing thrown inside
 * reaches the host.
 */
export function installHostEntries(...parts: HostEntries[]): void {
  const merged: HostEntries = { ...fileEntries };
  for (const part of parts) Object.assign(merged, part);
  const target = window as unknown as Record<string, unknown>;
  for (const name of HOST_ENTRY_NAMES) {
    const fn = merged[name];
    target[name] = (...args: unknown[]): void => {
      if (fn) guarded(`host entry ${name}`, () => fn(...args));
    };
  }
}
