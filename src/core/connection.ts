// Opening a connection with the transport the build and the settings choose, the keep-alive, the loss
// of a connection and the reconnect dialog.
import { hideSmallAlert, showNotification, smallAlert } from './alerts';
import { unescapeFlash } from './codec';
import { gameHost, gamePort, isNativePlatform } from './config';
import { byId, hideDIV, make, setText, showDIV } from './dom';
import { send, sendFrame, setOnTextFrame, setTransport } from './frame';
import {
  dropGatewayTail,
  gateway,
  httpConnectionSendData,
  httpConnectionStart,
  installGatewayHooks,
} from './gateway';
import { androidTost } from './host';
import { upper } from './hooks';
import {
  dropHostTail,
  hostSocket,
  installHostSocketHooks,
  nativeClose,
  nativeConnect,
  nativeSend,
  startReceiveTick,
} from './hostsocket';
import { mesajlar } from './messages';
import { onTouchEnd } from './press';
import { bringToFront } from './screen';
import { session } from './session';
import { settingText } from './settings';
import { installWebSocketHooks, webSockSend, webSocketConnect } from './websocket';

export const KEEPALIVE_MS = 10_000;
export const RECONNECT_MS = 3000;
export const RECONNECT_CHECK_MS = 10_000;
export const SLOW_AFTER_S = 31;
export const CLOSE_AFTER_S = 80;
export const SLOW_TEXT = 'Warning: internet connection is slow.';

/** Timers of the connection layer. */
export const connectionTimers = {
  ping: undefined as ReturnType<typeof setTimeout> | undefined, // keep-alive, re-armed by itself
  reconnect: undefined as ReturnType<typeof setTimeout> | undefined, // the attempt, 3 s after RECONNECT
  check: undefined as ReturnType<typeof setTimeout> | undefined, // the check, 10 s after RECONNECT
};

/**
 * What the connection layer needs from the login session, which imports this module: the login module
 * installs them (`setOnOpen(startLogin)`, `setClientTypeSource(getClientType)`).
 */
export const connectionHooks = {
  startLogin: (): void => {}, // sends the login command on every opening
  getClientType: (): number => 0, // the client type sent first on the host socket
};

/** The login command to send whenever a connection opens. */
export function setOnOpen(fn: () => void): void {
  connectionHooks.startLogin = fn;
}

export function setClientTypeSource(fn: () => number): void {
  connectionHooks.getClientType = fn;
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function setLoginReason(text: string): void {
  setText('pokerAccountReas', text);
}

/** Hands a frame to the transport in use. */
export function route(frame: string): void {
  if (session.webSockUsing) webSockSend(frame);
  else if (session.useNativeSocket) nativeSend(frame);
  else httpConnectionSendData(frame);
}

/** Opens a connection; every call opens a new one. */
export function startConnection(): void {
  session.connectHost = gameHost;
  session.connectPort = gamePort;
  setText('loadingReas', 'Connecting...');
  if (isNativePlatform()) {
    nativeConnect();
  } else if (settingText('websockoner') === '1') {
    webSocketConnect();
  } else {
    session.webSockUsing = false;
    httpConnectionStart();
  }
}

/** What every opening does first: a clean receive buffer, a fresh sign of life, no reconnect dialog. */
function opened(): void {
  dropGatewayTail();
  dropHostTail();
  clearTimeout(connectionTimers.check);
  connectionTimers.check = undefined;
  hideDIV('reconnectDIV');
}

/** An open gateway (or WebSocket) connection starts the login session. */
export function socketOnOpen(): void {
  opened();
  gateway.httpLastResponseTime = nowSeconds();
  session.connected = true;
  setLoginReason('Connected, Logining..');
  connectionHooks.startLogin();
  session.tryingReconnect = false;
  upper.arkListTimerStart();
  startPinger();
}

/** An open host socket starts the login session: client type and room first. */
export function onConnect(): void {
  opened();
  hostSocket.lastResponseTime = nowSeconds();
  session.tryingReconnect = false;
  session.connected = true;
  sendFrame('clientType', connectionHooks.getClientType());
  setLoginReason('Connected, Logining...');
  session.connectedSalon = session.salonId;
  sendFrame('0', session.salonId);
  startPinger();
  connectionHooks.startLogin();
}

export function startPinger(): void {
  clearTimeout(connectionTimers.ping);
  connectionTimers.ping = setTimeout(sendPing, KEEPALIVE_MS);
}

/** The keep-alive tick: a ping, and on the host socket the slow warning and the close at the limit. */
export function sendPing(): void {
  if (session.connected) {
    send('ping||');
    if (session.useNativeSocket && hostSocket.lastResponseTime !== 0) {
      const silent = nowSeconds() - hostSocket.lastResponseTime;
      if (silent >= CLOSE_AFTER_S) nativeClose();
      else if (silent >= SLOW_AFTER_S) androidTost(SLOW_TEXT);
    }
  }
  connectionTimers.ping = setTimeout(sendPing, KEEPALIVE_MS);
}

/** The connection in use is lost. */
export function onClose(): void {
  session.connected = false;
  setLoginReason('Bağlantı kesildi...');
  if (session.state === 1 || session.state === 2) {
    showReconnect(mesajlar[session.tryingReconnect ? 'recon' : 'nocon'] ?? '');
  }
}

/** A transport error (reported only by the WebSocket). */
export function onError(): void {
  if (session.notShowError) return;
  setLoginReason('Connection problem...');
  if (session.state !== 0) showNotification('Connection problem..');
}

/** The reconnect dialog: the text, a line break and RECONNECT (acting at the end of a touch). */
export function showReconnect(text: string): void {
  hideSmallAlert();
  const box = byId('reconnectDIV');
  if (!box) return;
  const button = make('span', 'tosConfirmNormal touchEffect reconnectButton', 'RECONNECT');
  button.id = 'reconnectButton';
  button.setAttribute('role', 'button');
  onTouchEnd(button, (ev) => {
    // the touch is the press; the click the browser makes after it must not press again
    if (ev.type === 'touchend') ev.preventDefault();
    hideDIV('reconnectDIV');
    reconnect();
  });
  box.replaceChildren(
    make('span', 'reconnectText', unescapeFlash(text)),
    document.createElement('br'),
    button,
  );
  bringToFront(box);
  showDIV('reconnectDIV');
}

/** RECONNECT: "connecting" now, a new opening after 3 s, the dialog again after 10 s if still closed. */
export function reconnect(): void {
  clearTimeout(connectionTimers.check);
  connectionTimers.check = setTimeout(checkCon, RECONNECT_CHECK_MS);
  session.tryingReconnect = true;
  smallAlert(mesajlar.connectting ?? '');
  clearTimeout(connectionTimers.reconnect);
  connectionTimers.reconnect = setTimeout(startConnection, RECONNECT_MS);
}

export function checkCon(): void {
  connectionTimers.check = undefined;
  if (!session.connected) showReconnect(mesajlar.recon ?? '');
}

installGatewayHooks({ socketOnOpen, onClose });
installHostSocketHooks({ onConnect, onClose });
installWebSocketHooks({ onOpen: socketOnOpen, onClose, onError });

/** At page load: `send` goes through the transports, and the host-socket tick starts. */
export function initConnection(): void {
  setTransport(route);
  setOnTextFrame(() => {
    session.notShowError = false;
  });
  startReceiveTick();
}

/** Cancels every timer of this layer (tests). */
export function resetConnection(): void {
  clearTimeout(connectionTimers.ping);
  clearTimeout(connectionTimers.reconnect);
  clearTimeout(connectionTimers.check);
  Object.assign(connectionTimers, { ping: undefined, reconnect: undefined, check: undefined });
}
