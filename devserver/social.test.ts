// The social side of the room through its frame router: invitations and previews carry avatars as the
// client reads them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAccount } from './accounts';
import './adapters';
import { closeAll, openConn, type Conn } from './conns';
import { handleGameFrame, resetRoom } from './room';
import { resetSocial } from './social';

/**
 * Drives the room's frame router in-process, with no server or sockets: login opens a connection
 * and feeds it a login frame, and the answers are read from its delivered list. Fake timers and
 * fresh room and social state surround each test.
 */
function login(user: string, pass: string): Conn {
  const c = openConn('gateway');
  handleGameFrame(c, `1||${user}||${pass}||en||key-${user}||0||`);
  return c;
}

// The fake clock comes first, so timers started by the resets would run on it too.
beforeEach(() => {
  vi.useFakeTimers();
  resetRoom();
  resetSocial();
});

afterEach(() => {
  closeAll();
  vi.useRealTimers();
});

describe('avatars in the frames the client reads as they come', () => {
  it('"ai" names the inviter\'s avatar as a plain file name, beside the encoded nick and table', () => {
    const demo = login('demo', 'demo123');
    const vip = login('vip', 'vip123');
    // An invitation needs its sender at a table and the invited user connected and a buddy; demo
    // and vip are buddies from the start.
    handleGameFrame(demo, '5||107||');
    handleGameFrame(demo, 'ai||vip||');
    const ai = vip.delivered.find((f) => f.startsWith('ai||'))!.split('||');
    expect(ai.slice(1, 6)).toEqual(['Demo', '107', 'Practice%201', getAccount('demo')!.avatar, 'demo']);
    expect(ai[4]).toMatch(/^[\w-]+\.png$/);
  });

  it('the table preview "37" names each player\'s avatar as a plain file name', () => {
    const demo = login('demo', 'demo123');
    handleGameFrame(demo, '17x||101||');
    const entries = demo.delivered.at(-1)!.split('||')[2]!.split(',,');
    expect(entries.length).toBeGreaterThan(0);
    for (const e of entries) expect(e.split('::')[1]).toMatch(/^[\w-]+\.png$/);
  });
});
