/*
 * Checks the older avatar service from the size arithmetic through the resize and upload to the
 * reply and the delete. Picture decoding and canvas drawing are replaced by fakes, and the
 * recorded wire shows which frames and requests went out. The replies are judged by their effects:
 * the stored avatar, the three own pictures and the `setavatar` frame change together or not at
 * all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogCancel, dialogConfirm, resetAlerts } from '../core/alerts';
import { myData, resetSession, session } from '../core/session';
import { resetSettings, settings } from '../core/settings';
import { setFetcher, type HttpRequest } from '../platform/http';
import { $, flush, query, recordWire, releaseWire, type Wire } from './lobbywin-fixtures';
import {
  AVATAR_UPLOADED,
  DELETE_QUESTION,
  deleteOldAvatar,
  fitAvatar,
  onOldAvatarReply,
  resizeAvatar,
  uploadOldAvatar,
} from './oldavatar';

let wire: Wire;
const avatars = (): (string | null)[] =>
  ['salonAvatar', 'piAvatar', 'accountAvatar'].map((id) => $(id).getAttribute('src'));

/** A picture of the given size as the browser would decode it, and the canvas that draws it. */
function fakePicture(width: number, height: number): { draw: ReturnType<typeof vi.fn> } {
  // Handed back to the caller so that a test can read the arguments of the draw call.
  const draw = vi.fn();
  // resizeAvatar reads only the size and calls close(), so this object is enough of a bitmap.
  vi.stubGlobal('createImageBitmap', () => Promise.resolve({ width, height, close: () => {} }));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: draw,
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
    this: HTMLCanvasElement,
    type,
  ) {
    // The canvas size is written into the data address, so a test can read the fitted size from
    // the result: 400 x 300 gives "100x75".
    return `data:${type};base64,${this.width}x${this.height}`;
  });
  return { draw };
}

beforeEach(() => {
  resetSession();
  resetSettings();
  resetAlerts();
  wire = recordWire();
  myData.username = 'demo';
  session.key = 'k3y';
  settings.avatarbase = 'https://cdn.example/av/';
});

afterEach(() => {
  releaseWire();
  vi.unstubAllGlobals();
});

describe('older avatar service', () => {
  // The scale is the smallest of 1, 100/width and 100/height, so 64 x 48 is not enlarged. For 1000
  // x 1 it is 0.1; the height rounds to 0 and is raised to 1, as a canvas without height would
  // hold no picture.
  it.each([
    [400, 200, 100, 50],
    [200, 400, 50, 100],
    [100, 100, 100, 100],
    [64, 48, 64, 48],
    [1000, 1, 100, 1],
  ])('a %i x %i picture is fitted into 100 x 100 as %i x %i', (w, h, fw, fh) => {
    expect(fitAvatar(w, h)).toEqual({ width: fw, height: fh });
  });

  it('draws the picture at its fitted size and gives it as a JPEG', async () => {
    const { draw } = fakePicture(400, 300);
    const data = await resizeAvatar(new Blob(['x']));
    expect(data).toBe('data:image/jpeg;base64,100x75');
    // The first argument is the bitmap itself; the rest are the position and the fitted size.
    expect(draw.mock.calls[0]!.slice(1)).toEqual([0, 0, 100, 75]);
  });

  it('posts the resized picture to the avatar service with the account', async () => {
    fakePicture(300, 300);
    const posts: HttpRequest[] = [];
    setFetcher((req) => {
      posts.push(req);
      return Promise.resolve({ status: 200, text: 'OK||d_new.jpg' });
    });
    await uploadOldAvatar(new Blob(['x']));
    // uploadOldAvatar awaits only the resize, not the post, so the reply is handled after it
    // returns.
    await flush();
    expect(posts).toHaveLength(1);
    expect(posts[0]!.method).toBe('POST');
    expect(posts[0]!.url.startsWith(String(settings.avatarserviceurl))).toBe(true);
    expect(query(posts[0]!.url)).toMatchObject({ user: 'demo', key: 'k3y' });
    expect(new URLSearchParams(String(posts[0]!.body)).get('image')).toBe('data:image/jpeg;base64,100x100');
    expect(myData.avatar).toBe('d_new.jpg');
  });

  // Surrounding white space is trimmed before the split, and fields after the reference are
  // ignored, so "OK||a||b" gives "a". An empty reference counts as a failure even after "OK".
  it.each([
    ['OK||d_new.jpg', 'd_new.jpg'],
    ['OK||d_new.jpg\n', 'd_new.jpg'],
    ['OK||', undefined],
    ['ERROR||d_new.jpg', undefined],
    ['OK||a||b', 'a'],
    ['', undefined],
  ])('the reply %j sets the avatar %j', (reply, reference) => {
    myData.avatar = 'old.jpg';
    onOldAvatarReply(reply);
    if (reference === undefined) {
      expect(myData.avatar).toBe('old.jpg');
      expect(wire.sent).toEqual([]);
      return;
    }
    expect(myData.avatar).toBe(reference);
    // The expected address has a folder named after the reference's first character, here
    // "d/d_new.jpg".
    expect(avatars()).toEqual(Array(3).fill(`https://cdn.example/av/${reference[0]}/${reference}`));
    expect(wire.sent).toEqual([`setavatar||${reference}||`]);
    expect($('smallAlert').textContent).toContain(AVATAR_UPLOADED);
  });

  it('the delete asks first; "OK" puts the default avatar back and tells the server', async () => {
    myData.avatar = 'old.jpg';
    wire.replies.set('del=1', 'OK');
    deleteOldAvatar();
    expect($('confirmAlertText').textContent).toBe(DELETE_QUESTION);
    // Nothing may be requested until the question is confirmed.
    expect(wire.requests).toEqual([]);
    dialogConfirm();
    await flush();
    expect(query(wire.requests[0]!)).toMatchObject({ user: 'demo', key: 'k3y', del: '1' });
    expect(myData.avatar).toBe('');
    expect(avatars()).toEqual(Array(3).fill('img/defav.png'));
    // The empty reference still goes out as a field of its own, which gives four bars in a row.
    expect(wire.sent).toEqual(['setavatar||||']);
  });

  it.each([
    ['a cancelled question', false, 'OK'],
    ['a reply other than "OK"', true, 'NO'],
  ])('%s keeps the avatar', async (_name, confirmed, reply) => {
    myData.avatar = 'old.jpg';
    wire.replies.set('del=1', reply);
    deleteOldAvatar();
    if (confirmed) dialogConfirm();
    else dialogCancel();
    await flush();
    expect(myData.avatar).toBe('old.jpg');
    expect(wire.sent).toEqual([]);
  });
});
