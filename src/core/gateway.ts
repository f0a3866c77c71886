// The HTTP polling gateway: "/init" opens, "/getstate?id=" polls every second, "/send?id=" posts one
// NUL-terminated frame. Replies hold NUL-separated frames; text after the last NUL waits for later replies.
import { connectionGetaway } from './config';
import { consoleLine } from './debug';
import { runData } from './frame';
import { getText, postForm, type HttpReply } from '../platform/http';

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
    pending = getText(`${connectionGetaway}${path}${sep}_=${cacheBuster()}`);
  } catch {
    after();
    return; // a request that cannot start has no effect
  }
  void pending.then((reply) => {
    if (generation !== gateway.generation) return; // a reply to an earlier connection
    after();
    if (reply.failed || reply.status < 200 || reply.status >= 300) return;
    onConnectionResponse(reply.text);
  });
}

/** Opens a gateway connection; an older one is no longer polled once this one is granted. */
export function httpConnectionStart(): void {
  gateway.generation += 1;
  gateway.httpConnectionId = '';
  gateway.pollPending = false;
  clearSendQueue();
  get('/init', gateway.generation);
}

/** Drops text that no NUL has completed (an opening starts with a clean buffer). */
export function dropGatewayTail(): void {
  gateway.tail = [];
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

/** Cuts the reply at every NUL; a frame may begin in one reply and end in a later one. */
function takeData(reply: string): void {
  let nul = reply.indexOf('\0');
  if (nul < 0) {
    if (reply !== '') gateway.tail.push(reply);
    return;
  }
  gateway.tail.push(reply.slice(0, nul));
  const frames = [gateway.tail.length === 1 ? gateway.tail[0]! : gateway.tail.join('')];
  gateway.tail = [];
  let start = nul + 1;
  while ((nul = reply.indexOf('\0', start)) >= 0) {
    frames.push(reply.slice(start, nul));
    start = nul + 1;
  }
  if (start < reply.length) gateway.tail.push(reply.slice(start));
  for (const frame of frames) if (frame !== '') socketOnData(frame);
}

/** A frame cut from the gateway goes to the dispatcher. */
export function socketOnData(frame: string): void {
  runData(frame);
}

/** One poll: asked only when the previous one is answered; the silence rule runs on every tick. */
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
    void postForm(`${connectionGetaway}/send?id=${encodeURIComponent(next.id)}`, next.body).then(done);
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
  Object.assign(gateway, { httpConnectionId: '', httpLastResponseTime: 0, tail: [], pollPending: false });
  Object.assign(gatewayOptions, {
    httpConnectionTimer: 1000,
    httpTimeoutInterval: 60,
    httpAutoReconnect: false,
  });
}
