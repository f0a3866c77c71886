// The older avatar service: a picture fitted into 100 x 100 and posted as JPEG, and the avatar delete.
// Only the legacy profile box reaches them, and no screen of the client shows that box.
import { confirmAlert, showNotification } from '../core/alerts';
import { byId } from '../core/dom';
import { sendFrame } from '../core/frame';
import { getAjaxReq } from '../core/loader';
import { myData, session } from '../core/session';
import { postForm } from '../platform/http';
import { getAvatar } from '../table/seats';
import { adapterAddress, sendPost } from './account';

export const AVATAR_SIDE = 100;
export const AVATAR_UPLOADED = 'Avatar uploaded';
export const DELETE_QUESTION = 'Are you sure?';

const OWN_AVATARS = ['salonAvatar', 'piAvatar', 'accountAvatar'];

/** The size of a picture fitted into 100 x 100, its proportions kept; a smaller one keeps its size. */
export function fitAvatar(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, AVATAR_SIDE / width, AVATAR_SIDE / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture fitted into 100 x 100 as a JPEG data address. */
export async function resizeAvatar(file: Blob): Promise<string> {
  const picture = await createImageBitmap(file);
  const size = fitAvatar(picture.width, picture.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(picture, 0, 0, size.width, size.height);
  picture.close();
  return canvas.toDataURL('image/jpeg');
}

function serviceAddress(extra: [string, string][]): string {
  return adapterAddress('avatarserviceurl', [['user', myData.username], ['key', session.key], ...extra]);
}

function showOwnAvatar(reference: string): void {
  myData.avatar = reference;
  for (const id of OWN_AVATARS) {
    const img = byId(id);
    if (img instanceof HTMLImageElement) img.src = getAvatar(reference);
  }
}

/** Resizes the chosen picture and posts it to the avatar service. */
export async function uploadOldAvatar(file: Blob): Promise<void> {
  const data = await resizeAvatar(file);
  sendPost(
    () => postForm(serviceAddress([]), { image: data }),
    (reply) => onOldAvatarReply(reply.text),
  );
}

/** "OK||<reference>": every own avatar shows it, the server is told and the player too. */
export function onOldAvatarReply(reply: string): void {
  const [ok, reference] = String(reply ?? '')
    .trim()
    .split('||');
  if (ok !== 'OK' || !reference) return;
  if (!sendFrame('setavatar', reference)) return;
  showOwnAvatar(reference);
  showNotification(AVATAR_UPLOADED);
}

/** The avatar delete, once confirmed: "OK" puts the default avatar back. */
export function deleteOldAvatar(): void {
  confirmAlert(DELETE_QUESTION, () =>
    getAjaxReq(serviceAddress([['del', '1']]), (reply) => onOldAvatarDeleted(reply)),
  );
}

export function onOldAvatarDeleted(reply: string): void {
  if (String(reply ?? '').trim() !== 'OK') return;
  showOwnAvatar('');
  sendFrame('setavatar', '');
}
