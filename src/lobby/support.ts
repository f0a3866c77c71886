// The support form: an e-mail address and a message to the support adapter. No screen of the client shows
// it; it reads `supportEmail` and `supportMessage` and answers in `spReason` where they exist.
import { encodeFlash } from '../core/codec';
import { byId } from '../core/dom';
import { settingText } from '../core/settings';
import { postForm } from '../platform/http';
import { sendPost } from './account';

export const SUPPORT_THANKS = 'Message Recieved Thank you.';

function value(id: string): string {
  const el = byId(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : '';
}

/** An "@" after the fourth character. */
export function supportMailLooksRight(email: string): boolean {
  return email.indexOf('@') > 3;
}

/** A message of more than 10 characters. */
export function supportMessageLongEnough(message: string): boolean {
  return message.length > 10;
}

/**
 * The form body: each box in the protocol's percent form. That form leaves "%" as typed, so a typed "%" is
 * written "%25" first and the server reads back what was typed; "&", "=" and "+" the form escapes itself.
 */
export function supportBody(email: string, message: string): string {
  const field = (text: string): string => encodeFlash(text.replace(/%/g, '%25'));
  return `email=${field(email)}&msg=${field(message)}`;
}

/** Posts the form when both checks pass; returns whether it went. */
export function sendSupport(): boolean {
  const email = value('supportEmail');
  const message = value('supportMessage');
  if (!supportMailLooksRight(email) || !supportMessageLongEnough(message)) return false;
  const address = settingText('supporturl');
  if (address === '') return false;
  sendPost(
    () => postForm(address, supportBody(email, message)),
    (reply) => onSupportReply(reply.text),
  );
  return true;
}

/** A reply beginning with "OK" thanks the player. */
export function onSupportReply(reply: string): void {
  if (!String(reply ?? '').startsWith('OK')) return;
  const el = byId('spReason');
  if (el) el.textContent = SUPPORT_THANKS;
}
