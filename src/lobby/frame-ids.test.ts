// Every id a sender puts into a frame is checked where it is used: table, tournament and gift ids are
// decimal text, user ids hold nothing that cuts or shifts a frame. A forged id sends nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport } from '../core/frame';
import { myData, session } from '../core/session';
import { gotoTable } from '../table/join';
import { table } from '../table/state';
import { arkadasIstekKabul, arkadasIstekReddet, arkadasMasayaGit, buddies, inviteBuddy } from './buddies';
import { gifts, type GiftRecord } from './gifts';
import { giftBuyForSelf, giftBuyForTable } from './giftshop';
import { legacy, masaSecGit, ozelChatGonder } from './legacy';
import { deleteBuddyClick, itemSaveClick, openProfile, profile } from './profile';
import { tourConfirm, tourExit, tourJoin, tourPlayerWatch, tourResult, tourWatch } from './tournaments';

let sent: string[];

beforeEach(() => {
  sent = [];
  // Frames land in `sent` in place of a connection, so a test can inspect exactly what a sender
  // let through.
  setTransport((f) => sent.push(f));
  session.state = 1;
  myData.userid = 'me';
  // Far above the price of 1 that `gift` sets, so the balance does not stand in the way of a
  // purchase.
  myData.cip = 1_000_000;
  table.masaId = 0;
});

function gift(id: string): void {
  gifts.selectedGiftData = { id, price: '1', gold: '0' } as GiftRecord;
}

/** An element of the legacy forms, which the page does not carry. */
function legacyElement<T extends HTMLElement>(tag: string, id: string): T {
  // An element made by an earlier case is reused; a second one with the same id would be hidden
  // behind the first for getElementById.
  let el = document.getElementById(id) as T | null;
  if (!el) {
    el = document.createElement(tag) as T;
    el.id = id;
    document.body.appendChild(el);
  }
  return el;
}

/**
 * The message text is fixed, so the recipient is the one value that varies between cases.
 */
function typePrivate(to: string): void {
  legacy.selectedPM = to;
  legacyElement<HTMLInputElement>('input', 'OZEL_TEXT').value = 'hello';
}

/**
 * The name goes into the test title; the function puts the id where that sender reads it, as an
 * argument or through shared state, and then calls it.
 */
type Sender = [string, (id: string) => void];

/**
 * `arkadasMasayaGit` takes a number, so there "101||7||x" arrives as NaN and "" as 0.
 */
const tableIdSenders: Sender[] = [
  ['gotoTable', (id) => gotoTable(id)],
  ['arkadasMasayaGit', (id) => arkadasMasayaGit(Number(id))],
  [
    'masaSecGit',
    (id) => {
      legacyElement('div', 'masaSecNumber').textContent = id;
      masaSecGit();
    },
  ],
];

const decimalIdSenders: Sender[] = [
  ['tourJoin', tourJoin],
  ['tourExit', tourExit],
  ['tourWatch', tourWatch],
  ['tourResult', tourResult],
  ['tourConfirm', tourConfirm],
  [
    'itemSaveClick',
    (id) => {
      profile.selectedItemId = id;
      itemSaveClick();
    },
  ],
  [
    'giftBuyForTable',
    (id) => {
      gift(id);
      giftBuyForTable();
    },
  ],
];

const userIdSenders: Sender[] = [
  ['inviteBuddy', inviteBuddy],
  [
    'arkadasIstekKabul',
    (id) => {
      buddies.selectedInviteId = id;
      arkadasIstekKabul();
    },
  ],
  [
    'arkadasIstekReddet',
    (id) => {
      buddies.selectedInviteId = id;
      arkadasIstekReddet();
    },
  ],
  ['openProfile', openProfile],
  [
    'deleteBuddyClick',
    (id) => {
      profile.profileInfo.userid = id;
      deleteBuddyClick();
    },
  ],
  ['tourPlayerWatch', tourPlayerWatch],
  [
    'giftBuyForSelf',
    (id) => {
      // A well-formed gift id leaves the user id as the only possible reason for sending nothing.
      gift('3');
      gifts.giftShopSelectedUserid = id;
      giftBuyForSelf();
    },
  ],
  [
    'ozelChatGonder',
    (id) => {
      typePrivate(id);
      ozelChatGonder();
    },
  ],
];

// Each row pairs its senders with one good id and its forged ones. "%7C%7C" is "||"
// percent-encoded, and "7x" is text that parseInt would accept as 7. User ids may hold letters and
// "_", so they need a looser rule than the decimal ones.
describe.each([
  ['a table id', tableIdSenders, '101', ['101%7C%7C7%7C%7Cx', '101||7||x', '101|7', '7x', '-1', '']],
  ['a tournament or gift id', decimalIdSenders, '12', ['12%7C%7C3', '12||3', '12,3', '', ' 12']],
  ['a user id', userIdSenders, 'bot101_1', ['u||7', 'u|', 'u\u0000', 'a{chr}b', '', 'u|7']],
])('%s', (_kind, senders, good, forged) => {
  it.each(senders)('%s sends it as one field of one frame', (_name, call) => {
    call(good);
    // Matching a whole field after the split shows that the id arrived unaltered; other frames a
    // sender may emit are not counted.
    const frames = sent.filter((f) => f.split('||').includes(good));
    expect(frames).toHaveLength(1);
  });

  // Crosses every sender with every forged id, so the three table senders and six ids give 18
  // cases. A sender added to a list is covered without further work.
  it.each(senders.flatMap(([name, call]) => forged.map((id) => [name, id, call] as const)))(
    '%s with %j sends no frame that carries it',
    (_name, id, call) => {
      call(id);
      // Only the bare heads "6||" and "9||" are let through, as they carry no field. Any other
      // frame fails the case, even one with a shortened or repaired id.
      expect(sent.filter((f) => !['6||', '9||'].includes(f))).toEqual([]);
    },
  );
});
