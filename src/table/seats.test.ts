/*
 * Feeds raw command frames to runData and checks what they leave in the shared stores and on the
 * page. A frame joins its fields with "||", and a player record inside it joins its own items with
 * ",,". Before each case the commands are installed again, the transport becomes a recorder and
 * the stores return to a watcher at no table, so a case seats its own players first. That reset
 * does not touch page elements, so several cases plant a marker text or position before the frame
 * under test. The last groups also call the seat helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installCommands, runData, setTransport } from '../core/frame';
import { myData, session } from '../core/session';
import { settings } from '../core/settings';
import { LABEL_MAX } from '../core/dom';
import { setMarkup } from '../core/markup';
import { onTableUserLeft, tableCommands } from './commands';
import { DEALER_POS, getAvatar, getNickColor, onDealerCome, updateStatus } from './seats';
import { clearBuyins, clearPlayers, clearUserData, masaBuyins, players, table, userData } from './state';
import { tileJoinHooks } from '../tilegame/commands';
import { tile } from '../tilegame/state';
import { joinHooks } from './join';
import { masayaKoyulanCipler } from './anim';
import { getCallMiktar } from './controls';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Looks at the "hideme" class alone; a box hidden through opacity 0, as refreshSits does with
 * playerBox, still counts as shown.
 */
const shown = (id: string): boolean => !$(id).classList.contains('hideme');
let sent: string[] = [];

/** A record of 19 items with a user id, nick, chips on the table and a status code. */
function rec(o: { id: string; nick?: string; state?: string; seviye?: string; masachip?: string }): string {
  // Items not named below stay empty but keep their place, because the record is read by position.
  // An empty item joins as ",,,,", so the count stays at 19.
  const it = new Array<string>(19).fill('');
  it[0] = 'Ad';
  it[5] = o.id;
  it[6] = o.seviye ?? '1';
  it[7] = '5000';
  it[11] = o.state ?? '0';
  it[13] = o.masachip ?? '0';
  it[14] = '0';
  it[15] = o.nick ?? `nick${o.id}`;
  return it.join(',,');
}

/**
 * Cases change this record by index: 7 is the dealer seat, 9 and 10 the blinds, 11 the table type,
 * 15 the seat count and 16 the owner's user id. They copy it first, since the array is shared by
 * the whole run.
 */
const TABLE = [
  '8',
  '77',
  'Green%20Room',
  '100',
  '2000',
  '3',
  '0',
  '2',
  'owner',
  '10',
  '20',
  '0',
  '0',
  '0',
  '0',
  '9',
  '5',
];

beforeEach(() => {
  installCommands(tableCommands, { '11': (items) => onTableUserLeft(items) });
  sent = [];
  // The callback reads the variable at each call, so frames land in the array assigned just above
  // and not in one left from the case before.
  setTransport((f) => sent.push(f));
  session.state = 2;
  myData.userid = 'me';
  // Resets just the fields that steer seating and turns. Other fields of the table record keep
  // their last value until a case sends a record of its own.
  Object.assign(table, {
    masaId: 0,
    oturdum: false,
    misafirMod: true,
    myPos: 0,
    curSira: -1,
    masaMaxPlayers: '',
  });
  clearPlayers();
  clearUserData();
  clearBuyins();
});

describe('table record', () => {
  it('"NG" changes no table global and renders nothing', () => {
    runData(TABLE.join('||') + '||');
    // A copy is needed here: comparing the live object with itself would pass whatever the frame
    // changed.
    const before = { ...table };
    $('tableName').textContent = 'kept';
    runData('8||NG||');
    expect(table).toEqual(before);
    expect($('tableName').textContent).toBe('kept');
  });

  it('"NG" resets only the tile flags; a table record clears the shown-indicator flag', () => {
    Object.assign(joinHooks, tileJoinHooks); // as the composition installs them
    const flags = {
      masaGostergeli: 1,
      masaGosterge: 'k5',
      masaGosterildi: 1,
      masaTurDenildi: 1,
      masaZamanli: 1,
      masaYerTasIndex: 40,
    };
    // misafirMasa is set apart from the flags because it has to survive "NG" while the other six
    // fall back to 0 or an empty string.
    Object.assign(tile, flags, { misafirMasa: 1 });
    runData('8||NG||');
    expect(tile).toMatchObject({
      masaGostergeli: 0,
      masaGosterge: '',
      masaGosterildi: 0,
      masaTurDenildi: 0,
      masaZamanli: 0,
      masaYerTasIndex: 0,
      misafirMasa: 1,
    });
    Object.assign(tile, flags);
    runData(TABLE.join('||') + '||');
    // The later key wins in the spread, so this expects all flags as they were set except
    // masaGosterildi, which must be 0.
    expect(tile).toMatchObject({ ...flags, masaGosterildi: 0 });
  });

  it('stores the record, names the table as text and asks for the seats once', () => {
    session.state = 1;
    // The name arrives percent-encoded and decodes to text with angle brackets. Zero child
    // elements below shows that it was written as text and not parsed into a bold element.
    runData(['8', '77', '%3Cb%3EGreen%3C/b%3E', ...TABLE.slice(3)].join('||') + '||');
    expect(table.masaId).toBe(77);
    expect(table.masaDealerindex).toBe(2);
    expect(table.masaBlindsStr).toBe('10 / 20');
    expect($('tableName').textContent).toBe('<b>Green</b>');
    expect($('tableName').children.length).toBe(0);
    expect(session.state).toBe(2);
    // Compares the whole list, so a second seat request or any other frame sent during the join
    // would fail here.
    expect(sent).toEqual(['6||']);
    expect(shown('oyunCanvas')).toBe(true);
  });

  it("a table name goes into the page's own element, whatever markup from outside holds", () => {
    setMarkup($('messageReadContent'), '<div id="tableName">fake</div>');
    session.state = 1;
    runData(['8', '77', 'Blue%20Room', ...TABLE.slice(3)].join('||') + '||');
    // The tag is part of the selector because getElementById returns the first match in the
    // document, which could be the div with the same id inside the message.
    expect(document.querySelector('span#tableName')!.textContent).toBe('Blue Room');
    expect($('messageReadContent').textContent).toBe('fake');
  });

  it('a nick or a table name of a million characters is cut to a label', () => {
    session.state = 1;
    runData(['8', '77', 'n'.repeat(1_000_000), ...TABLE.slice(3)].join('||') + '||');
    expect($('tableName').textContent).toBe('n'.repeat(LABEL_MAX));
    runData(['9', '3', '500', rec({ id: 'u9', nick: 'k'.repeat(1_000_000) })].join('||') + '||');
    expect($('playerNick3').textContent).toBe('k'.repeat(LABEL_MAX));
  });

  it('seat count "5" hides exactly the odd seats; a later 9 shows them again', () => {
    const five = [...TABLE];
    five[15] = '5';
    runData(five.join('||') + '||');
    // With five seats, renderTable hides each seat whose number is odd, leaving 0, 2, 4, 6 and 8.
    const hidden = [0, 1, 2, 3, 4, 5, 6, 7, 8].filter((s) => !shown(`ppos${s}`));
    expect(hidden).toEqual([1, 3, 5, 7]);
    runData(TABLE.join('||') + '||');
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].every((s) => shown(`ppos${s}`))).toBe(true);
  });

  it.each([
    ['5', 'img/table_canak.png', true, false],
    ['8', 'img/table_tour.png', false, true],
    ['0', '', false, false],
  ])('type %s: mark %s, canak %s, tour text %s', (tip, img, canak, tour) => {
    const t = [...TABLE];
    t[11] = tip;
    runData(t.join('||') + '||');
    expect(shown('tableTipImage')).toBe(img !== '');
    // Reads the attribute because the src property would return the address resolved against the
    // page. For type "0" the mark is hidden and its old picture may remain, so the source is not
    // checked.
    if (img) expect($('tableTipImage').getAttribute('src')).toBe(img);
    expect(shown('canakInfo')).toBe(canak);
    expect(shown('tourTableBlindsText')).toBe(tour);
  });

  it('a dealer seat of -1 keeps the button where it is and still renders the rest', () => {
    // Two seated players are required: renderTable moves the button only from a count of 2
    // upwards, so with fewer the check on -1 would prove nothing.
    runData(['9', '0', '500', rec({ id: 'a' })].join('||') + '||');
    runData(['9', '1', '500', rec({ id: 'b' })].join('||') + '||');
    // No entry of DEALER_POS has a left of 123, so any move of the button would show.
    $('dealerImg').style.left = '123px';
    const t = [...TABLE];
    t[7] = '-1';
    t[16] = 'me';
    runData(t.join('||') + '||');
    expect($('dealerImg').style.left).toBe('123px');
    expect(shown('tableJoinReqIcon')).toBe(true);
    expect($('sitWarnerText').textContent).toBe('Please take a sit');
  });
});

describe('seating', () => {
  it('shows nick and chips as text, keeps the number and the VIP mark only for "2"', () => {
    runData(
      ['9', '3', '1500', rec({ id: 'u1', nick: '<img src=x onerror=alert(1)>', seviye: '2' })].join('||') +
        '||',
    );
    expect($('playerNick3').textContent).toBe('<img src=x onerror=alert(1)>');
    expect($('playerNick3').children.length).toBe(0);
    expect($('playerBuyin3').textContent).toBe('1,500');
    expect(masaBuyins[3]).toBe(1500);
    expect($('playerIkon3').classList.contains('playerIkonVip')).toBe(true);
    expect(userData.get('u1')?.nick).toBe('<img src=x onerror=alert(1)>');
    runData(['9', '4', '1500', rec({ id: 'u2', seviye: '3' })].join('||') + '||');
    expect($('playerIkon4').classList.contains('playerIkonVip')).toBe(false);
  });

  it.each([
    ['3', 3],
    [' 3 ', 3],
    ['-1', undefined],
    ['9', undefined],
    ['x', undefined],
    ['', undefined],
  ])('seat field %j goes to seat %s', (field, seat) => {
    runData(['9', field, '100', rec({ id: 'u9' })].join('||') + '||');
    // findIndex gives -1 when no seat took the record; the next line turns that into undefined to
    // match the table of cases.
    const at = players.findIndex((p) => p.userid === 'u9');
    expect(at === -1 ? undefined : at).toBe(seat);
  });

  it('the own record seats the player and a later own "11x" stands them up again', () => {
    // In "13" the chips are the fourth field and the record the fifth; the empty third field is
    // skipped by the handler.
    runData(['13', '5', '', '800', rec({ id: 'me' })].join('||') + '||');
    expect(table).toMatchObject({ oturdum: true, misafirMod: false, myPos: 5 });
    expect(shown('btnStandup')).toBe(true);
    expect($('sitWarnerText').textContent).toBe('Wait for next hand');
    // The frame names a seat, not a user. The handler looks up who sits there, finds the own id
    // and so also switches the player back to watching before the seat is cleared.
    runData('11x||5||');
    expect(table).toMatchObject({ oturdum: false, misafirMod: true });
    expect(players[5]?.userid).toBe('');
    expect(shown('btnStandup')).toBe(false);
    expect($('sitWarnerText').textContent).toBe('Please take a sit');
    expect(shown('playerSit5')).toBe(true);
  });

  it("chips already on the table this round (a posted blind) count as the seat's bet after the deal", () => {
    runData(['9', '0', '1000', rec({ id: 'me' })].join('||') + '||');
    runData(['9', '3', '1000', rec({ id: 'u3' })].join('||') + '||');
    runData('15||3||');
    expect(shown('sitWarner')).toBe(false);
    runData('14e||s14,k13||0||');
    // The same seat is sent again with 10 chips moved from the stack to the table: 1000 becomes
    // 990 plus 10. seatPlayer sees that the player already holds seat 0 and leaves the notice
    // hidden.
    runData(['9', '0', '990', rec({ id: 'me', masachip: '10' })].join('||') + '||');
    runData(['9', '3', '980', rec({ id: 'u3', masachip: '20' })].join('||') + '||');
    expect(masayaKoyulanCipler.slice(0, 4)).toEqual([10, 0, 0, 20]);
    // Seat 3 has 20 on the table and the own seat 10, so 20 - 10 = 10 is left to call.
    expect(getCallMiktar()).toBe(10);
    expect($('playerStatus0').textContent).toBe('');
    expect(masaBuyins[0]).toBe(990);
    // the own blind is no new seating: no "Wait for next hand" in the middle of the hand
    expect(shown('sitWarner')).toBe(false);
  });

  it('watchers are known but take no seat; "11" forgets them', () => {
    runData(['10', rec({ id: 'w1' })].join('||') + '||');
    // "12" carries its record in the fifth field, while "10" has it in the second.
    runData(['12', 'a', 'b', 'c', rec({ id: 'w2' })].join('||') + '||');
    expect([...userData.keys()].sort()).toEqual(['w1', 'w2']);
    expect(players.every((p) => p.userid === '')).toBe(true);
    runData('11||w1||');
    expect([...userData.keys()]).toEqual(['w2']);
  });
});

describe('dealer button', () => {
  const realAnimate = HTMLElement.prototype.animate;
  let moves: { from: string; to: string; finished: number }[] = [];
  beforeEach(() => {
    moves = [];
    // Replaces the browser's animation with a recorder, so that no time passes and each start and
    // end position can be read back.
    HTMLElement.prototype.animate = function (frames) {
      const list = frames as Keyframe[];
      const move = {
        from: `${String(list[0]?.left)},${String(list[0]?.top)}`,
        to: `${String(list[1]?.left)},${String(list[1]?.top)}`,
        finished: 0,
      };
      // The blink after arrival animates opacity only and has no left value, so it is not counted
      // as a move.
      if (list[0]?.left !== undefined) moves.push(move);
      return {
        playState: 'running',
        onfinish: null,
        // Counts calls without firing onfinish. Since playState stays "running", the next
        // onDealerCome has to finish this move itself.
        finish() {
          move.finished += 1;
        },
      } as unknown as Animation;
    } as typeof HTMLElement.prototype.animate;
    // dealerStand trusts the inline position only while the table screen shows; with it hidden,
    // the second move would start from the laid-out offset.
    $('oyunCanvas').classList.remove('hideme');
  });
  afterEach(() => {
    HTMLElement.prototype.animate = realAnimate;
  });

  it('moves from where it was put last, bringing the running move to its end', () => {
    onDealerCome(0);
    onDealerCome(3);
    const px = (p: { left: number; top: number }): string => `${p.left}px,${p.top}px`;
    expect(moves.map((m) => m.to)).toEqual([px(DEALER_POS[0]!), px(DEALER_POS[3]!)]);
    expect(moves[1]!.from).toBe(px(DEALER_POS[0]!));
    expect(moves.map((m) => m.finished)).toEqual([1, 0]);
  });

  it('a hidden button starts from its laid-out place, not from an old inline one', () => {
    onDealerCome(0);
    $('dealerImg').classList.add('hideme');
    onDealerCome(5);
    // no layout here: a hidden button stands at 0, 0 as the page reports it
    expect(moves[1]!.from).toBe('0px,0px');
  });
});

describe('status badge', () => {
  it.each([
    [1, 'Fold', true],
    [3, 'ALL-IN', true],
    [7, 'Waiting', true],
    [0, '', false],
    [8, '', false],
    [-1, '', false],
    ['x', '', false],
  ])('code %j shows %j', (code, text, visible) => {
    updateStatus(2, 4);
    // The badge was given code 4 first, so codes without a text must clear something that is
    // already there.
    updateStatus(2, code);
    expect($('playerStatus2').textContent).toBe(text);
    expect(shown('playerStatus2')).toBe(visible);
  });

  it('code 0 leaves a red "Waiting" badge in place; "wrok" clears it with the new chips', () => {
    runData(['9', '2', '100', rec({ id: 'u2' })].join('||') + '||');
    runData('wr||2||');
    // The red class set by "wr" makes updateStatus return early for a code without text. A code
    // with a text would still replace the word.
    updateStatus(2, 0);
    expect($('playerStatus2').textContent).toBe('Waiting');
    expect(shown('playerStatus2')).toBe(true);
    runData('wrok||2||2500||');
    expect(shown('playerStatus2')).toBe(false);
    expect($('playerBuyin2').textContent).toBe('2,500');
    expect(masaBuyins[2]).toBe(2500);
  });
});

describe('table chips', () => {
  it('"31x" with "NaN" shows 0 for an occupied seat and leaves an empty one alone', () => {
    runData(['9', '3', '900', rec({ id: 'u3' })].join('||') + '||');
    table.curSira = 3;
    $('playerBuyin4').textContent = 'untouched';
    // Seat 3 takes NaN as 0. Seat 4 is empty, "x" and 9 are no seats, and the last part has no
    // colon, so each of these is skipped.
    runData('31x||3:NaN,,4:700,,x:5,,9:1,,nopair||');
    expect($('playerBuyin3').textContent).toBe('0');
    expect(masaBuyins[3]).toBe(0);
    expect($('playerBuyin4').textContent).toBe('untouched');
    expect(table.curSira).toBe(-1);
  });

  it.each([
    ['9||3||||REC||'],
    ['9||3||many||REC||'],
    ['13||3||0||||REC||'],
    ['wrok||3||'],
    ['wrok||3||abc||'],
    ['23||,,,x||1||'],
    ['31x||3:||'],
    ['31x||3:lots||'],
    ['17||3||200||'],
    ['17x||3||200||x||'],
    ['19||3||200||200||||'],
    ['20||3||'],
    ['20||3||-||'],
  ])("%s keeps the seat's table chips", (frame) => {
    runData(['9', '3', '900', rec({ id: 'u3' })].join('||') + '||');
    // The placeholder becomes a full record for the same user, so rows with it run the whole
    // seating path and only the chips update is left out.
    runData(frame.replace('REC', rec({ id: 'u3' })));
    expect($('playerBuyin3').textContent).toBe('900');
    expect(masaBuyins[3]).toBe(900);
    // a raise or call without the chips field is no all-in
    expect($('playerStatus3').textContent).not.toBe('ALL-IN');
  });

  it('"23" stores each listed seat\'s chips as a number', () => {
    // The empty third entry is skipped rather than stored as 0; seat 2 reads 0 because the stores
    // were cleared before the case.
    runData('23||100,2000,,30||1||');
    expect(masaBuyins.slice(0, 4)).toEqual([100, 2000, 0, 30]);
    expect($('playerBuyin1').textContent).toBe('2,000');
  });
});

describe('helpers', () => {
  it('a nick colour is made once per user id', () => {
    const c = getNickColor('someone');
    // Three digits per channel always fit, as the channels are drawn between 100 and 220. The
    // trailing semicolon is part of the stored value.
    expect(c).toMatch(/^rgb\((\d{3}),(\d{3}),(\d{3})\);$/);
    expect(getNickColor('someone')).toBe(c);
  });

  it.each([
    ['', 'img/defav.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://evil.example/a.png', 'img/defav.png'],
    ['javascript:alert(1)', 'img/defav.png'],
    ['//evil.example/a.png', 'img/defav.png'],
    ['HTTPS://CDN.EXAMPLE/a.png', 'HTTPS://CDN.EXAMPLE/a.png'],
    ['http://localhost:8080/a.png', 'http://localhost:8080/a.png'],
    ['SocialAv.php?user=7', 'SocialAv.php?user=7'],
    ['https://fb.example/socialav/7.jpg', 'https://fb.example/socialav/7.jpg'],
    // social avatars that lead to another host
    ['/\\evil.example/socialav.png', 'img/defav.png'],
    [' //evil.example/socialav.png', 'img/defav.png'],
    ['//evil.example/socialav.png', 'img/defav.png'],
  ])('avatar %j gives %j', (ref, out) => {
    // Lower case is used only to classify the reference; an accepted address comes back with its
    // spelling kept.
    expect(getAvatar(ref)).toBe(out);
  });

  it.each([
    ['https://cdn.example/av/', 'abc.jpg', 'https://cdn.example/av/a/abc.jpg'],
    // a base that leads to another host, however it is spelled
    ['//evil.example/av/', 'abc.jpg', 'img/defav.png'],
    ['/\\evil.example/av/', 'abc.jpg', 'img/defav.png'],
  ])('under the avatar base %j, the file %j gives %j', (base, ref, out) => {
    const saved = settings.avatarbase;
    settings.avatarbase = base;
    try {
      // A bare file name goes into a folder named after its first character, so "abc.jpg" becomes
      // the base plus "a/abc.jpg". The address rule is applied to that joined result.
      expect(getAvatar(ref)).toBe(out);
    } finally {
      // Restored even when the expectation fails, since the settings object is shared with the
      // cases that follow.
      settings.avatarbase = saved;
    }
  });

  it('"salonaGit" while seated stands up, then leaves for the lobby', () => {
    table.oturdum = true;
    runData('salonaGit||');
    // Only the first two frames and their order matter here: "7" gives up the seat before "9"
    // leaves.
    expect(sent.slice(0, 2)).toEqual(['7||', '9||']);
    expect(table.oturdum).toBe(false);
  });
});
