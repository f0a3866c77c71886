/*
 * Drives the WebSocket transport through a fake socket class and records the hooks it calls and
 * the frames it runs. Covered are the cutting of messages into frames, the loss of frames sent too
 * early, the silence of a replaced socket and the choice of scheme.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocket } from '../../test/fake-websocket';
import { installCommands } from './frame';
import { resetSession, session } from './session';
import {
  installWebSocketHooks,
  resetWebSocket,
  webSockSend,
  webSocketConnect,
  webSocketUrl,
} from './websocket';

let events: string[];
let frames: string[];

beforeEach(() => {
  // The list lives on the class and outlasts a test; emptying it makes index 0 the first socket of
  // the current case.
  FakeSocket.made = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  resetSession();
  events = [];
  frames = [];
  // The command f records the whole frame it was run with, so the array shows what was dispatched
  // and in which order.
  installCommands({ f: (_i, frame) => frames.push(frame) });
  installWebSocketHooks({
    onOpen: () => events.push('open'),
    onClose: () => events.push('close'),
    onError: () => events.push('error'),
  });
});

afterEach(() => {
  resetWebSocket();
  vi.unstubAllGlobals();
});

describe('WebSocket transport', () => {
  it('one message is one frame; NUL-closed frames in a message run one by one', () => {
    webSocketConnect();
    const ws = FakeSocket.made[0]!;
    ws.open();
    ws.onmessage?.({ data: 'f||a||' });
    // Cutting at NUL gives "f||b||", "f||c||" and an empty tail; the tail is dropped, as is the
    // empty message after it.
    ws.onmessage?.({ data: 'f||b||\0f||c||\0' });
    ws.onmessage?.({ data: '' });
    expect(frames).toEqual(['f||a||', 'f||b||', 'f||c||']);
  });

  it('sends one frame per message, only while open', () => {
    webSocketConnect();
    const ws = FakeSocket.made[0]!;
    // Sent before the socket opens, this frame is lost rather than queued, so it must not appear
    // after the open either.
    webSockSend('ping||');
    ws.open();
    webSockSend('3||');
    expect(ws.sent).toEqual(['3||']);
    expect(session.webSockUsing).toBe(true);
  });

  it('reports of a replaced socket change nothing', () => {
    webSocketConnect();
    const old = FakeSocket.made[0]!;
    old.open();
    webSocketConnect();
    const current = FakeSocket.made[1]!;
    current.open();
    // Each handler compares its own socket with the current one, so late events of the old socket
    // reach neither the hooks nor the commands.
    old.onclose?.();
    old.onerror?.();
    old.onmessage?.({ data: 'f||stale||' });
    expect(events).toEqual(['open', 'open']);
    expect(frames).toEqual([]);
    current.onerror?.();
    current.onclose?.();
    expect(events).toEqual(['open', 'open', 'error', 'close']);
  });

  it('uses ws: only for this machine and wss: elsewhere', () => {
    expect(webSocketUrl()).toMatch(/^ws:\/\/localhost:3000\//);
    const page = window as unknown as { happyDOM: { setURL(u: string): void } };
    page.happyDOM.setURL('http://poker.example/index.html');
    try {
      expect(webSocketUrl()).toMatch(/^wss:\/\/poker\.example\//);
    } finally {
      // The page address is shared with other tests, so it is restored even when the expectation
      // fails.
      page.happyDOM.setURL('http://localhost:3000/');
    }
  });
});
