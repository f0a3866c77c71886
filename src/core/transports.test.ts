// Text a player types reaches the server as the fields it was typed into, on every transport: the login
// frame either goes out whole with its seven items, or not at all.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocket } from '../../test/fake-websocket';
import { frameCases } from '../../test/hostile-fixtures';
import { initConnection, resetConnection, setOnOpen } from './connection';
import { onNativeConnect, resetHostSocket, useNativeConnection } from './hostsocket';
import { gateway, httpConnectionStart, resetGateway } from './gateway';
import { REFUSED_FIELD_TEXT, resetLogin, startLogin } from './login';
import { resetSession, session } from './session';
import { resetWebSocket, webSocketConnect } from './websocket';
import { setFetcher } from '../platform/http';

// With get resolving to undefined there is no remembered login, so the fields set by each case are
// the only source of user and password.
vi.mock('../platform/credentials', () => ({
  get: vi.fn(() => Promise.resolve(undefined)),
  set: vi.fn(() => Promise.resolve()),
  clear: vi.fn(() => Promise.resolve()),
}));

/** Every way a server or a host could read an end of frame in the text it got. */
const FRAME_ENDS = /\0|\{chr\}|\r|\n/;

/**
 * One transport under test: open brings it to the point where a login can be sent, and written
 * returns the record of what it has sent so far.
 */
interface Wire {
  name: string;
  open: () => Promise<void>;
  written: () => string[]; // each text the transport put on the wire
}

/**
 * Ten microtask turns let chained promises finish; promise callbacks still run under fake timers,
 * whereas a timeout would not fire.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const wires: Wire[] = [
  (() => {
    // Shared by open and written through the closure, and emptied in place so that written keeps
    // returning the same array.
    const bodies: string[] = [];
    return {
      name: 'the gateway',
      open: async () => {
        bodies.length = 0;
        // Answers the init request with a 32-character connection id, records the body of each
        // POST, and gives an empty 200 to everything else.
        setFetcher(async (req) => {
          if (req.url.includes('/init')) return { status: 200, text: 'CONNECTED:' + 'a'.repeat(32) };
          if (req.method === 'POST') bodies.push(String(req.body));
          return { status: 200, text: '' };
        });
        httpConnectionStart();
        await flush();
        expect(gateway.httpConnectionId).toHaveLength(32);
      },
      written: () => bodies,
    };
  })(),
  {
    name: 'the WebSocket',
    open: async () => {
      vi.stubGlobal('WebSocket', FakeSocket);
      webSocketConnect();
      // The list of made sockets is not cleared in this file, so the newest one is the one this
      // connect created.
      FakeSocket.made.at(-1)!.open();
      await flush();
    },
    written: () => FakeSocket.made.at(-1)?.sent ?? [],
  },
  (() => {
    const calls: string[] = [];
    return {
      name: 'the host socket',
      open: async () => {
        calls.length = 0;
        (window as unknown as { android: unknown }).android = {
          nativeConnect: () => {},
          socketSend: (frame: string) => calls.push(frame),
          closeConnection: () => {},
        };
        useNativeConnection();
        // The fake nativeConnect does nothing, so the test reports the connection itself, as the
        // host would.
        onNativeConnect();
        await flush();
      },
      written: () => calls,
    };
  })(),
];

/**
 * Frame ends are tried at the end, in the middle and alone; the last case holds a control
 * character that ends no frame, so it shows how other odd characters fare.
 */
const cases: string[] = [...frameCases, 'demo\0', 'de\0mo', '\0', 'demo\r', 'de\nmo', '\r\n', 'a\u0001b'];

beforeEach(() => {
  vi.useFakeTimers();
  resetSession();
  resetGateway();
  resetHostSocket();
  resetConnection();
  resetLogin();
  initConnection();
  setOnOpen(() => {}); // the test sends the login itself, once the fields are typed
});

afterEach(() => {
  resetConnection();
  resetGateway();
  resetHostSocket();
  resetWebSocket();
  setFetcher(undefined);
  vi.unstubAllGlobals();
  delete (window as unknown as { android?: unknown }).android;
  vi.useRealTimers();
});

/** The login fields as the login reads them; without the inputs (which drop line breaks) it reads these. */
function type(user: string, pass: string): void {
  document.getElementById('loginUser')?.remove();
  document.getElementById('loginPass')?.remove();
  session.loginedUser = user;
  session.loginedPass = pass;
}

describe.each(wires)('the login frame on $name', (wire) => {
  it.each(
    cases.flatMap((c) => [
      { user: c, pass: 'pw' },
      { user: 'demo', pass: c },
    ]),
  )(
    'user $user with password $pass goes out with its fields intact, or not at all',
    async ({ user, pass }) => {
      await wire.open();
      // Opening a transport may already have written something, so only texts after this point
      // count as the login.
      const before = wire.written().length;
      type(user, pass);
      session.isFaceMember = false;
      startLogin();
      await flush();
      // Splits the output wherever a receiver could end a frame. A user "demo\0" sent as typed
      // would give "1||demo" and "||pw||..." as two pieces, and the count of one below would fail.
      const logins = wire
        .written()
        .slice(before)
        .flatMap((text) => text.split(FRAME_ENDS))
        .filter((piece) => piece !== '');
      // Sending nothing is acceptable only when the player is shown the refusal text.
      if (logins.length === 0) {
        expect(document.getElementById('pokerAccountReas')!.textContent).toBe(REFUSED_FIELD_TEXT);
        return;
      }
      expect(logins).toHaveLength(1);
      const items = logins[0]!.split('||');
      // A separator typed into a field would add an item: user "a||b" would make eight instead of
      // seven and move the password out of its place.
      expect(items).toHaveLength(7);
      expect(items.slice(0, 3)).toEqual(['1', user, pass]);
    },
  );

  // Stricter than the table above: these texts must be refused, and the raw output is compared
  // unsplit, so even an empty write would fail.
  it.each(['demo\0', 'demo\r', 'de\nmo', '{chr}'])(
    'refuses %j: nothing of it reaches the wire',
    async (c) => {
      await wire.open();
      const before = wire.written().length;
      type(c, 'pw');
      session.isFaceMember = false;
      startLogin();
      await flush();
      expect(wire.written().slice(before)).toEqual([]);
    },
  );
});
