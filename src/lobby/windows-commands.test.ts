import { describe, expect, it } from 'vitest';
import { composeClient } from '../client';
import { hasCommand } from '../core/frame';
import { upper } from '../core/hooks';
import { selectFirstToplistTab } from './leaderboards';
import { setMsgCounterLoad } from './mcenter';
import { loadAyars } from './settingspanel';
import { lobbyWindowCommands } from './windows-commands';

describe('lobby windows in the composed client', () => {
  it('installs every tournament head once beside the other tables, and the core hooks', () => {
    expect(() => composeClient()).not.toThrow();
    expect(Object.keys(lobbyWindowCommands).sort()).toEqual([
      'tE',
      'tI',
      'tL',
      'tRL',
      'tRi',
      'tRiw',
      'tStatus',
    ]);
    for (const head of Object.keys(lobbyWindowCommands)) expect(hasCommand(head)).toBe(true);
    expect(upper.loadAyars).toBe(loadAyars);
    expect(upper.setMsgCounterLoad).toBe(setMsgCounterLoad);
    expect(upper.selectFirstToplistTab).toBe(selectFirstToplistTab);
  });
});
