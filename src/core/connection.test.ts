/*
 * Drives the connection layer on a fake clock, with a recording host object, a scripted gateway
 * and a stub WebSocket in place of real transports. An opening runs the login hook and starts the
 * ping timer, and a loss or a silent host socket leads to the reconnect dialog. The tests move
 * time forward and read the effects from the session, the page elements and the recorded calls.
 * Session, settings, transports and timers are shared module state, so the setup resets them
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  initConnection,
  onClose,
  onError,
  reconnect,
  resetConnection,
  setOnOpen,
  showReconnect,
  SLOW_TEXT,
  startConnection,
} from './connection';
import { isHidden } from './dom';
import { installCommands } from './frame';
import { gateway, gatewayOptions, resetGateway } from './gateway';
import {
  hostSocket,
  nativeRunBuffer,
  onNativeClose,
  onNativeConnect,
  onNativeData,
  resetHostSocket,
} from './hostsocket';
import { mesajlar } from './messages';
import { resetSession, session } from './session';
import { resetSettings, settings } from './settings';
import { resetWebSocket } from './websocket';
import { setFetcher, type HttpRequest } from '../platform/http';

/**
 * Stands in for the host app's bridge object; every method appends a line to calls, so one array
 * shows both what was called and in which order.
 */
interface FakeAndroid {
  calls: string[];
  nativeConnect: (host: string, port: number) => void;
  socketSend: (frame: string) => void;
  closeConnection: () => void;
  tostMessage: (text: string) => void;
}

function fakeAndroid(): FakeAndroid {
  const calls: string[] = [];
  const host: FakeAndroid = {
    calls,
    // The port's type is recorded too, because the session keeps it as the text "36000" while the
    // host must receive a number.
    nativeConnect: (h, p) => calls.push(`connect ${h} ${typeof p} ${p}`),
    socketSend: (f) => calls.push(`send ${f}`),
    closeConnection: () => calls.push('close'),
    tostMessage: (t) => calls.push(`toast ${t}`),
  };
  (window as unknown as { android?: unknown }).android = host;
  return host;
}

/** A gateway that grants every opening unless told to stay silent. */
function fakeGateway(opts: { grant: boolean }) {
  const requests: HttpRequest[] = [];
  // Numbers the granted openings so that each one gets its own 32-digit id: the first ends in 1,
  // the second in 2.
  let n = 0;
  setFetcher((req) => {
    requests.push(req);
    if (req.url.includes('/init') && opts.grant) {
      n += 1;
      return Promise.resolve({ status: 200, text: 'CONNECTED:' + String(n).padStart(32, '0') });
    }
    return new Promise(() => {}); // never answered
  });
  // inits counts openings attempted, granted or not, because a request is recorded before the
  // decision to answer it.
  return { requests, inits: () => requests.filter((r) => r.url.includes('/init')).length };
}

/**
 * One entry per run of the login hook, so its length tells how many openings started a login.
 */
const logins: number[] = [];

// Fake timers come first, so that the receive tick started by initConnection already runs on the
// fake clock. The fixed time makes the silence, computed from Date.now, follow the advanced timers
// exactly.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  resetSession();
  resetSettings();
  resetGateway();
  resetHostSocket();
  resetConnection();
  logins.length = 0;
  setOnOpen(() => logins.push(Date.now()));
  // Gives the head "c" a handler that does nothing, so tests can send c|| purely as a sign of
  // life.
  installCommands({ c: () => {} });
  initConnection();
});

// Layer timers are cancelled while the fake clock is still installed; real timers return last.
afterEach(() => {
  resetConnection();
  resetGateway();
  resetHostSocket();
  resetWebSocket();
  setFetcher(undefined);
  delete (window as unknown as { android?: unknown }).android;
  vi.useRealTimers();
});

const reconnectText = (): string => document.getElementById('reconnectDIV')?.textContent ?? '';
const smallAlertText = (): string => document.getElementById('smallAlert')?.textContent ?? '';

describe('host socket keep-alive', () => {
  // Brings up an open host socket in state 1, one of the two states in which a loss shows the
  // reconnect dialog. The room is set before the connect report because onConnect sends it
  // straight after the client type.
  async function openHost(): Promise<FakeAndroid> {
    const host = fakeAndroid();
    session.state = 1;
    session.salonId = '7';
    // the host-socket path is chosen by the build; its calls are the same
    const { nativeConnect } = await import('./hostsocket');
    session.connectHost = 'game.example';
    nativeConnect();
    onNativeConnect();
    return host;
  }

  it('opening sends client type, room and login, and pings every 10 s', async () => {
    const host = await openHost();
    expect(host.calls.slice(0, 3)).toEqual([
      'connect game.example number 36000',
      'send clientType||0||',
      'send 0||7||',
    ]);
    expect(logins).toHaveLength(1);
    expect(session.connected).toBe(true);
    expect(session.connectedSalon).toBe('7');
    // The ping timer re-arms itself at each tick, so 30 s gives pings at 10, 20 and 30 s.
    vi.advanceTimersByTime(30_000);
    expect(host.calls.filter((c) => c === 'send ping||')).toHaveLength(3);
  });

  it('warns at a tick 31 s or more after the last frame and closes at 80 s; the close opens the dialog', async () => {
    const host = await openHost();
    vi.advanceTimersByTime(5000);
    onNativeData('c||{chr}');
    nativeRunBuffer(); // last frame at 5 s
    vi.advanceTimersByTime(25_000); // ticks at 10, 20, 30 s: 25 s silent at most
    expect(host.calls.filter((c) => c.startsWith('toast'))).toEqual([]);
    vi.advanceTimersByTime(10_000); // tick at 40 s: 35 s silent
    expect(host.calls.filter((c) => c.startsWith('toast'))).toEqual([`toast ${SLOW_TEXT}`]);
    vi.advanceTimersByTime(40_000); // ticks to 80 s: 75 s silent, still only warnings
    expect(host.calls).not.toContain('close');
    // The five warnings come from the ticks at 40, 50, 60, 70 and 80 s, with 35, 45, 55, 65 and 75
    // s of silence.
    expect(host.calls.filter((c) => c.startsWith('toast'))).toHaveLength(5);
    vi.advanceTimersByTime(10_000); // tick at 90 s: 85 s silent
    // A tick either warns or closes. At 85 s the limit of 80 is reached, so this one closes.
    expect(host.calls).toContain('close');
    onNativeClose();
    expect(session.connected).toBe(false);
    expect(isHidden('reconnectDIV')).toBe(false);
    expect(reconnectText()).toContain(mesajlar.nocon);
  });

  it('a frame arriving in time keeps the warning away', async () => {
    const host = await openHost();
    // Twelve rounds cover 120 s, well past the 80 s limit, yet no tick sees more than 10 s of
    // silence.
    for (let s = 0; s < 12; s++) {
      vi.advanceTimersByTime(10_000);
      onNativeData('c||{chr}');
      nativeRunBuffer();
    }
    expect(host.calls.filter((c) => c.startsWith('toast') || c === 'close')).toEqual([]);
  });

  it('a close report owed by a replaced socket changes nothing', async () => {
    await openHost();
    const { nativeConnect } = await import('./hostsocket');
    nativeConnect(); // the host replaces the open socket
    onNativeClose(); // ...and reports the old one closed
    // The first report belongs to the replaced socket and is absorbed. Only the report that
    // follows the new connect counts as a loss.
    expect(isHidden('reconnectDIV')).toBe(true);
    onNativeConnect();
    onNativeClose();
    expect(session.connected).toBe(false);
    expect(isHidden('reconnectDIV')).toBe(false);
  });
});

describe('gateway keep-alive', () => {
  it('never shows the slow-connection toast, whatever the silence', async () => {
    const host = fakeAndroid();
    // the gateway path in a host app: only the toast call is watched
    gatewayOptions.httpTimeoutInterval = 0;
    fakeGateway({ grant: true });
    hostSocket.lastResponseTime = 0;
    startConnection();
    // Advancing by zero lets the promise callbacks run, so the granted opening is processed before
    // the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.connected).toBe(true);
    // Thirty ticks pass with no request answered after the opening. The silence check in sendPing
    // applies only while the host socket is in use.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(host.calls.filter((c) => c.startsWith('toast'))).toEqual([]);
  });
});

describe('loss and reconnect', () => {
  // onClose shows the dialog only in states 1 and 2, so state 0 gets the text and nothing else.
  it('on the login form a loss only changes the status line', () => {
    session.state = 0;
    onClose();
    expect(document.getElementById('pokerAccountReas')?.textContent).toBe('Bağlantı kesildi...');
    expect(isHidden('reconnectDIV')).toBe(true);
  });

  it('RECONNECT: "connectting", a new opening after 3 s, the dialog with "recon" after 10 s', async () => {
    const gw = fakeGateway({ grant: false });
    session.state = 1;
    onClose();
    expect(reconnectText()).toContain(mesajlar.nocon);
    // The button acts on touchend and cancels the click that follows, so the event has to be
    // cancelable.
    document.getElementById('reconnectButton')!.dispatchEvent(new Event('touchend', { cancelable: true }));
    expect(isHidden('reconnectDIV')).toBe(true);
    expect(session.tryingReconnect).toBe(true);
    expect(smallAlertText()).toContain(mesajlar.connectting);
    // Both timers start at the press: 2999 + 1 ms reaches the attempt at 3 s, and 6999 + 1 ms more
    // reaches the check at 10 s. The gateway stays silent, so the check finds the connection still
    // closed.
    await vi.advanceTimersByTimeAsync(2999);
    expect(gw.inits()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(gw.inits()).toBe(1);
    await vi.advanceTimersByTimeAsync(6999);
    expect(isHidden('reconnectDIV')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(isHidden('reconnectDIV')).toBe(false);
    expect(reconnectText()).toContain(mesajlar.recon);
  });

  it('an opening hides the dialog and cancels the check; a later loss says "nocon" again', async () => {
    fakeGateway({ grant: true });
    session.state = 2;
    showReconnect(mesajlar.nocon!);
    reconnect();
    await vi.advanceTimersByTimeAsync(3000);
    expect(session.connected).toBe(true);
    expect(session.tryingReconnect).toBe(false);
    expect(isHidden('reconnectDIV')).toBe(true);
    // This passes the 10 s mark of the check, which would have fired had the opening not cancelled
    // it.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(isHidden('reconnectDIV')).toBe(true);
    // The opening cleared tryingReconnect, which is what makes onClose choose "nocon" over
    // "recon".
    onClose();
    expect(reconnectText()).toContain(mesajlar.nocon);
  });

  it('every opening drops the incomplete receive tail', async () => {
    fakeGateway({ grant: true });
    // Both receive buffers get an unfinished frame, since an opening must clear them whichever
    // transport it uses. Otherwise the old half would be joined to the first data of the new
    // connection.
    gateway.tail = ['f||half'];
    onNativeData('c||half');
    startConnection();
    await vi.advanceTimersByTimeAsync(0);
    expect(gateway.tail).toEqual([]);
    expect(hostSocket.tail).toEqual([]);
  });

  it('the dialog text is text, never markup', () => {
    session.state = 1;
    // The %20 shows that the text is still unescaped, while the tag must survive as plain
    // characters.
    showReconnect('<img src=x onerror="window.__xss=1">%20lost');
    expect(document.querySelector('#reconnectDIV img')).toBeNull();
    expect(reconnectText()).toContain('<img src=x onerror="window.__xss=1"> lost');
  });

  // With the flag set, onError returns at once and the status line keeps its earlier text. Without
  // it the status changes in both states, but the notification appears only outside state 0.
  it.each([
    [false, 1, 'Connection problem...', true],
    [false, 0, 'Connection problem...', false],
    [true, 1, 'Please enter your account', false],
  ])('a transport error with notShowError %s in state %i', (suppressed, state, status, notified) => {
    session.notShowError = suppressed;
    session.state = state;
    onError();
    expect(document.getElementById('pokerAccountReas')?.textContent).toBe(status);
    expect(smallAlertText().includes('Connection problem..')).toBe(notified);
  });

  it('a text frame clears notShowError', async () => {
    const { runData } = await import('./frame');
    session.notShowError = true;
    // A JSON frame leaves the flag alone; only a text frame runs the callback that initConnection
    // installed.
    runData('{"c":"x"}');
    expect(session.notShowError).toBe(true);
    runData('c||');
    expect(session.notShowError).toBe(false);
  });
});

describe('transport choice', () => {
  it('uses the WebSocket when websockoner is "1", the gateway otherwise', () => {
    const opened: string[] = [];
    class FakeSocket {
      readyState = 0;
      constructor(url: string) {
        opened.push(url);
      }
      close(): void {}
      send(): void {}
    }
    vi.stubGlobal('WebSocket', FakeSocket);
    const gw = fakeGateway({ grant: false });
    settings.websockoner = '1';
    startConnection();
    expect(opened).toHaveLength(1);
    expect(session.webSockUsing).toBe(true);
    settings.websockoner = '0';
    startConnection();
    expect(session.webSockUsing).toBe(false);
    // Of the two openings only the second asked the gateway. It also had to clear webSockUsing,
    // because route tests that flag first and would go on sending to the WebSocket.
    expect(gw.inits()).toBe(1);
    expect(session.connectPort).toBe('36000');
    vi.unstubAllGlobals();
  });
});
