// The host socket: the host app owns the socket; the page gets text with "{chr}" between frames.
// Frames are cut at the marker and split at "||" before any decoding, and then each field is decoded,
// so that text a player typed can never make a frame or a field.
import { decodeFlash, safeDecodeURIComponent } from './codec';
import { trace } from './debug';
import { runItems, runJSON, toInt } from './frame';
import { closeConnection, nativeConnect as hostNativeConnect, socketSend } from './host';
import { session } from './session';

export const FRAME_MARK = '{chr}';
export const FRAMES_PER_TICK = 101;
export const TICK_MS = 200;
/** Raw text without a frame marker beyond this is not a game server talking: the socket is lost. */
export const TAIL_LIMIT = 4 * 1024 * 1024;

/** State of the host socket. Written only here. */
export const hostSocket = {
  frames: [] as string[], // complete frames (raw, as the host sent them) waiting to run
  head: 0, // index of the next frame to run
  tail: [] as string[], // raw text after the last marker, in pieces
  tailLength: 0, // characters in tail
  lastResponseTime: 0, // whole seconds of the last frame run; 0: none yet
  tickTimer: undefined as ReturnType<typeof setInterval> | undefined,
  open: false, // the host reported the socket open and not closed since
  staleCloses: 0, // close reports still owed by sockets replaced before they closed
  framesRun: 0, // frames run since page load
};

/** What the host socket reports to the connection layer. */
export const hostSocketHooks = {
  onConnect: (): void => {},
  onClose: (): void => {},
};

export function installHostSocketHooks(part: Partial<typeof hostSocketHooks>): void {
  Object.assign(hostSocketHooks, part);
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

const ESCAPES: readonly (readonly [RegExp, string])[] = [
  [/\{newline\}/g, '\n'],
  [/\{rnewline\}/g, '\r'],
  [/\{trk\}/g, "'"],
  [/\{chr34\}/g, '"'],
];

/** One field from the host: escapes, then percent decoding (kept when it fails), then the codec. */
export function decodeHostText(raw: string): string {
  let s = raw;
  if (s.includes('{')) for (const [re, to] of ESCAPES) s = s.replace(re, to);
  if (s.includes('%')) s = safeDecodeURIComponent(s);
  // the codec changes only "%", "+" and "\u" forms; a field without them is already plain
  if (s.includes('%') || s.includes('+') || s.includes('\\')) s = decodeFlash(s);
  if (s.includes('{chr34}')) s = s.replace(/\{chr34\}/g, '"');
  return s;
}

/** Text from the host: cut into raw frames at the marker; nothing runs here. */
export function onNativeData(text: string): void {
  const s = typeof text === 'string' ? text : String(text ?? '');
  if (s === '') return;
  const edge = tailEnd(FRAME_MARK.length - 1);
  let at = (edge + s).indexOf(FRAME_MARK);
  if (at < 0) {
    keepTail(s);
    return;
  }
  // the first marker may begin in the tail
  const whole = hostSocket.tail.join('');
  dropHostTail();
  const cut = at - edge.length; // where the marker begins in `s` (negative: inside the tail)
  hostSocket.frames.push(cut < 0 ? whole.slice(0, whole.length + cut) : whole + s.slice(0, cut));
  let start = cut + FRAME_MARK.length;
  while ((at = s.indexOf(FRAME_MARK, start)) >= 0) {
    hostSocket.frames.push(s.slice(start, at));
    start = at + FRAME_MARK.length;
  }
  if (start < s.length) keepTail(s.slice(start));
}

function keepTail(text: string): void {
  hostSocket.tail.push(text);
  hostSocket.tailLength += text.length;
  if (hostSocket.tailLength > TAIL_LIMIT) tailOverflow();
}

/** Endless text without a marker: dropped, the host asked to close, and the loss reported now. */
function tailOverflow(): void {
  dropHostTail();
  trace('host socket: no frame end within the buffer limit');
  if (hostSocket.open) {
    hostSocket.open = false;
    hostSocket.staleCloses += 1; // the host's own close report for this socket changes nothing more
    closeConnection();
  }
  if (session.connected) hostSocketHooks.onClose();
}

/** The last `n` characters of the tail, gathered from its pieces. */
function tailEnd(n: number): string {
  let out = '';
  for (let i = hostSocket.tail.length - 1; i >= 0 && out.length < n; i--) out = hostSocket.tail[i]! + out;
  return out.slice(-n);
}

/** Takes the next complete frame, or undefined when none waits. */
function nextFrame(): string | undefined {
  if (hostSocket.head >= hostSocket.frames.length) {
    if (hostSocket.frames.length > 0) {
      hostSocket.frames = [];
      hostSocket.head = 0;
    }
    return undefined;
  }
  const frame = hostSocket.frames[hostSocket.head]!;
  hostSocket.frames[hostSocket.head] = '';
  hostSocket.head += 1;
  if (hostSocket.head > 4096 && hostSocket.head * 2 > hostSocket.frames.length) {
    hostSocket.frames = hostSocket.frames.slice(hostSocket.head);
    hostSocket.head = 0;
  }
  return frame;
}

/** Runs one raw frame: split, each field decoded, then dispatched; a failure stays with this frame. */
export function onData(raw: string): void {
  hostSocket.lastResponseTime = nowSeconds();
  hostSocket.framesRun += 1;
  try {
    const parts = raw.split('||');
    const head = decodeHostText(parts[0]!);
    if (head.charCodeAt(0) === 123 /* { */) {
      runJSON(parts.length === 1 ? head : decodeHostText(raw));
      return;
    }
    const items = new Array<string>(parts.length);
    items[0] = head;
    for (let i = 1; i < parts.length; i++) items[i] = decodeHostText(parts[i]!);
    runItems(items);
  } catch (err) {
    trace(`host frame failed: ${String(err)}`);
  }
}

/** The receive tick: while connected, at most 101 frames from the front; the rest waits. */
export function runChk(): void {
  if (!session.connected) return;
  for (let n = 0; n < FRAMES_PER_TICK; n++) {
    const frame = nextFrame();
    if (frame === undefined) return;
    if (frame !== '') onData(frame);
  }
}

/** Every complete frame at once, without the limit of the tick; an incomplete last frame stays. */
export function nativeRunBuffer(): void {
  for (let frame = nextFrame(); frame !== undefined; frame = nextFrame()) if (frame !== '') onData(frame);
}

/** Starts the receive tick (once, at page load). */
export function startReceiveTick(): void {
  clearInterval(hostSocket.tickTimer);
  hostSocket.tickTimer = setInterval(runChk, TICK_MS);
}

/** Asks the host for a socket to the current game-server address; sending goes to the host from now on. */
export function nativeConnect(): void {
  // a socket the host still holds open closes when replaced; that report belongs to the old one
  if (hostSocket.open) hostSocket.staleCloses += 1;
  hostSocket.open = false;
  hostNativeConnect(session.connectHost, toInt(session.connectPort));
  session.useNativeSocket = true;
}

export function nativeSend(frame: string): void {
  socketSend(frame);
}

/** Asks the host to close the socket (the keep-alive's 80 s limit); its close report follows. */
export function nativeClose(): void {
  closeConnection();
}

export function useNativeConnection(): void {
  session.useNativeSocket = true;
}

/** Drops raw text that no marker has completed. */
export function dropHostTail(): void {
  hostSocket.tail = [];
  hostSocket.tailLength = 0;
}

/** The raw text not yet cut into frames, and the frames still waiting (tests, debugging). */
export function hostBuffer(): { frames: string[]; tail: string } {
  return { frames: hostSocket.frames.slice(hostSocket.head), tail: hostSocket.tail.join('') };
}

export function onNativeConnect(): void {
  hostSocket.open = true;
  hostSocket.staleCloses = 0;
  hostSocketHooks.onConnect();
}

export function onNativeClose(): void {
  if (hostSocket.staleCloses > 0) {
    hostSocket.staleCloses -= 1;
    return;
  }
  hostSocket.open = false;
  hostSocketHooks.onClose();
}

/** The host entries of the socket, installed on `window` by the entry module. */
export const hostSocketEntries = {
  onNativeConnect,
  onNativeData,
  onNativeClose,
  nativeRunBuffer,
  useNativeConnection,
};

/** Back to the state of a fresh page (tests). */
export function resetHostSocket(): void {
  clearInterval(hostSocket.tickTimer);
  Object.assign(hostSocket, {
    frames: [],
    head: 0,
    tail: [],
    tailLength: 0,
    lastResponseTime: 0,
    tickTimer: undefined,
    open: false,
    staleCloses: 0,
    framesRun: 0,
  });
}
