/*
 * Checks how a tile code becomes a name, a class and a drawn face, and how the rack's two maps
 * stay in step. The face tests hand settas an element directly, but its id still matters, because
 * the place decides the empty class and the shadow class. The rack tests share module state and
 * reset it first.
 */
import { describe, expect, it } from 'vitest';
import { getOyunBilgi, getTasName, setTasSlot, settas, tasClass, freeSlot, deleteTas } from './tiles';
import { rack, resetTileState } from './state';

/**
 * withChildren set to false gives a bare place, for the case where settas finds no text or icon
 * child to fill.
 */
function el(id: string, withChildren = true): HTMLElement {
  const e = document.createElement('div');
  e.id = id;
  if (withChildren) {
    e.appendChild(Object.assign(document.createElement('div'), { className: 'tasText' }));
    e.appendChild(Object.assign(document.createElement('div'), { className: 'tasIkon' }));
  }
  document.body.appendChild(e);
  return e;
}

describe('tile codes', () => {
  it.each([
    ['si5', 'Siyah 5', 'tasDiv'],
    ['s5', 'Sarı 5', 'tasDivSari'],
    ['k13', 'Kırmızı 13', 'tasDivKirmizi'],
    ['c1', 'Kırmızı 1', 'tasDivKirmizi'],
    ['m7', 'Mavi 7', 'tasDivMavi'],
    ['okey', 'Okey', 'tasDiv'],
    ['okey2', 'Okey', 'tasDiv'],
    ['sahte', 'SahteOkey', 'tasDiv'],
    ['', '', 'tasDivBos'],
    ['zz9', 'zz9', 'tasDiv'],
  ])('%j reads as %j with class %s', (code, name, cls) => {
    // The 'si' prefix has to win over 's', or 'si5' would read as Sarı. 'c' and 'k' give the same
    // colour, and an unknown code such as 'zz9' comes back unchanged.
    expect(getTasName(code)).toBe(name);
    expect(tasClass(code)).toBe(cls);
  });

  it.each([
    [1, 1, 1, 'Eşli,Göstergeli,Hızlı'],
    ['0', '1', '0', 'Eşsiz,Göstergeli'],
    [0, 0, 0, 'Eşsiz,Göstergesiz'],
    ['1', '0', '1', 'Eşli,Göstergesiz,Hızlı'],
  ])('table options %j %j %j read %j', (paired, indicator, timed, text) => {
    // Options arrive as numbers or strings, and the string '0' is truthy in JavaScript, so a plain
    // truth test would read it as on. The third option adds a word only when it is 1.
    expect(getOyunBilgi(paired, indicator, timed)).toBe(text);
  });
});

describe('tile faces', () => {
  it('a coloured tile shows its number, the dot and the code', () => {
    const e = el('tas0');
    settas(e, 'm12');
    expect(e.querySelector('.tasText')!.textContent).toBe('12');
    expect(e.querySelector('.tasIkon')!.textContent).toBe('\u2022');
    expect(e.className).toBe('tasDivMavi');
    expect(e.getAttribute('tasno')).toBe('m12');
  });

  it.each([
    ['okey', 'img/okey.png'],
    ['sahte', 'img/sahte.png'],
  ])('%s shows its picture and no dot', (code, src) => {
    const e = el('tas1');
    // A numbered face is drawn first, so the picture has to replace the old number and clear the
    // old dot.
    settas(e, 'k3');
    settas(e, code);
    expect(e.querySelector('.tasText img')!.getAttribute('src')).toBe(src);
    expect(e.querySelector('.tasIkon')!.textContent).toBe('');
  });

  it.each([
    ['p1at', '', 'atcekDivBos tasGolge'],
    ['p3at', 'k4', 'tasDivKirmizi tasGolge'],
    ['cektas', '', 'tasDivBos tasGolge'],
    ['gostergetas', 's2', 'tasDivSari tasGolge'],
    ['tas4', '', 'tasDivBos'],
  ])('%s with %j takes %j', (id, code, cls) => {
    const e = el(id);
    settas(e, code);
    // The exact match also covers the shadow class: the table places carry tasGolge, while the
    // rack tile tas4 does not.
    expect(e.className).toBe(cls);
    expect(e.querySelector('.tasText')!.textContent).toBe(code.slice(1));
  });

  it('a hidden place stays hidden; a missing one is skipped', () => {
    const e = el('animtas');
    e.classList.add('hideme');
    settas(e, 'k1');
    // settas rewrites the colour class but must carry hideme over, or filling a hidden place would
    // reveal it.
    expect(e.classList.contains('hideme')).toBe(true);
    expect(() => settas(undefined, 'k1')).not.toThrow();
    const bare = el('p0at', false);
    settas(bare, 'k2');
    expect(bare.getAttribute('tasno')).toBe('k2');
  });

  it('a code is written as text, never as markup', () => {
    const e = el('tas5');
    // The leading k is the colour and the rest is the label. Parsed as HTML it would create an img
    // element, so a count of 0 shows it went in as text.
    settas(e, 'k<img src=x onerror=alert(1)>');
    expect(e.querySelectorAll('img').length).toBe(0);
    expect(e.getAttribute('tasno')).toBe('k<img src=x onerror=alert(1)>');
  });
});

describe('rack maps', () => {
  it('one tile per slot and one slot per tile, both ways', () => {
    resetTileState();
    setTasSlot('tas0', 'p0');
    setTasSlot('tas1', 'p1');
    // Moving tas0 onto the occupied p1 must drop two stale links: p0 to tas0, and tas1 to p1. One
    // pair is left in each map, and p0 is the first free slot again.
    setTasSlot('tas0', 'p1');
    expect([...rack.posToTas]).toEqual([['p1', 'tas0']]);
    expect([...rack.tasToPos]).toEqual([['tas0', 'p1']]);
    expect(freeSlot()).toBe('p0');
    deleteTas('tas0');
    expect(rack.posToTas.size + rack.tasToPos.size).toBe(0);
  });

  it('a full rack has no free slot', () => {
    resetTileState();
    // p0 to p29 are all the slots there are, so the search runs out and returns undefined.
    for (let n = 0; n < 30; n++) setTasSlot(`tas${n}`, `p${n}`);
    expect(freeSlot()).toBeUndefined();
  });
});
