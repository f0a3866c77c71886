import { describe, expect, it } from 'vitest';
import { fillMarkup, sanitizeToString } from './markup';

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
  ])('%s', (_name, html, out) => {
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
    div.append(fillMarkup('<font color="<PARAM2>"><PARAM></font>', { 1: 'Nick', 2: colour }));
    expect(div.innerHTML).toContain(expected);
    expect(div.textContent).toBe('Nick');
  });
});
