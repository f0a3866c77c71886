/*
 * Runs the support form against a replaced fetcher that records requests and replies with the text
 * held in answer. Tests fill the boxes, call sendSupport and look at the recorded request or at
 * the text in spReason. The fetcher reads answer when the request comes, so a test must set it
 * before sending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeFlash } from '../core/codec';
import { resetSettings, settings } from '../core/settings';
import { setFetcher, type HttpRequest } from '../platform/http';
import { $, fixture, flush, releaseWire } from './lobbywin-fixtures';
import { SUPPORT_THANKS, sendSupport, supportBody } from './support';

let posts: HttpRequest[];
let answer: string;

function form(email: string, message: string): void {
  fixture('input#supportEmail textarea#supportMessage div#spReason');
  ($('supportEmail') as HTMLInputElement).value = email;
  ($('supportMessage') as HTMLTextAreaElement).value = message;
}

beforeEach(() => {
  resetSettings();
  posts = [];
  answer = '';
  setFetcher((req) => {
    posts.push(req);
    return Promise.resolve({ status: 200, text: answer });
  });
});

afterEach(() => releaseWire());

describe('support form', () => {
  // The first '@' must stand at index 4 or later: 'abcd@' passes, 'abc@' has it at 3, and
  // 'a@bcde@' fails because the first one, at 1, counts. 'eleven char' has 11 characters and
  // passes, 'ten chars!' has 10 and does not.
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
    expect(posts).toHaveLength(goes ? 1 : 0);
  });

  it('posts email= and msg= to the support adapter, each box in the percent form', () => {
    form('abcd@example.com', 'Kasa açılmıyor & yardım');
    sendSupport();
    expect(posts[0]!.method).toBe('POST');
    expect(posts[0]!.url).toBe(String(settings.supporturl));
    expect(posts[0]!.body).toBe(
      `email=${encodeFlash('abcd@example.com')}&msg=${encodeFlash('Kasa açılmıyor & yardım')}`,
    );
  });

  // '%26 stays' goes out with '%2526' and reads back as '%26'; without the '%25' step the server
  // would see '&'.
  it.each([
    ['a=b&c+d e', 'a=b&c+d e'],
    ['100% sure', '100% sure'],
    ['%26 stays', '%26 stays'],
    ['şeker ğ', 'şeker ğ'],
  ])('a message %j reaches the server as %j, its fields never shifted', (typed, read) => {
    const fields = new URLSearchParams(supportBody('abcd@example.com', typed));
    expect([...fields.keys()]).toEqual(['email', 'msg']);
    expect(fields.get('msg')).toBe(read);
  });

  it.each([
    ['OK', SUPPORT_THANKS],
    ['OK thanks', SUPPORT_THANKS],
    ['ERROR', ''],
    ['', ''],
  ])('a reply %j shows %j', async (reply, shown) => {
    form('abcd@example.com', 'a long enough message');
    answer = reply;
    sendSupport();
    // The reply comes through a promise, so spReason is filled after sendSupport has returned.
    await flush();
    expect($('spReason').textContent).toBe(shown);
  });

  it('without its elements nothing is sent', () => {
    expect(sendSupport()).toBe(false);
    expect(posts).toEqual([]);
  });
});
