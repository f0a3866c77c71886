// Command frames: "head||field||field||". Receiving splits and dispatches; sending hands a whole frame
// to the transport in use.
import { trace } from './debug';

/** A handler gets the split items: item 0 is the head, items 1..n the fields, then one empty item. */
export type Handler = (items: string[], frame: string) => void;
export type CommandTable = Readonly<Record<string, Handler>>;

const dispatch = new Map<string, Handler>();

/** Composes the subsystems' tables; a head in two tables is a mistake, except where composed explicitly. */
export function installCommands(...tables: CommandTable[]): void {
  dispatch.clear();
  for (const table of tables) {
    for (const [head, fn] of Object.entries(table)) {
      if (dispatch.has(head)) throw new Error(`command head ${head} is in two tables`);
      dispatch.set(head, fn);
    }
  }
}

export function hasCommand(head: string): boolean {
  return dispatch.has(head);
}

/** Every installed head, in the order installed (tests, debugging). */
export function commandHeads(): string[] {
  return [...dispatch.keys()];
}

/** Where `send` hands frames; set by the transports. */
export type Transport = (frame: string) => void;
let transport: Transport = () => {};

export function setTransport(fn: Transport): void {
  transport = fn;
}

/** Hands one complete frame to the transport in use. No queue, no acknowledgement. */
export function send(frame: string): void {
  transport(frame);
}

// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const CUTTING = /[\0-\x08\n-\x1f]/;

/**
 * Whether a text may stand as one field: "||" or a closing "|" would shift the fields after it; NUL,
 * the host socket's "{chr}" and the other control characters (tab excepted) end or cut a frame on some
 * transport.
 */
export function isFieldSafe(text: string): boolean {
  return !text.includes('||') && !text.endsWith('|') && !text.includes('{chr}') && !CUTTING.test(text);
}

/** Builds a frame from a head and fields, each closed by "||"; undefined (and a debug line) when one is unsafe. */
export function buildFrame(head: string, ...fields: (string | number)[]): string | undefined {
  if (!isFieldSafe(head) || head.includes('|') || head === '') {
    trace('frame refused: unsafe head');
    return undefined;
  }
  let out = head + '||';
  for (const f of fields) {
    const s = String(f);
    if (!isFieldSafe(s)) {
      trace(`frame refused: a field of ${head} could cut or shift the frame`);
      return undefined;
    }
    out += s + '||';
  }
  return out;
}

/** Table, tournament and gift ids: decimal text. */
export function isDecimalId(id: string | number | undefined): boolean {
  return /^\d{1,18}$/.test(String(id ?? ''));
}

/** A user id as the server names one: not empty, no "|" at all, nothing that cuts a frame. */
export function isUserId(id: string | undefined): id is string {
  return id !== undefined && id !== '' && !id.includes('|') && isFieldSafe(id);
}

/** Builds and sends; returns whether a frame went out. */
export function sendFrame(head: string, ...fields: (string | number)[]): boolean {
  const frame = buildFrame(head, ...fields);
  if (frame === undefined) return false;
  send(frame);
  return true;
}

/** An older sender: pieces of 50 characters (at most 101) followed by a NUL. No screen uses it. */
export function sendShort(frame: string): void {
  const pieces = Math.min(101, Math.ceil(frame.length / 50));
  for (let i = 0; i < pieces; i++) send(frame.slice(i * 50, i * 50 + 50));
  send('\0');
}

let onTextFrame: () => void = () => {};

/** The transports clear their suppressed-error flag on every frame that is not a JSON record. */
export function setOnTextFrame(fn: () => void): void {
  onTextFrame = fn;
}

/** Handles one received frame; nothing escapes. */
export function runData(frame: string): void {
  if (typeof frame !== 'string' || frame.length === 0) return;
  if (frame.charCodeAt(0) === 123 /* { */) {
    runJSON(frame);
    return;
  }
  runItems(frame.split('||'), frame);
}

/** Handles a text frame that a transport has already split (and decoded field by field); nothing escapes. */
export function runItems(items: string[], frame: string = items.join('||')): void {
  onTextFrame();
  const fn = dispatch.get(items[0] ?? '');
  if (!fn) return;
  try {
    fn(items, frame);
  } catch (err) {
    trace(`handler ${items[0]} failed: ${String(err)}`);
  }
}

export type JsonHandler = (record: Record<string, unknown>) => void;
const jsonHandlers = new Map<string, JsonHandler>();

export function installJsonHandlers(table: Readonly<Record<string, JsonHandler>>): void {
  jsonHandlers.clear();
  for (const [c, fn] of Object.entries(table)) jsonHandlers.set(c, fn);
}

/** A JSON record: trimmed, NULs removed, dispatched on its member "c"; anything else is dropped. */
export function runJSON(frame: string): void {
  try {
    const record: unknown = JSON.parse(frame.trim().replace(/\0/g, ''));
    if (!record || typeof record !== 'object' || Array.isArray(record)) return;
    const c = (record as Record<string, unknown>).c;
    const fn = typeof c === 'string' ? jsonHandlers.get(c) : undefined;
    fn?.(record as Record<string, unknown>);
  } catch (err) {
    trace(`json record dropped: ${String(err)}`);
  }
}

/** A JSON value's whole number: quotes removed, leading decimal digits; none gives 0. */
export function number(value: unknown): number {
  if (typeof value === 'number') value = String(value);
  if (typeof value !== 'string') return 0;
  const n = parseInt(value.replace(/"/g, ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * An amount that is kept (a balance, a level, a seat's chips, a pot): the whole number a field holds, or
 * undefined when the field is missing or holds no number, so that its step leaves the kept value alone.
 * Thousands commas and the quotes of a JSON text are allowed; a fraction is cut off.
 */
export function numberField(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const s = value.replace(/[",]/g, '').trim();
  if (!/^[+-]?\d+(\.\d+)?$/.test(s)) return undefined;
  return Math.trunc(Number(s));
}

/** Whole number of a protocol field; NaN when it holds none. */
export function toInt(value: string | undefined): number {
  if (value === undefined) return NaN;
  return parseInt(value, 10);
}

/** A seat field: a whole number 0 to 8, else undefined. */
export function toSeat(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*-?\d+\s*$/.test(value)) return undefined;
  const n = parseInt(value, 10);
  return n >= 0 && n <= 8 ? n : undefined;
}

export type ClientCommand = (value: string, userId: string) => void;
const clientCommands = new Map<string, ClientCommand>();

export function installClientCommands(...tables: Readonly<Record<string, ClientCommand>>[]): void {
  clientCommands.clear();
  for (const t of tables) for (const [sub, fn] of Object.entries(t)) clientCommands.set(sub, fn);
}

/** "cC": field 1 a user id (not read), field 2 the sub-command, field 3 its value. */
export function onClientCommand(
  userId: string | undefined,
  sub: string | undefined,
  value: string | undefined,
): void {
  const fn = sub === undefined ? undefined : clientCommands.get(sub);
  fn?.(value ?? '', userId ?? '');
}
