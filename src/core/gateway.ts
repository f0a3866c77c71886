// The HTTP polling gateway: "/init" opens, "/getstate?id=" polls every second, "/send?id=" posts one
// NUL-terminated frame. Replies hold NUL-separated frames; text after the last NUL waits for later replies.
// The replies of one connection are one byte stream: a character cut between two replies arrives whole.
import { connectionGetaway } from './config';
import { consoleLine } from './debug';
import { runData } from './frame';
import { getBytes, postForm, type HttpReply } from '../platform/http';

/** A poll, a post or an opening unanswered this long is abandoned, so that it holds nothing after it. */
export const GATEWAY_TIME_LIMIT_MS = 10_000;
/** Received text without a frame end beyond this is not a game server talking: the connection is lost. */
export const BUFFER_LIMIT = 4 * 1024 * 1024;

/** Gateway settings fixed in the client (tests change them). */
export const gatewayOptions = {
  httpConnectionTimer: 1000, // poll period, ms
  httpTimeoutInterval: 60, // seconds of silence that close the connection; 0: never
  httpAutoReconnect: false, // true: a closed connection opens again at once
};

/** State of the gateway connection. Written only here. */
export const gateway = {
  httpConnectionId: '', // 32-character id; empty until granted
  httpLastResponseTime: 0, // whole seconds of the last reply of 3 or more characters; 0: none yet
  tail: [] as string[], // received text after the last NUL, in pieces (joined only when a NUL completes it)
  tailLength: 0, // characters in tail
  decoder: new TextDecoder(), // the connection's stream decoder; replaced at every opening
  pollTimer: undefined as ReturnType<typeof setInterval> | undefined,
  generation: 0, // counts openings; a reply to an earlier one is dropped
  pollPending: false, // a poll is out and unanswered
  sendQueue: [] as { id: string; body: string }[], // frames waiting for the post before them
  sendHead: 0, // index of the next frame of sendQueue to post
  sending: false, // a post is out
  sendToken: 0, // changes at every opening, so a post of an earlier connection releases nothing
};

/** What the gateway reports to the connection layer. */
export const gatewayHooks = {
  socketOnOpen: (): void => {},
  onClose: (): void => {},
};

export function installGatewayHooks(part: Partial<typeof gatewayHooks>): void {
  Object.assign(gatewayHooks, part);
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

let stamp = 0;
/** The cache-defeating value of one GET: it changes with every request. */
function cacheBuster(): string {
  stamp = (stamp + 1) % 1_000_000;
  return `${Date.now().toString(36)}${stamp.toString(36)}`;
}

/** Writes the password of a member login ("1||") and the key of a Facebook login ("2||") as asterisks. */
export function maskSecrets(frame: string): string {
  const head = frame.slice(0, frame.indexOf('||'));
  const secret = head === '1' ? 2 : head === '2' ? 3 : -1;
  if (secret < 0) return frame;
  const items = frame.split('||');
  if (items.length > secret) items[secret] = '********';
  return items.join('||');
}

/** One debug line of the gateway; the only console output of the transports. */
export function httpLogAdd(line: string): void {
  consoleLine('httpbridge:' + line);
}

function get(path: string, generation: number, after: () => void = () => {}): void {
  const sep = path.includes('?') ? '&' : '?';
  let pending: Promise<HttpReply>;
  try {
    pending = getBytes(`${connectionGetaway}${path}${sep}_=${cacheBuster()}`, {
      timeoutMs: GATEWAY_TIME_LIMIT_MS,
    });
  } catch {
    after();
    return; // a request that cannot start has no effect
  }
  void pending.then((reply) => {
    if (generation !== gateway.generation) return; // a reply to an earlier connection
    after();
    if (reply.ok) onConnectionBytes(reply.bytes);
  });
}

function openWith(path: string): void {
  gateway.generation += 1;
  gateway.httpConnectionId = '';
  gateway.pollPending = false;
  gateway.decoder = new TextDecoder();
  dropGatewayTail();
  clearSendQueue();
  get(path, gateway.generation);
}

/** Opens a gateway connection; an older one is no longer polled once this one is granted. */
export function httpConnectionStart(): void {
  openWith('/init');
}

/** Opens a gateway connection that names the game server itself; nothing calls it. */
export function httpConnectTo(ip: string, host: string, port: string | number): void {
  const part = (v: string | number): string => encodeURIComponent(String(v));
  openWith(`/connectto::${part(ip)}::${part(host)}::${part(port)}::`);
}

/** Drops text that no NUL has completed (an opening starts with a clean buffer). */
export function dropGatewayTail(): void {
  gateway.tail = [];
  gateway.tailLength = 0;
}

/** The received text not yet cut into frames. */
export function httpConnectionBuffer(): string {
  return gateway.tail.join('');
}

/** Handles one gateway reply of the current connection. */
export function onConnectionResponse(text: string): void {
  const reply = typeof text === 'string' ? text : '';
  if (reply.length >= 3) gateway.httpLastResponseTime = nowSeconds();
  if (reply.startsWith('CONNECTED:')) {
    gateway.httpConnectionId = reply.slice(10, 42);
    httpLogAdd('Connected:' + gateway.httpConnectionId);
    clearInterval(gateway.pollTimer);
    gateway.pollPending = false;
    gateway.pollTimer = setInterval(checkConnection, gatewayOptions.httpConnectionTimer);
    gatewayHooks.socketOnOpen();
    return;
  }
  if (reply.startsWith('CLOSED')) {
    httpLogAdd('CLOSED:' + gateway.httpConnectionId);
    onHttpClosed();
    return;
  }
  takeData(reply);
}

function startsWith(bytes: Uint8Array, ascii: string): boolean {
  if (bytes.length < ascii.length) return false;
  for (let i = 0; i < ascii.length; i++) if (bytes[i] !== ascii.charCodeAt(i)) return false;
  return true;
}

/** One reply as bytes: "CONNECTED:" and "CLOSED" stand alone; data goes through the stream decoder. */
function onConnectionBytes(bytes: Uint8Array): void {
  if (startsWith(bytes, 'CONNECTED:') || startsWith(bytes, 'CLOSED')) {
    onConnectionResponse(new TextDecoder().decode(bytes));
    return;
  }
  const text = gateway.decoder.decode(bytes, { stream: true });
  if (text.length >= 3) gateway.httpLastResponseTime = nowSeconds();
  takeData(text);
}

/** Cuts the reply at every NUL; a frame may begin in one reply and end in a later one. */
function takeData(reply: string): void {
  const first = reply.indexOf('\0');
  if (first < 0) {
    keepTail(reply);
    checkTail();
    return;
  }
  const last = reply.lastIndexOf('\0');
  const generation = gateway.generation;
  // the tail holds no NUL: it and the reply's text up to its first NUL are one frame, joined once
  let frame = reply.slice(0, first);
  if (gateway.tail.length > 0) {
    gateway.tail.push(frame);
    frame = gateway.tail.join('');
  }
  dropGatewayTail();
  keepTail(reply.slice(last + 1));
  if (frame !== '') runData(frame);
  if (generation !== gateway.generation) return;
  if (last > first) runDataArray(reply.slice(first + 1, last));
  if (generation === gateway.generation) checkTail();
}

function keepTail(text: string): void {
  if (text === '') return;
  gateway.tail.push(text);
  gateway.tailLength += text.length;
}

/** A reply that never ends a frame (a portal's page, an endless stream) is not a live game server. */
function checkTail(): void {
  if (gateway.tailLength <= BUFFER_LIMIT) return;
  dropGatewayTail();
  httpLogAdd('buffer limit: no frame end');
  gateway.generation += 1; // what is still on its way from this connection is dropped
  onHttpClosed();
}

/** Text holding NUL-closed frames: each non-empty piece goes to the dispatcher, in order. */
export function runDataArray(text: string): void {
  let start = 0;
  let nul: number;
  while ((nul = text.indexOf('\0', start)) >= 0) {
    if (nul > start) runData(text.slice(start, nul));
    start = nul + 1;
  }
  if (start < text.length) runData(text.slice(start));
}

/** A frame cut from the gateway goes to the dispatcher (one that still holds NULs, piece by piece). */
export function socketOnData(frame: string): void {
  if (frame.includes('\0')) runDataArray(frame);
  else runData(frame);
}

/**
 * One poll: asked only when the previous one is answered or abandoned at the time limit; the silence rule
 * runs on every tick.
 */
export function checkConnection(): void {
  if (!gateway.pollPending && gateway.httpConnectionId !== '') {
    const generation = gateway.generation;
    gateway.pollPending = true;
    get(`/getstate?id=${encodeURIComponent(gateway.httpConnectionId)}`, generation, () => {
      gateway.pollPending = false;
    });
  }
  const { httpTimeoutInterval } = gatewayOptions;
  if (
    gateway.httpLastResponseTime !== 0 &&
    httpTimeoutInterval !== 0 &&
    nowSeconds() - gateway.httpLastResponseTime >= httpTimeoutInterval
  ) {
    onHttpClosed();
    httpLogAdd('http Response timeout');
  }
}

/** Posts one frame with its NUL terminator. Posts go one at a time, so the server gets them in order. */
export function httpConnectionSendData(frame: string): void {
  httpLogAdd('send:' + maskSecrets(frame));
  if (gateway.httpConnectionId === '') return; // no connection: the frame is lost here
  gateway.sendQueue.push({ id: gateway.httpConnectionId, body: frame + '\0' });
  postNext();
}

function postNext(): void {
  if (gateway.sending) return;
  if (gateway.sendHead >= gateway.sendQueue.length) {
    gateway.sendQueue = [];
    gateway.sendHead = 0;
    return;
  }
  const next = gateway.sendQueue[gateway.sendHead]!;
  gateway.sendQueue[gateway.sendHead] = { id: '', body: '' };
  gateway.sendHead += 1;
  gateway.sending = true;
  const token = gateway.sendToken;
  const done = (): void => {
    if (token !== gateway.sendToken) return;
    gateway.sending = false;
    postNext();
  };
  try {
    // an unanswered post is abandoned at the time limit and not sent again: it may have arrived
    void postForm(`${connectionGetaway}/send?id=${encodeURIComponent(next.id)}`, next.body, {
      timeoutMs: GATEWAY_TIME_LIMIT_MS,
    }).then(done);
  } catch {
    done(); // the reply is ignored, and so is a post that cannot start
  }
}

function clearSendQueue(): void {
  gateway.sendToken += 1;
  gateway.sendQueue = [];
  gateway.sendHead = 0;
  gateway.sending = false;
}

/** The gateway connection has ended: polling stops; the loss is reported or the gateway reopens. */
export function onHttpClosed(): void {
  clearInterval(gateway.pollTimer);
  gateway.pollTimer = undefined;
  if (!gatewayOptions.httpAutoReconnect) {
    gatewayHooks.onClose();
    httpLogAdd('Connection dropped.');
  } else {
    httpLogAdd(' reconnecting...');
    httpConnectionStart();
  }
}

/** Stops polling and forgets the id. */
export function httpConnectionStop(): void {
  clearInterval(gateway.pollTimer);
  gateway.pollTimer = undefined;
  gateway.httpConnectionId = '';
  gateway.generation += 1;
}

/** Back to the state of a fresh page (tests). */
export function resetGateway(): void {
  httpConnectionStop();
  clearSendQueue();
  Object.assign(gateway, {
    httpConnectionId: '',
    httpLastResponseTime: 0,
    tail: [],
    tailLength: 0,
    decoder: new TextDecoder(),
    pollPending: false,
  });
  Object.assign(gatewayOptions, {
    httpConnectionTimer: 1000,
    httpTimeoutInterval: 60,
    httpAutoReconnect: false,
  });
}
