/*
 * Feeds frames through runData into the core command table and checks what comes out the other
 * side. The transport and the client commands are replaced by recorders, so a reply or a forwarded
 * sub-command shows up as an array entry. Installed handlers outlive a test, so they are put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coreFrameCommands } from './commands';
import { installClientCommands, installCommands, runData, setTransport } from './frame';
import { myData, resetSession, session } from './session';

afterEach(() => {
  installClientCommands();
  setTransport(() => {});
  resetSession();
});

describe('core rows of the dispatch table', () => {
  it.each(['14t', '16e', '27', '29', '31'])(
    '"%s" is accepted and changes nothing, whatever its fields',
    (head) => {
      const out: string[] = [];
      setTransport((f) => out.push(f));
      const next = vi.fn();
      installCommands(coreFrameCommands, { next });
      // Both state objects are compared as JSON text, so a changed field anywhere inside them
      // fails the test.
      const before = JSON.stringify({ myData, session });
      for (const frame of [`${head}||`, `${head}||1||x,,y||{}||`, `${head}`]) runData(frame);
      expect(JSON.stringify({ myData, session })).toBe(before);
      expect(out).toEqual([]);
      runData('next||');
      expect(next).toHaveBeenCalledOnce();
    },
  );

  // A sub-command with no handler, such as 9, or a frame that ends after the user id must call
  // nothing.
  it.each([
    ['cC||u7||5||250||', [['5', '250', 'u7']]],
    ['cC||u7||11||hi||', [['11', 'hi', 'u7']]],
    ['cC||u7||9||250||', []],
    ['cC||u7||', []],
  ])('"cC" reads user id, sub-command and value by position: %s', (frame, calls) => {
    const seen: string[][] = [];
    installClientCommands({
      '5': (v, u) => seen.push(['5', v, u]),
      '11': (v, u) => seen.push(['11', v, u]),
    });
    installCommands(coreFrameCommands);
    runData(frame);
    expect(seen).toEqual(calls);
  });
});
