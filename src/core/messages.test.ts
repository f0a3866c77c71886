/*
 * Checks the message texts, the small lookup tables, the dealer log and the chat line, mostly by
 * what their markup becomes in a DOM. Templates from the table are filled by hand and parsed as
 * they stand, while the fragments that getChatText and dealerMsg produce are rendered directly, so
 * their own handling of outside text is what gets tested. The installed hooks and dev.devMode are
 * state shared between tests, which is why afterEach blocks put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHooks, upper } from './hooks';
import { bindMarkupActions, registerMarkupAction } from './markup';
import { aglar, buyList, dealerMsg, dev, getChatText, keyStr, mesaj, mesajlar, seviyeler } from './messages';

/**
 * The generated runs cover 12 to 39 (28 codes from 12) and 45 to 60 (16 codes from 45). 44 and 61
 * are left out on purpose: a later test expects them to have no text.
 */
const KEYS = [
  '0',
  '-0',
  '-1',
  '100',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '7x',
  '8',
  '9',
  '10',
  '11',
  '11in',
  ...Array.from({ length: 28 }, (_, i) => String(12 + i)),
  '39_tr',
  '40',
  '41',
  '42',
  '43',
  ...Array.from({ length: 16 }, (_, i) => String(45 + i)),
  '62',
  '63',
  '64',
  'mint',
  'takesit',
  'waitnext',
  'nobuddy',
  'nocon',
  'recon',
  'connectting',
  'chatFormat',
  'raised',
  'allin',
  'folded',
  'called',
  'checked',
  'wonpot',
];

/**
 * Appending moves the nodes out of the fragment, so a fragment can be rendered once. The div has
 * to hang in the document because markup actions are handled by a listener on the document, which
 * a click in a detached tree would never reach. Earlier divs stay in the body, so query the
 * returned element and not the document.
 */
function render(frag: DocumentFragment): HTMLElement {
  const div = document.createElement('div');
  div.appendChild(frag);
  document.body.appendChild(div);
  return div;
}

describe('mesajlar', () => {
  it('holds the 83 codes in their order and nothing else', () => {
    // The length check guards the list above against a slip in its generated runs. The comparison
    // sorts both sides because Object.keys puts integer-like keys first in ascending order,
    // wherever they were written.
    expect(KEYS).toHaveLength(83);
    expect(Object.keys(mesajlar).sort()).toEqual([...KEYS].sort());
  });

  // The texts are compared character for character, spelling and punctuation included, and
  // placeholders are still unfilled here.
  it.each([
    ['0', 'Invalid user or password'],
    ['-0', 'Oyun bilgileri alınıyor.'],
    ['-1', 'Bu salona girişiniz yasaklanmış'],
    ['100', 'Hesabınız iptal edilmiş'],
    ['41', 'Your account blocked.'],
    ['2', '<PARAM> masaya oturdu.'],
    ['7', '<PARAM> masadan kalktı.'],
    ['9', '<PARAM> accepted your buddy invite!'],
    ['10', '<PARAM> rejected your buddy invite.'],
    ['11', 'wants to be your buddy.'],
    ['11in', '<PARAM> invites you to the table. <PARAM2>'],
    ['nobuddy', 'You have no buddies.'],
    ['17', 'Not enought chips.'],
    ['27', 'You need minimum <PARAM> chip for send.'],
    ['34', '<PARAM> Chips sended.'],
    ['36', 'Only VIP members can join that table.'],
    ['42', 'You need Gold for buy this item.'],
    ['43', 'You cannot buy Permanent items for table.'],
    ['51', 'Table is FULL'],
    ['64', 'Bu masa İZLEMEYE KAPALI.'],
    ['mint', 'Yeni oyun <PARAM> saniye sonra başlayacaktır..'],
    ['takesit', 'Please take a sit'],
    ['waitnext', 'Wait for next hand'],
    ['nocon', 'Connection Lost! There seems to be a problem with your internet connection.'],
    ['recon', 'Cannot connect to server please check your network and try again'],
    ['connectting', 'Connecting to the server...'],
  ])('%s is %j', (code, text) => {
    expect(mesajlar[code]).toBe(text);
  });

  // Besides two gaps in the numbering, this tries names that every plain object inherits: a bare
  // property lookup would return something for "toString" and "__proto__" instead of undefined.
  it.each([['44'], ['61'], ['16x'], ['toString'], ['__proto__']])('has no text for %j', (code) => {
    expect(mesaj(code)).toBeUndefined();
  });

  it.each([
    ['8', '__________________'],
    ['13', 'x'],
    ['15', 'x sended y$ chips to you.'],
    ['16', 'Please type slowly...'],
    ['59', 'Table has Team Play at the moment.(!)'],
    ['60', 'x is watching you.'],
  ])('%s is red bold', (code, text) => {
    // A string pattern replaces the first occurrence only, which is enough for these texts. For
    // code 15 the two parameters give "x sended y$ chips to you.".
    const el = render(
      document
        .createRange()
        .createContextualFragment(mesajlar[code]!.replace('<PARAM2>', 'y').replace('<PARAM>', 'x')),
    );
    const b = el.querySelector('b')!;
    expect(b.textContent).toBe(text);
    expect(b.closest('font')?.getAttribute('color')?.toUpperCase()).toBe('#FF0000');
  });

  it('14 colours its parameter with <PARAM2>; 19 and 20 are blue', () => {
    expect(mesajlar['14']).toContain('color="<PARAM2>"');
    expect(mesajlar['19']).toContain('#006699');
    expect(mesajlar['19']).toContain('<PARAM> bought a <PARAM2> to <PARAM3>.');
    expect(mesajlar['20']).toContain('<PARAM> bought a <PARAM2>');
    expect(mesajlar['20']).not.toContain('</b>');
  });

  // Splitting at ";;" must give exactly two pieces, hence the empty rest; one line break splits
  // the body into two parts.
  it('38 is a title and a body with one line break; 40 names Brunimo in three lines', () => {
    const [title, body, ...rest] = mesajlar['38']!.split(';;');
    expect(title).toBe('TEAM TABLE');
    expect(rest).toEqual([]);
    expect(body!.split('<br>')).toHaveLength(2);
    const lines = mesajlar['40']!.split('<br>');
    expect(lines).toHaveLength(3);
    expect(mesajlar['40']).toContain('violates Brunimo Terms of Service.');
    expect(mesajlar['40']).toContain("Violators of Brunimo's Terms of Service");
    expect(lines[2]).toMatch(/Thanks for playing!$/);
  });

  it.each([
    ['raised', ' raised to 500'],
    ['allin', ' ALL-IN'],
    ['folded', ' Folded.'],
    ['called', ' Called 500'],
    ['checked', ' Checked. '],
    ['wonpot', ' won the Pot (500) Flush'],
  ])('the dealer-log template %s reads "nick%s"', (key, rest) => {
    // Split and join fills every occurrence of a placeholder. The second parameter is the colour
    // of the font element, the third the amount, which is left empty for "checked", and the fourth
    // the winning hand.
    const html = mesajlar[key]!.split('<PARAM>')
      .join('Ali')
      .split('<PARAM2>')
      .join('#123456')
      .split('<PARAM3>')
      .join(key === 'checked' ? '' : '500')
      .split('<PARAM4>')
      .join('Flush');
    const el = render(document.createRange().createContextualFragment(html));
    expect(el.textContent).toBe('Ali' + rest);
    expect(el.firstElementChild?.tagName).toBe('B');
    expect(el.querySelector('font')?.getAttribute('color')).toBe('#123456');
  });
});

describe('small tables', () => {
  it('aglar, seviyeler and keyStr', () => {
    expect(aglar).toEqual({ '0': 'Local Login', '1': 'Facebook', '2': 'OK', '3': 'VK', '4': 'unknown' });
    expect(seviyeler).toEqual(['Guest', 'Normal', 'Gold', 'Operator', 'Master', 'Admin']);
    expect(keyStr).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=');
    expect(keyStr.indexOf('=')).toBe(64);
  });

  // Reads a stake label as a number: "500K" gives 500 * 1000, and a label without a suffix is
  // multiplied by 1.
  const amount = (t: string): number => {
    const m = /^(\d+)([KMB]?)$/.exec(t)!;
    return Number(m[1]) * ({ '': 1, K: 1e3, M: 1e6, B: 1e9 } as Record<string, number>)[m[2]!]!;
  };
  // The reverse of amount. Units are tried from the largest down, so 5,000,000,000 becomes "5B"
  // and not "5000M".
  const short = (n: number): string => {
    for (const [s, v] of [
      ['B', 1e9],
      ['M', 1e6],
      ['K', 1e3],
    ] as const) {
      // A unit is used only when it divides the number evenly: 10000 becomes "10K", while 2500
      // would stay "2500".
      if (n >= v && n % v === 0) return String(n / v) + s;
    }
    return String(n);
  };

  it('buyList has its 25 stakes, each 10 to 200 big blinds', () => {
    expect(Object.keys(buyList)).toHaveLength(25);
    // The part of the key after "_" is the big blind, from which the expected range is computed.
    // For "25_50" it is 50, so 10 * 50 = 500 and 200 * 50 = 10000 give "500 / 10K". The stake
    // passed to expect names the failing entry.
    for (const [stake, [range]] of Object.entries(buyList)) {
      const bb = amount(stake.split('_')[1]!);
      expect(range, stake).toBe(`${short(10 * bb)} / ${short(200 * bb)}`);
    }
    expect(buyList['1_2']).toEqual(['20 / 400']);
    expect(buyList['25_50']).toEqual(['500 / 10K']);
    expect(buyList['500K_1M']).toEqual(['10M / 200M']);
    expect(buyList['250M_500M']).toEqual(['5B / 100B']);
  });
});

describe('dealerMsg', () => {
  // The mode lives on a shared object, so it would stay on for later tests if a test that sets it
  // failed halfway.
  afterEach(() => {
    dev.devMode = 0;
  });

  it('does nothing while the developer mode is off', () => {
    const add = vi.spyOn(upper, 'gameLogAdd');
    dealerMsg('9', 'Ali');
    expect(add).not.toHaveBeenCalled();
  });

  // The first call has a known code, and its percent-encoded parameter must come out as visible
  // text, not as an image. The second code has no template, so the code itself is decoded and
  // shown. Calls are read by position, so an earlier gameLogAdd call on this spy would shift them.
  it('with the mode on adds the filled text, or the decoded code', () => {
    const add = vi.spyOn(upper, 'gameLogAdd');
    dev.devMode = 1;
    dealerMsg('9', '%3Cimg%20src%3Dx%3E');
    dealerMsg('no%20text', '');
    expect(render(add.mock.calls[0]![0]).textContent).toBe('<img src=x> accepted your buddy invite!');
    expect(render(add.mock.calls[1]![0]).textContent).toBe('no text');
  });
});

describe('getChatText', () => {
  afterEach(() => {
    // Gives both hooks neutral answers again, so that a colour or level installed by one test
    // doesn't change the nick in the next.
    installHooks({ getNickColor: () => '', knownPlayerSeviye: () => undefined });
  });

  it('builds a bold line: coloured nick as a profile link, " : ", the message', () => {
    installHooks({ getNickColor: () => '#AA0000' });
    const el = render(getChatText('42', 'Ali', 'hello'));
    expect(el.textContent).toBe('Ali : hello');
    expect(el.firstElementChild?.tagName).toBe('B');
    const link = el.querySelector('a')!;
    expect(link.textContent).toBe('Ali');
    // The sanitiser turns a recognised onclick into data-action and data-args, so the link keeps
    // no handler, and its arguments are a JSON array of strings.
    expect(link.getAttribute('onclick')).toBeNull();
    expect(link.dataset.action).toBe('getProfileInfo');
    expect(JSON.parse(link.dataset.args!)).toEqual(['42']);
    expect(link.getAttribute('style')).toContain('text-decoration: none');
    expect(link.querySelector('font')?.getAttribute('color')).toBe('#AA0000');
  });

  // The id contains quotes and brackets that would end a call if it were run as code. It travels
  // as a JSON string in data-args and must reach the action unchanged, as one argument. The click
  // has to bubble to get to the delegated listener.
  it('the profile link opens the profile of that user id', () => {
    bindMarkupActions();
    const open = vi.fn();
    registerMarkupAction('getProfileInfo', (_el, args) => open(args[0]));
    const el = render(getChatText('7"); window.__xss=1; ("', 'Ali', 'x'));
    el.querySelector('a')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(open).toHaveBeenCalledWith('7"); window.__xss=1; ("');
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
  });

  // Nicks that look like placeholders are included because a filled-in value must not be scanned
  // for placeholders again. The single link counted at the end is the profile link.
  it.each([
    ['<a href="javascript:window.__xss=1">x</a>'],
    ['<img src=x onerror="window.__xss=1">'],
    ['<PARAM4>'],
    ['<PARAM3>'],
    ['<b>bold</b>'],
  ])('a nick %j shows literally', (nick) => {
    const el = render(getChatText('5', nick, 'hi'));
    expect(el.textContent).toBe(`${nick} : hi`);
    expect(el.querySelectorAll('img, script').length).toBe(0);
    expect(el.querySelectorAll('a')).toHaveLength(1);
  });

  // The one bold element is the line's own wrapper; a second would mean that the message had been
  // parsed.
  it('a message "a<b>c" is the literal text, not bold', () => {
    const el = render(getChatText('5', 'Ali', 'a<b>c'));
    expect(el.textContent).toBe('Ali : a<b>c');
    expect(el.querySelectorAll('b')).toHaveLength(1);
  });

  // fillTokens keeps a font colour that is one word with an optional "#", and moves an rgb() value
  // into the style. This value has a quote and spaces, matches neither form, and loses the whole
  // attribute.
  it('a nick colour that is not a colour is dropped', () => {
    installHooks({ getNickColor: () => 'red" onmouseover="window.__xss=1' });
    const el = render(getChatText('5', 'Ali', 'x'));
    expect(el.querySelector('font')?.hasAttribute('color')).toBe(false);
    expect(el.querySelector('[onmouseover]')).toBeNull();
  });

  // The prefix starts at level 2, so 1 and 2 test both sides of the boundary; an unknown level
  // counts as no prefix.
  it.each([
    [undefined, 'Ali'],
    [0, 'Ali'],
    [1, 'Ali'],
    [2, '[VIP] Ali'],
    [5, '[VIP] Ali'],
  ])('a known player of level %j shows as %j', (level, shown) => {
    installHooks({ knownPlayerSeviye: () => level });
    expect(render(getChatText('5', 'Ali', 'x')).querySelector('a')!.textContent).toBe(shown);
  });
});
