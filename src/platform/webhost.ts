// The web host: the host operations as a plain browser can give them, used when no host app is present.
// Files come by fetch (the maximum age kept through the browser's cache store), sounds from the page's
// audio elements, toasts as a page element; what a browser cannot do says so in a toast.
// It stands below the client: the little it needs (a debug sink) is handed in by whoever creates it.
import { checkedAddress, type AddressRule } from './address';

const TOAST_SHOW_MS = 2600; // how long a toast stays before it fades
const TOAST_FADE_MS = 400; // the fade itself (matches the style sheet's transition)
const FILE_CACHE = 'host-files';

export const NO_FACEBOOK_TEXT = 'Facebook login is not available in the browser. Please use Member Login.';
export const NO_EXIT_TEXT = 'To leave the game, close this browser tab.';
export const NO_SOCKET_TEXT = 'This browser cannot open the game connection directly.';
export const NO_CONFIRM_TEXT = 'This is not available in the browser.';

/** Timers of the toast element, so a new toast restarts its fade cleanly. */
export const toastTimers = {
  fade: undefined as ReturnType<typeof setTimeout> | undefined,
  hide: undefined as ReturnType<typeof setTimeout> | undefined,
};

/** Where the web host's debug lines go; the client's trace hook by default discards them. */
let trace: (line: string) => void = () => {};

/** A toast is one short line: a longer text from outside is cut, so that it never lays out a page of text. */
const TOAST_MAX = 2000;

/** Shows a short text in #toastBox (as text) and fades it out. */
export function showToast(text: string): void {
  const box = document.getElementById('toastBox');
  if (!box) return;
  clearTimeout(toastTimers.fade);
  clearTimeout(toastTimers.hide);
  box.textContent = String(text).slice(0, TOAST_MAX);
  box.classList.remove('toastFade');
  box.classList.remove('hideme');
  toastTimers.fade = setTimeout(() => {
    box.classList.add('toastFade');
    toastTimers.hide = setTimeout(() => {
      box.classList.add('hideme');
      box.classList.remove('toastFade');
    }, TOAST_FADE_MS);
  }, TOAST_SHOW_MS);
}

/** A link may open https:, or http: on this machine; anything else is refused. */
const OPEN_RULE: AddressRule = { schemes: ['https:'], localHttp: true, ownOrigin: false };
/** A file may come from the page's own origin too. */
const FILE_RULE: AddressRule = { schemes: ['https:'], localHttp: true };

export function openableAddress(address: string): string | undefined {
  return checkedAddress(String(address), OPEN_RULE)?.href;
}

function fetchableAddress(address: string): string | undefined {
  return checkedAddress(String(address), FILE_RULE)?.href;
}

function deliver(name: string, content: string): void {
  const entry = (window as unknown as { onFileDownload?: (n: string, c: string) => void }).onFileDownload;
  if (typeof entry === 'function') entry(name, content);
}

const STORED_AT = 'x-stored-at';

/** The file's text: from the cache store when younger than `maxAge` seconds, else fetched (and stored). */
export async function fetchWithMaxAge(address: string, maxAge: number): Promise<string | undefined> {
  const store =
    typeof caches === 'undefined' ? undefined : await caches.open(FILE_CACHE).catch(() => undefined);
  if (store && maxAge > 0) {
    const hit = await store.match(address).catch(() => undefined);
    const at = Number(hit?.headers.get(STORED_AT) ?? 0);
    if (hit && Date.now() - at < maxAge * 1000) return hit.text();
  }
  const res = await fetch(address, {
    cache: maxAge > 0 ? 'default' : 'no-cache',
    credentials: 'same-origin',
  });
  if (!res.ok) return undefined;
  const text = await res.text();
  if (store && maxAge > 0) {
    const headers = new Headers({
      'content-type': 'text/plain; charset=utf-8',
      [STORED_AT]: String(Date.now()),
    });
    await store.put(address, new Response(text, { headers })).catch(() => undefined);
  }
  return text;
}

function downloadCache(name: string, maxAge: number, address: string): void {
  const url = fetchableAddress(address);
  if (!url) {
    trace(`web host: file address refused for ${name}`);
    return;
  }
  fetchWithMaxAge(url, Number(maxAge) || 0).then(
    (text) => {
      // like the host app, a file that never arrives is simply not delivered
      if (text !== undefined) deliver(name, text);
    },
    (err: unknown) => trace(`web host: ${name} not delivered: ${String(err)}`),
  );
}

/** Plays the page's audio element whose main source is `source`. */
function playSound(source: string): void {
  for (const audio of Array.from(document.getElementsByTagName('audio'))) {
    const main = audio.querySelector('source');
    if (main?.getAttribute('src') !== source) continue;
    try {
      audio.currentTime = 0;
      const played = audio.play() as Promise<void> | undefined;
      played?.catch(() => undefined);
    } catch {
      // a page without media support stays silent
    }
    return;
  }
}

function openURL(address: string): void {
  const url = openableAddress(address);
  if (!url) {
    trace('web host: link refused');
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The web host: the same operations as the host app's bridge. */
export function createWebHost(deps: { trace?: (line: string) => void } = {}) {
  if (deps.trace) trace = deps.trace;
  return {
    nativeConnect: (_host: string, _port: number): void => showToast(NO_SOCKET_TEXT),
    socketSend: (_frame: string): void => {},
    closeConnection: (): void => {},
    tostMessage: (text: string): void => showToast(text),
    downloadCache,
    loginFacebook: (): void => showToast(NO_FACEBOOK_TEXT),
    onInit: (): void => {},
    playSound,
    confirm: (_verb: string): void => showToast(NO_CONFIRM_TEXT),
    exitGame: (): void => showToast(NO_EXIT_TEXT),
    openURL,
  };
}
