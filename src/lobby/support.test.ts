import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSettings, settings } from '../core/settings';
import { $, fixture, flush, query, recordWire, releaseWire, type Wire } from './lobbywin-fixtures';
import { SUPPORT_THANKS, sendSupport } from './support';

let wire: Wire;

function form(email: string, message: string): void {
  fixture('input#supportEmail textarea#supportMessage div#supportReason');
  ($('supportEmail') as HTMLInputElement).value = email;
  ($('supportMessage') as HTMLTextAreaElement).value = message;
}

beforeEach(() => {
  resetSettings();
  wire = recordWire();
});

afterEach(() => releaseWire());

describe('support form', () => {
  it.each([
    ['abcd@example.com', 'eleven char', true],
    ['abc@example.com', 'eleven char', false],
    ['abcdexample.com', 'eleven char', false],
    ['a@bcde@example.com', 'eleven char', false],
    ['abcd@example.com', 'ten chars!', false],
    ['', '', false],
  ])('e-mail %j with message %j is sent: %s', (email, message, goes) => {
    form(email, message);
    expect(sendSupport()).toBe(goes);
    expect(wire.requests).toHaveLength(goes ? 1 : 0);
  });

  it('asks the support adapter with both texts percent-encoded', () => {
    form('abcd@example.com', 'Kasa açılmıyor & yardım');
    sendSupport();
    const url = wire.requests[0]!;
    expect(url.startsWith(String(settings.supporturl))).toBe(true);
    expect(query(url)).toMatchObject({ email: 'abcd@example.com', message: 'Kasa açılmıyor & yardım' });
  });

  it.each([
    ['OK', SUPPORT_THANKS],
    ['OK thanks', SUPPORT_THANKS],
    ['ERROR', ''],
    ['', ''],
  ])('a reply %j shows %j', async (reply, shown) => {
    form('abcd@example.com', 'a long enough message');
    wire.replies.set('support', reply);
    sendSupport();
    await flush();
    expect($('supportReason').textContent).toBe(shown);
  });

  it('without its elements nothing is sent', () => {
    expect(sendSupport()).toBe(false);
    expect(wire.requests).toEqual([]);
  });
});
