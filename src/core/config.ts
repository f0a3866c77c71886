// Build settings: fixed when the client is built (Vite variables), never taken from the settings adapter.
// Every address defaults to the page's own origin, so a built client works behind whatever server serves it.
import { version } from '../../package.json';
import { isLocalHost } from '../platform/address';

export { isLocalHost };

function env(name: string): string {
  // outside a Vite build (benchmarks under plain Node) there are no build variables
  const value = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

function pageOrigin(): string {
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost';
}

/**
 * Scheme and host of a configured address, without a trailing slash. A production build refuses a
 * plain-http address on another machine: it is moved to https: and the console says so.
 */
export function checkedBase(raw: string, production: boolean = import.meta.env?.PROD === true): string {
  if (raw === '') return pageOrigin();
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    console.error(`config: address refused, not an address: ${raw}`);
    return pageOrigin();
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    console.error(`config: address refused, scheme ${url.protocol}`);
    return pageOrigin();
  }
  if (url.protocol === 'http:' && production && !isLocalHost(url.hostname)) {
    console.error(`config: plain-http address refused, using https: for ${url.host}`);
    url.protocol = 'https:';
  }
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

/** 1: the page talks to the game server itself (gateway or WebSocket); anything else: the host socket. */
export const webPlatform: number =
  env('VITE_WEB_PLATFORM') === '' ? 1 : parseInt(env('VITE_WEB_PLATFORM'), 10);

/** Game-server host (host socket and WebSocket); the page's own host by default. */
export const gameHost: string =
  env('VITE_GAME_HOST') || (typeof location === 'undefined' ? 'localhost' : location.hostname || 'localhost');

/** Game-server port, as text. */
export const gamePort = '36000';

/** True when the game-server host was configured; otherwise the WebSocket goes to the page's own origin. */
export const gameHostConfigured: boolean = env('VITE_GAME_HOST') !== '';

/** The gateway's scheme and host; the gateway lives under GATEWAY_PATH there. */
export const gatewayBase: string = checkedBase(env('VITE_GATEWAY_BASE'));
export const GATEWAY_PATH = '/web/socket.php';

/** `connectionGetaway`: the gateway's whole base address. */
export const connectionGetaway: string = gatewayBase + GATEWAY_PATH;

/** Scheme and host of every web-adapter path. */
export const webAdapterBase: string = checkedBase(env('VITE_ADAPTER_BASE'));

/** The version text sent after login. */
export const client_version: string = env('VITE_CLIENT_VERSION') || version;

export function isNativePlatform(): boolean {
  return webPlatform !== 1;
}

/** The same version text under its camel-case name. */
export const clientVersion = client_version;
