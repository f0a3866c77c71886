// The support form: an e-mail address and a message to the support adapter. No screen of the client shows
// it; it reads `supportEmail` and `supportMessage` and answers in `supportReason` where they exist.
import { byId } from '../core/dom';
import { getAjaxReq } from '../core/loader';
import { settingText } from '../core/settings';
import { adapterAddress } from './account';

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

/** Sends the form when both checks pass; returns whether it went. */
export function sendSupport(): boolean {
  const email = value('supportEmail');
  const message = value('supportMessage');
  if (!supportMailLooksRight(email) || !supportMessageLongEnough(message)) return false;
  if (settingText('supporturl') === '') return false;
  getAjaxReq(
    adapterAddress('supporturl', [
      ['email', email],
      ['message', message],
    ]),
    onSupportReply,
  );
  return true;
}

/** A reply beginning with "OK" thanks the player. */
export function onSupportReply(reply: string): void {
  if (!String(reply ?? '').startsWith('OK')) return;
  const el = byId('supportReason');
  if (el) el.textContent = SUPPORT_THANKS;
}
