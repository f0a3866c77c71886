import { describe, expect, it } from 'vitest';
import { checkedAddress, IMAGE_RULE, type AddressRule } from './address';

// The test page is http://localhost:3000/: plain http on this machine, so "relative" and "local" differ.
const LINK: AddressRule = { schemes: ['https:'], localHttp: true, ownOrigin: false };
/**
 * Leaves ownOrigin unset, so the page's own origin is accepted, whereas the link rule turns that
 * off. Both columns still agree on every row, because the page is itself http on a local host and
 * passes through localHttp.
 */
const FILE: AddressRule = { schemes: ['https:'], localHttp: true };

describe('the address check resolves against the page and compares where the address leads', () => {
  it.each([
    // address, picture rule, file rule, link rule
    ['img/a.png', true, true, true],
    ['/img/a.png', true, true, true],
    ['https://cdn.example/a.png', true, true, true],
    ['HTTPS://CDN.EXAMPLE/a.png', true, true, true],
    ['http://localhost:8080/a.png', false, true, true],
    ['http://evil.example/a.png', false, false, false],
    // spelled like a path, resolved to another host
    ['//evil.example/a.png', false, false, false],
    [' //evil.example/a.png', false, false, false],
    ['/\\evil.example/a.png', false, false, false],
    ['\\\\evil.example/a.png', false, false, false],
    ['\\/evil.example', false, false, false],
    ['https:/cdn.example/a.png', true, true, true], // the browser reads https://cdn.example/a.png
    ['javascript:alert(1)', false, false, false],
    ['data:image/png;base64,AAAA', false, false, false],
    ['img/a\n.png', false, false, false],
    ['', false, false, false],
  ])('%j: picture %s, file %s, link %s', (address, picture, file, link) => {
    expect(checkedAddress(address, IMAGE_RULE) !== undefined).toBe(picture);
    expect(checkedAddress(address, FILE) !== undefined).toBe(file);
    // the page's own origin is plain http on this machine here, so a link to it passes as local http
    expect(checkedAddress(address, LINK) !== undefined).toBe(link);
  });

  it('gives the resolved address, so what is used is what was checked', () => {
    expect(checkedAddress('img/a b.png', IMAGE_RULE)?.href).toBe('http://localhost:3000/img/a%20b.png');
    // The single slash still names a host because https: differs from the page's http: scheme;
    // with the page's own scheme it would be read as a path.
    expect(checkedAddress('https:/cdn.example/x', IMAGE_RULE)?.host).toBe('cdn.example');
  });

  it('a scheme the caller names is taken on any host; the own origin only when the caller takes it', () => {
    const mail: AddressRule = { schemes: ['mailto:'] };
    expect(checkedAddress('mailto:a@b.example', mail)).toBeDefined();
    expect(checkedAddress('mailto:a@b.example', IMAGE_RULE)).toBeUndefined();
    // With no scheme listed and the own origin turned off, nothing is left that could accept even
    // a path on the page itself.
    expect(checkedAddress('/x', { schemes: [], ownOrigin: false })).toBeUndefined();
  });

  it.each([
    ['https://shop.example/chips', 'https://shop.example/chips'],
    ['HTTP://Shop.Example/chips', 'http://shop.example/chips'],
    ['/shop/chips', undefined],
    ['//shop.example/chips', undefined],
    [' //shop.example/chips', undefined],
    ['shop/chips', undefined],
    ['javascript:alert(1)', undefined],
  ])('a rule for whole addresses only takes %j as %j, never read against the page', (address, href) => {
    // With `absolute` the address is parsed without a base, so "/shop/chips" and
    // "//shop.example/chips" throw and give undefined. "javascript:alert(1)" does parse, but its
    // scheme is not listed.
    const whole: AddressRule = { schemes: ['https:', 'http:'], ownOrigin: false, absolute: true };
    expect(checkedAddress(address, whole)?.href).toBe(href);
  });
});
