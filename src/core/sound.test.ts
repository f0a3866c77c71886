/*
 * Runs playSound against a fake host object on window and checks which file name, if any, reaches
 * it. An event name leads to an audio element id, and that element's source address is what the
 * host gets, so the cases rely on the page's audio elements being present.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byId } from './dom';
import { playSound, setSesAcik } from './sound';

let hostPlay: ReturnType<typeof vi.fn>;

beforeEach(() => {
  hostPlay = vi.fn();
  (window as unknown as { android: unknown }).android = { playSound: hostPlay };
});

afterEach(() => {
  // The sound switch is module state, so a case that turns it off would silence the ones after it.
  setSesAcik(true);
  delete (window as unknown as { android?: unknown }).android;
});

describe('playSound', () => {
  it.each([
    ['call', 'ses/call.ogg'],
    ['carddeal', 'ses/carddeal.ogg'],
    ['cardopen2', 'ses/cardopen3.ogg'],
    ['cardopen', 'ses/cardopen2.ogg'],
    ['cardopen3', 'ses/cardopen2.ogg'],
    ['pot', 'ses/cipkazan.ogg'],
    ['cipkazan', 'ses/cipkazan.ogg'],
    ['canak', 'ses/canak.ogg'],
  ])('%s hands the host %s', (event, file) => {
    playSound(event);
    expect(hostPlay).toHaveBeenCalledExactlyOnceWith(file);
  });

  // "toString" and "__proto__" can be reached through the table's prototype, so only the
  // own-property test keeps them silent.
  it.each(['ozelcome', 'aaa', 'toString', '__proto__', ''])('%j is silent', (event) => {
    playSound(event);
    expect(hostPlay).not.toHaveBeenCalled();
  });

  it('makes no host call for any event while sound is off', () => {
    setSesAcik(false);
    for (const e of ['call', 'raise', 'check', 'fold', 'dong', 'dong1', 'canak']) playSound(e);
    expect(hostPlay).not.toHaveBeenCalled();
  });

  it('is silent when the audio element is missing, and a failing host changes nothing', () => {
    byId('ses_fold')!.remove();
    playSound('fold');
    expect(hostPlay).not.toHaveBeenCalled();
    // playSound catches and traces what the host throws, so game code calling it needs no guard of
    // its own.
    hostPlay.mockImplementation(() => {
      throw new Error('host gone');
    });
    expect(() => playSound('call')).not.toThrow();
  });
});
