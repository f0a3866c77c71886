/*
 * Runs tables of cases through parseOptions and through the date arithmetic of vipEndAfterBuying.
 * A start-up row gives flags, an environment and only the settings it cares about, so the order of
 * flag, environment and default is tested without starting a server. The VIP rows share one fixed
 * today.
 */
import { describe, expect, it } from 'vitest';
import { parseOptions } from './options';
import { vipEndAfterBuying } from './room';

describe('how the stand-in server starts', () => {
  it.each([
    [
      'the demo talks WebSocket',
      [],
      {},
      { testMode: false, transport: 'websocket', root: 'dist', port: 8080 },
    ],
    ['a flag gives the gateway back', ['--gateway'], {}, { transport: 'gateway' }],
    ['or names the transport', ['--transport', 'gateway'], {}, { transport: 'gateway' }],
    [
      'the test mode keeps the gateway',
      ['--test'],
      {},
      { testMode: true, transport: 'gateway', root: 'dist-e2e' },
    ],
    [
      'unless a run asks for the WebSocket',
      ['--test', '--transport', 'websocket'],
      {},
      { transport: 'websocket' },
    ],
    ['the environment names it too', [], { POKER_TRANSPORT: 'gateway' }, { transport: 'gateway' }],
    ['the port by flag', ['--port', '0'], { PORT: '9000' }, { port: 0 }],
    ['the port by PORT', [], { PORT: '9000' }, { port: 9000 }],
    ['an unknown pace is the normal one', ['--pace', 'warp'], {}, { pace: 'normal' }],
  ])('%s', (_name, argv, env, want) => {
    // The two leading entries stand where Node puts the program and the script; toMatchObject
    // ignores settings the row leaves out.
    expect(parseOptions(['node', 'main.ts', ...argv], env)).toMatchObject(want);
  });
});

describe('buying VIP', () => {
  it.each([
    ['no VIP yet: 30 days from today', '', '30.01.2026'],
    ['an end already past: from today', '01.12.2025', '30.01.2026'],
    ['a later end: 30 days more', '31.12.2030', '30.01.2031'],
  ])('%s', (_name, current, want) => {
    // Month 11 is December, so today is 31.12.2025 and 30 days more is 30.01.2026.
    expect(vipEndAfterBuying(current, new Date(2025, 11, 31))).toBe(want);
  });
});
