/*
 * Feeds markup strings through the sanitising functions and compares what comes out, mostly as
 * exact strings, so a change in how the result is serialised fails as surely as a change in what
 * is allowed. One group differs: it reads the client's own sources from disk and checks that the
 * classes they look up are listed in PAGE_CLASSES. The later groups follow the steps around the
 * parser, from the text rewrite of prepareMarkup, through recognised callbacks, to the cuts by tag
 * and character limits. The cases share no state and can run in any order.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  clipText,
  fillMarkup,
  fragmentText,
  LIST_LIMIT,
  NOTICE_LIMIT,
  PAGE_CLASSES,
  prepareMarkup,
  sanitizeToFragment,
  sanitizeToString,
} from './markup';

describe('the markup allow-list', () => {
  it.each([
    [
      'an element after a removed one keeps no handler',
      '<form></form><img src=x onerror=alert(1)>',
      '<img src="x">',
    ],
    ['a script is dropped whole', '<b>a</b><script>window.__xss=1</script>', '<b>a</b>'],
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">l</a>', '<a>l</a>'],
    [
      'a style keeps only allowed properties',
      '<span style="color:red;background:url(x)">c</span>',
      '<span style="color: red">c</span>',
    ],
    ['an svg with a handler is dropped', '<svg onload=alert(1)><circle/></svg>x', 'x'],
    // markup from outside never stands in for one of the page's own elements
    ['an id is dropped', '<div id="chatInput">x</div>', '<div>x</div>'],
    ['an id in capitals is dropped', '<DIV ID="tableName">x</DIV>', '<div>x</div>'],
    ['a name is dropped', '<img name="tableName" src="a.png">', '<img src="a.png">'],
    [
      'a class the page looks up is dropped, one it does not stays',
      '<span class="chatLine mine">x</span>',
      '<span class="mine">x</span>',
    ],
    ['classes the page looks up are dropped', '<b class="hideme tosMsg">x</b>', '<b class="">x</b>'],
    [
      'the message list classes stay',
      '<div class="mcItem mcUnread">x</div>',
      '<div class="mcItem mcUnread">x</div>',
    ],
  ])('%s', (_name, html, out) => {
    // The comparison covers form as well as content: "color:red" comes back as "color: red", tag
    // names come back in lower case, and a class attribute that loses all its names stays as
    // class="".
    expect(sanitizeToString(html)).toBe(out);
  });

  it('keeps the bold, colour, line-break and link markup of message texts', () => {
    expect(sanitizeToString('<b>B</b><br><font color="#ff0">y</font>')).toBe(
      '<b>B</b><br><font color="#ff0">y</font>',
    );
  });

  it.each([
    ['a hex colour stays an attribute', '#FF0000', 'color="#FF0000"'],
    ['an rgb() colour becomes the style colour', 'rgb(12, 200, 3);', 'style="color: rgb(12, 200, 3);"'],
    ['anything else is dropped', 'red" onclick="x', '<font>'],
  ])('a colour parameter: %s', (_name, colour, expected) => {
    const div = document.createElement('div');
    // Key 1 fills <PARAM> and key 2 fills <PARAM2>. The colour lands inside a quoted attribute, so
    // the third row's quote character would end the value early and add an onclick if it went in
    // as raw markup; the expected result is a font tag with no attributes.
    div.append(fillMarkup('<font color="<PARAM2>"><PARAM></font>', { 1: 'Nick', 2: colour }));
    expect(div.innerHTML).toContain(expected);
    expect(div.textContent).toBe('Nick');
  });
});

describe('markup from outside never stands in for the page', () => {
  it('every class the client looks elements up by is one markup may not carry', () => {
    // This test sits in src/core, so the root is src and the scan covers the whole client. A new
    // class lookup in any source there fails this test until PAGE_CLASSES has the class.
    const root = resolve(__dirname, '..');
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
      );
    const looked = new Set<string>();
    // Test files are left out because their selectors are no lookups of the client.
    for (const file of files(root).filter((f) => !f.endsWith('.test.ts'))) {
      const code = readFileSync(file, 'utf8');
      // Group 1 is the opening quote and \1 demands the same one at the end, so a selector may
      // hold the other kinds of quote. A type argument may stand before the bracket:
      // closest<HTMLElement>('.a .b') yields ".a .b", from which the inner loop takes a and b.
      // Only a literal written directly in the call is found, not a selector held in a variable.
      const calls = /(?:querySelector(?:All)?|closest|matches)(?:<[^>]*>)?\(\s*(['`"])(.*?)\1/g;
      for (const [, , selector] of code.matchAll(calls))
        for (const [, name] of selector!.matchAll(/\.([\w-]+)/g)) looked.add(name!);
      // This call takes bare class names without a dot, so it needs its own pattern.
      for (const [, name] of code.matchAll(/getElementsByClassName\(\s*'([\w-]+)'/g)) looked.add(name!);
    }
    // An empty set would pass the next check without proving anything, so this fails first if the
    // patterns or the directory stop matching.
    expect(looked.size).toBeGreaterThan(5);
    // Comparing with an empty list makes a failure print the missing class names.
    expect([...looked].filter((c) => !PAGE_CLASSES.has(c))).toEqual([]);
  });

  it.each([
    ['a link', '<a href="https://help.example/x">l</a>'],
    ['a link with a rel of its own', '<a href="/help" rel="opener">l</a>'],
    ['a link with a target of its own', '<a href="mailto:a@b.example" target="_self">l</a>'],
  ])('%s opens apart from the page', (_name, html) => {
    const div = document.createElement('div');
    div.append(sanitizeToFragment(html));
    const a = div.querySelector('a')!;
    // Exact equality shows that a rel or target given in the markup is replaced, not extended.
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    expect(a.getAttribute('target')).toBe('_blank');
  });

  it.each([
    ['a link to the page', '<a href="help.html">l</a>', true],
    ['a plain http link', '<a href="http://help.example/">l</a>', true],
    // judged by where it leads: on this plain-http page it is the http link it reads as
    ['a link to another host spelled as a path', '<a href="//help.example/">l</a>', true],
    ['a link with an unknown scheme that reads like a file name', '<a href="x.:alert(1)">l</a>', false],
    ['a link with a tab in its scheme', '<a href="java\tscript:alert(1)">l</a>', false],
    ['a picture of the page', '<img src="img/a.png">', true],
    ['an https picture', '<img src="https://cdn.example/a.png">', true],
    ['a picture with a backslash', '<img src="/\\evil.example/a.png">', false],
    ['a picture after a space', '<img src=" //evil.example/a.png">', false],
    // the page's policy loads pictures only from itself or over https
    ['a plain http picture', '<img src="http://cdn.example/a.png">', false],
  ])('%s keeps its address: %s', (_name, html, kept) => {
    // Only the presence of the attribute is tested; the leading space keeps the match to a whole
    // attribute name.
    expect(/ (href|src)=/.test(sanitizeToString(html))).toBe(kept);
  });
});

describe('before the parser', () => {
  it.each([
    ['a handler attribute', '<b onclick="x()">a</b>', '<b data-inline-onclick="x()">a</b>'],
    ['in capitals, unquoted', '<IMG SRC=x ONERROR=alert(1)>', '<IMG SRC=x data-inline-ONERROR=alert(1)>'],
    ['after a slash', '<svg/onload=alert(1)>', '<svg/data-inline-onload=alert(1)>'],
    [
      'after a quoted value without a space',
      `<a title="x"onclick='y'>`,
      `<a title="x"data-inline-onclick='y'>`,
    ],
    [
      'a ">" inside a quoted value',
      '<a title="a>b" onmouseover=y>',
      '<a title="a>b" data-inline-onmouseover=y>',
    ],
    ['a value that looks like a handler', `<a title='onclick=1'>t</a>`, `<a title='onclick=1'>t</a>`],
    ['text between tags', 'say onclick=1 <b>and</b> onload=2', 'say onclick=1 <b>and</b> onload=2'],
    ['a comment', '<!-- <b onclick=x> --><i>y</i>', '<!-- <b onclick=x> --><i>y</i>'],
    ['text of a text area', '<textarea><b onclick=x></textarea>', '<textarea><b onclick=x></textarea>'],
    ['a "<" that opens no tag', 'a < b onclick=c > d', 'a < b onclick=c > d'],
  ])('%s', (_name, html, out) => {
    // Compared as text, before any parsing, so the renamed attribute keeps its capitals and
    // quoting, and input without a handler in a real tag must come back unchanged.
    expect(prepareMarkup(html)).toBe(out);
  });

  it('recognises the callbacks in their renamed form', () => {
    const div = document.createElement('div');
    div.append(
      sanitizeToFragment(`<span onclick="mboxDelete('5')">x</span><span onclick="alert(1)">y</span>`),
    );
    const [a, b] = Array.from(div.querySelectorAll('span'));
    expect(a!.dataset.action).toBe('mboxDelete');
    // The arguments are stored as a JSON array, so the quoted '5' stays a string and does not
    // become a number.
    expect(a!.dataset.args).toBe('["5"]');
    expect(b!.hasAttribute('data-action')).toBe(false);
    // Neither the original handler nor its renamed form may remain. The pattern needs a letter
    // between "on" and "=", so data-action= does not match it.
    expect(div.innerHTML).not.toMatch(/on\w+=|data-inline/);
  });

  it.each([
    ['300,000 unclosed tags', '<b>'.repeat(300_000) + 'x', NOTICE_LIMIT],
    ['30,000 tags with text', '<b>x'.repeat(30_000), NOTICE_LIMIT],
    ['an adapter list of 40,000 items', '<div class="mcItem">m</div>'.repeat(40_000), LIST_LIMIT],
  ])('%s are cut to the surface limit', (_name, html, limit) => {
    const div = document.createElement('div');
    div.append(sanitizeToFragment(html, limit));
    expect(div.querySelectorAll('*').length).toBeLessThanOrEqual(limit.tags);
    // Serialising adds closing tags that the input never had, hence the allowance of twice the
    // limit.
    expect(div.innerHTML.length).toBeLessThan(limit.chars * 2);
  });

  it('a text of a million characters is cut to the limit; ordinary markup is left whole', () => {
    expect(fragmentText(sanitizeToFragment('a'.repeat(1_000_000)))).toHaveLength(NOTICE_LIMIT.chars);
    const ordinary = '<b>Big news</b><br>' + 'read it '.repeat(500);
    // The sample is 19 characters of heading markup plus 500 times 8, 4,019 in all, and must pass
    // uncut.
    expect(sanitizeToString(ordinary)).toBe(ordinary);
    // a parameter goes in as text, and is cut like the markup
    expect(fragmentText(fillMarkup('<b><PARAM></b>', { 1: 'p'.repeat(1_000_000) }))).toHaveLength(
      NOTICE_LIMIT.chars,
    );
  });

  it('a cut never splits a surrogate pair', () => {
    // The emoji takes two UTF-16 units, so the text is one unit over the limit and a plain cut
    // would keep half of it. The whole pair goes instead, leaving one unit less than the limit.
    const text = 'a'.repeat(NOTICE_LIMIT.chars - 1) + '\u{1F642}';
    expect(fragmentText(sanitizeToFragment(text))).toBe('a'.repeat(NOTICE_LIMIT.chars - 1));
  });

  it('clipText keeps the first characters across elements and drops what follows', () => {
    const frag = sanitizeToFragment('<b>abc</b>de<i>fgh</i>');
    // The fragment is changed in place. "abc" uses three of the four characters and "d" the last;
    // "fgh" is removed, but its emptied i element stays.
    clipText(frag, 4);
    const div = document.createElement('div');
    div.append(frag);
    expect(div.innerHTML).toBe('<b>abc</b>d<i></i>');
  });
});
