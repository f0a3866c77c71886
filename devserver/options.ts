// How the stand-in server is started: command-line flags first, then environment variables, then the
// defaults. The demo talks WebSocket; the test mode keeps the gateway, whose connection id the browser
// tests follow, unless a run asks for the WebSocket.
import type { PaceName } from './table';

export type Transport = 'websocket' | 'gateway';

export interface Options {
  testMode: boolean;
  port: number;
  host: string;
  root: string;
  pace: PaceName;
  transport: Transport;
}

export function parseOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Options {
  const arg = (name: string, fallback: string): string => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 && argv[i + 1] ? argv[i + 1]! : fallback;
  };
  const testMode = argv.includes('--test') || env.POKER_TEST === '1';
  const pace = arg('pace', env.POKER_PACE ?? 'normal');
  const transport = argv.includes('--gateway')
    ? 'gateway'
    : arg('transport', env.POKER_TRANSPORT ?? (testMode ? 'gateway' : 'websocket'));
  return {
    testMode,
    port: Number(arg('port', env.PORT ?? '8080')),
    host: arg('host', env.HOST ?? '127.0.0.1'),
    root: arg('root', testMode ? 'dist-e2e' : 'dist'),
    pace: pace === 'fast' || pace === 'turbo' ? pace : 'normal',
    transport: transport === 'gateway' ? 'gateway' : 'websocket',
  };
}

/** What the settings adapter tells the client about the transport (read by the adapters). */
export const served = { transport: 'websocket' as Transport };
