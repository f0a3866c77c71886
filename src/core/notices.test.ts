/*
 * Feeds raw server frames to `runData` and checks what the user would notice: the small or big
 * alert, stacked message boxes, the marquee, chat lines and toasts. Before each test the alerts
 * are reset and the command tables installed, so frames start from the same state. Chat lines are
 * caught by a hook that pushes them into `chat`, and the toast is a mock. Tests may replace
 * further hooks because the originals are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markupCases } from '../../test/hostile-fixtures';
import { resetAlerts } from './alerts';
import { coreFrameCommands } from './commands';
import { installClientCommands, installCommands, runData } from './frame';
import type * as hostModule from './host';
import { androidTost } from './host';
import { installHooks, upper, type UpperHooks } from './hooks';
import { noticeClientCommands, noticeCommands } from './notices';

// Keeps the real host module and swaps only `androidTost`. The mock is shared by the whole file,
// so its calls are cleared before each test.
vi.mock('./host', async (orig) => ({ ...(await orig<typeof hostModule>()), androidTost: vi.fn() }));

/**
 * A copy taken before any test installs hooks, so the original functions can be put back.
 */
const originalHooks: UpperHooks = { ...upper };
let chat: string[] = [];

function el(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no element ${id}`);
  return found;
}

function shown(id: string): boolean {
  return !el(id).classList.contains('hideme');
}

/**
 * Takes the last box in document order, since boxes of earlier frames may still be there;
 * undefined when there is none.
 */
function lastTos(): HTMLElement | undefined {
  const boxes = document.querySelectorAll<HTMLElement>('.tosMsg');
  return boxes[boxes.length - 1];
}

/**
 * Nothing in a surface may carry script, an event attribute or a script address. (The DOM stand-in of
 * the unit tests lets a few inert leftovers through the sanitiser, such as a button's formaction; the
 * browser tests check the whole surface in Chromium.)
 */
function expectInert(root: Element): void {
  for (const node of Array.from(root.querySelectorAll('*'))) {
    expect(['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'SVG', 'STYLE', 'FORM']).not.toContain(
      node.tagName.toUpperCase(),
    );
    for (const attr of Array.from(node.attributes)) {
      expect(attr.name.startsWith('on')).toBe(false);
      if (attr.name === 'href' || attr.name === 'src') {
        // Browsers ignore letter case and embedded line breaks in a scheme, so both are normalised
        // before the comparison.
        expect(attr.value.replace(/\s/g, '').toLowerCase()).not.toMatch(/^(javascript|data):/);
      }
    }
  }
}

beforeEach(() => {
  chat = [];
  resetAlerts();
  delete (window as unknown as { __xss?: unknown }).__xss;
  installCommands(coreFrameCommands, noticeCommands);
  installClientCommands(noticeClientCommands);
  installHooks({ appendChatLog: (t: string) => chat.push(t) });
  vi.mocked(androidTost).mockClear();
});

afterEach(() => {
  installHooks(originalHooks);
});

describe('notifications "47" and "51"', () => {
  // In the row `%253Cb%253Ex` the "47" handler's decode leaves `%3Cb%3Ex`. That does not begin
  // with "<", so the small box is chosen, and `notify` then unescapes it to `<b>x`. In the row
  // `no%20entry` the code has no entry, so the code itself is shown and the parameter `x` is
  // dropped.
  it.each([
    ['51||52||7||', 'You can sit again in 7 seconds.'],
    ['51||no%20entry||x||', 'no entry'],
    ['51||52||%C5%9Fahin||', 'You can sit again in şahin seconds.'],
    ['47||9||%C5%9Fahin||', 'şahin accepted your buddy invite!'],
    ['47||9||%5Cu00c7a%C4%9F||', 'Çağ accepted your buddy invite!'],
    ['47||zz%20top||', 'zz top'],
    // the text as it stands picks the surface: a "<" that only reading makes stays text, small
    ['51||%3Cb%3Ex||', '<b>x'],
    ['47||%253Cb%253Ex||', '<b>x'],
    ['51||9||%3Cb%3E||', '<b> accepted your buddy invite!'],
  ])('%j shows %j small, as text', (frame, text) => {
    runData(frame);
    expect(shown('smallAlert')).toBe(true);
    expect(shown('bigAlert')).toBe(false);
    expect(el('smallAlert').textContent).toBe(`${text}OKAY`);
    expect(el('smallAlert').querySelector('b')).toBeNull();
  });

  // Without a known code the received text is the template, so its tags are read as markup. Entry
  // "9" starts with the placeholder, so a parameter beginning with "<" selects the big alert, yet
  // it is filled in as text and its tags stay visible.
  it.each([
    ['51||<b>x</b>||', 'x'],
    ['51||9||<i>Ali</i>||', '<i>Ali</i> accepted your buddy invite!'],
  ])('%j opens the big alert with %j', (frame, text) => {
    runData(frame);
    expect(shown('bigAlert')).toBe(true);
    expect(el('bigAlertMsg').textContent).toBe(text);
  });

  it('a parameter that decodes to markup shows literally inside a markup entry', () => {
    // `%253C` needs two decodes to become "<": one in the "47" handler and one in `notify`. Both
    // happen before the parameter is placed, so the tag stays characters.
    runData('47||60||%253Cimg%20src%3Dx%20onerror%3Dwindow.__xss%3D1%253E||');
    expect(shown('bigAlert')).toBe(true);
    const msg = el('bigAlertMsg');
    expect(msg.textContent).toBe('<img src=x onerror=window.__xss=1> is watching you.');
    expect(msg.querySelector('img')).toBeNull();
    expect(msg.querySelector('b, strong')).not.toBeNull();
  });

  it('a nick holding a link shows literally inside "60"', () => {
    runData('47||60||<a href="javascript:window.__xss=1">me</a>||');
    const msg = el('bigAlertMsg');
    expect(msg.textContent).toBe('<a href="javascript:window.__xss=1">me</a> is watching you.');
    expect(msg.querySelector('a')).toBeNull();
  });
});

describe('chat-log notice "47x"', () => {
  // The quick exit needs table kind 5 and a seated player together; each false row breaks just one
  // of the two conditions.
  it.each([
    [5, true, true],
    [5, false, false],
    [1, true, false],
  ])('code "61" at table kind %d, seated %s: quick exit %s', (tip, seated, offered) => {
    const quick = vi.fn();
    installHooks({ masaTip: () => tip, isSeated: () => seated, showMasaHizliKalk: quick });
    runData('47x||61||x||');
    // Code "61" has no entry in the message table, so the log receives the code itself.
    expect(chat).toEqual(['61']);
    expect(quick).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('a known code gives its entry with the decoded parameter, as one text line', () => {
    runData('47x||9||Ay%C5%9Fe||');
    expect(chat).toEqual(['Ayşe accepted your buddy invite!']);
  });
});

describe('"tos"', () => {
  it('a known code shows its text with the placeholder filled', () => {
    runData('tos||Kurallar||52||5||');
    const box = lastTos()!;
    expect(box.querySelector('.tosTitle')!.textContent).toBe('Kurallar');
    expect(box.querySelector('.tosContent')!.textContent).toBe('You can sit again in 5 seconds.');
  });

  it('fills every "<PARAM>" of the content and leaves the others', () => {
    runData('tos||T||<b><PARAM></b> and <PARAM>||x%20y||');
    const content = lastTos()!.querySelector('.tosContent')!;
    expect(content.textContent).toBe('x y and x y');
    expect(content.querySelector('b')!.textContent).toBe('x y');
  });

  it('a twice-escaped parameter shows as text', () => {
    runData('tos||T||<PARAM>||%25253Cb%25253Ex||');
    const content = lastTos()!.querySelector('.tosContent')!;
    expect(content.querySelector('b')).toBeNull();
    expect(content.textContent).not.toContain('x</b>');
  });
});

describe('"cC" notices', () => {
  it('3: a known code as a notification, an unknown code shows nothing', () => {
    // The third field picks the client command and the fourth is its value. The unknown code goes
    // first, while the small alert is still closed.
    runData('cC||u||3||zz||');
    expect(shown('smallAlert')).toBe(false);
    runData('cC||u||3||0||');
    expect(el('smallAlert').textContent).toBe('Invalid user or passwordOKAY');
  });

  it('4: a known code as a chat line and a toast, an unknown code nothing', () => {
    runData('cC||u||4||nosuch||');
    expect(chat).toEqual([]);
    runData('cC||u||4||17||');
    expect(chat).toEqual(['Not enought chips.']);
    expect(androidTost).toHaveBeenCalledWith('Not enought chips.');
  });

  it('11: the entry "52" filled with the value', () => {
    runData('cC||u||11||12||');
    expect(el('smallAlert').textContent).toBe('You can sit again in 12 seconds.OKAY');
  });
});

describe('other notices', () => {
  it('"marquee" shows the decoded text', () => {
    runData('marquee||<b>Happy%20hour</b>||');
    expect(shown('KayanYazi')).toBe(true);
    expect(el('kayanYaziText').querySelector('b')!.textContent).toBe('Happy hour');
  });

  it('"serverTime" writes its element only where the page has one', () => {
    runData('serverTime||12:00||');
    const box = document.createElement('div');
    box.id = 'serverTime';
    document.body.appendChild(box);
    runData('serverTime||12:00||');
    expect(box.textContent).toBe('    [Server Time:12:00]');
  });

  it('"dmsg" and "opcall" change nothing on screen', () => {
    // The dealer message stops at `devMode` 0 and the operator call has an empty handler, so the
    // body markup must stay identical.
    const before = document.body.innerHTML;
    runData('dmsg||9||x||');
    runData('opcall||1||a.png||nick||100||5||Masa||10/20||');
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('hostile texts on every notice path', () => {
  it.each(markupCases)('%s runs nothing', async (text) => {
    // Places the same text as code, parameter, title and free content, since the handlers decode
    // and fill these differently.
    const frames = [
      `47||60||${text}||`,
      `47||${text}||`,
      `51||${text}||`,
      `51||52||${text}||`,
      `47x||60||${text}||`,
      `tos||${text}||${text}||${text}||`,
      `tos||T||60||${text}||`,
      `marquee||${text}||`,
      `cC||u||4||${text}||`,
      `cC||u||11||${text}||`,
    ];
    for (const f of frames) runData(f);
    // Gives callbacks that are already queued, such as a handler set off by inserted markup, a
    // chance to run before the marker is read.
    await new Promise((r) => setTimeout(r, 0));
    expect((window as unknown as { __xss?: unknown }).__xss).toBeUndefined();
    for (const id of ['bigAlertMsg', 'smallAlert', 'kayanYaziText']) expectInert(el(id));
    for (const box of Array.from(document.querySelectorAll('.tosMsg'))) expectInert(box);
  });
});
