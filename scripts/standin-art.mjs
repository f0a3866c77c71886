// The pictures the stand-in server hands out: a face for every bot, demo account and stranger, a drawing
// for every gift of its catalogue, and an icon for every achievement. The names come from
// devserver/cast.json, which the server reads too; a name without a drawing here stops the build.

function svg(w, h, body, defs = '') {
  // The viewBox repeats the width and height, so one unit in a drawing is one pixel at natural
  // size. The strings go in unescaped, and the body reaches its gradients by id through url(#...),
  // so an id used in the body must be in the defs of the same picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The id is fixed, so a drawing that paints with url(#gold) has to add this string to its own
 * defs, as the faces, the champagne and the medals do.
 */
const GOLD =
  '<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1b8"/><stop offset=".45" stop-color="#e5b84b"/><stop offset="1" stop-color="#9a6a17"/></linearGradient>';

/**
 * Runs from top to bottom. The coordinates are fractions of the painted shape's box, so the same
 * gradient fits a shape of any size.
 */
function linear(id, top, bottom) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/**
 * The centre is given as fractions of the shape's box. The defaults put the inner colour a little
 * up and left of the middle, which makes the shape look lit from there.
 */
function radial(id, inner, outer, cx = 0.4, cy = 0.35) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r=".75"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;
}

/** A colour darker (f < 1) or lighter (f > 1) by a factor, as "#rrggbb". */
function shade(hex, f) {
  // Needs "#" and six digits: "#111" would be read as the number 0x000111, almost black with a
  // blue tint, so short colours must not be passed in.
  const n = parseInt(hex.slice(1), 16);
  // Below 1 the channel is multiplied, which moves it towards black; from 1 up it covers the share
  // f - 1 of the way to 255. So "#c0392b" at 0.65 gives 125, 37, 28, or "#7d251c", while channel
  // 42 at 1.4 gives 42 + 213 * 0.4, rounded to 127. The clamp keeps a factor outside 0 to 2 from
  // producing a channel that does not fit two digits.
  const ch = (v) => Math.max(0, Math.min(255, Math.round(f < 1 ? v * f : v + (255 - v) * (f - 1))));
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(ch);
  // A channel under 16 has one hex digit; without the padding the colour would come out too short.
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

// ------------------------------------------------------------------ faces (160 x 160)

const SKIN = { light: '#f6d7bd', warm: '#eec19c', tan: '#d9a273', olive: '#c28a5c', brown: '#8f5b3a' };

/**
 * How each face looks. hair: style and colour; extras: glasses, beard, moustache, stubble, earrings,
 * cap, headband, freckles, blush.
 */
const LOOKS = {
  'kaan.png': {
    bg: ['#3a6fb0', '#19365e'],
    skin: 'tan',
    hair: ['short', '#2a1c14'],
    shirt: '#c0392b',
    eyes: '#4a2f1d',
    extras: ['stubble'],
  },
  'elif.png': {
    bg: ['#c75b8a', '#6b2247'],
    skin: 'light',
    hair: ['long', '#7a3b1f'],
    shirt: '#2e86ab',
    eyes: '#3b6e3b',
    extras: ['earrings', 'blush'],
  },
  'mert.png': {
    bg: ['#2f9e6e', '#145238'],
    skin: 'warm',
    hair: ['spiky', '#1b1b1b'],
    shirt: '#f0a81c',
    eyes: '#3a2617',
    extras: ['glasses'],
  },
  'zeynep.png': {
    bg: ['#8e5cc4', '#432466'],
    skin: 'olive',
    hair: ['bun', '#231410'],
    shirt: '#e85d75',
    eyes: '#2d1a0e',
    extras: ['earrings'],
  },
  'emre.png': {
    bg: ['#d9822b', '#7a3d0c'],
    skin: 'light',
    hair: ['side', '#b5651d'],
    shirt: '#34495e',
    eyes: '#2e5e8c',
    extras: ['freckles'],
  },
  'selin.png': {
    bg: ['#2aa6b8', '#0f5560'],
    skin: 'warm',
    hair: ['bob', '#111111'],
    shirt: '#9b59b6',
    eyes: '#3a2617',
    extras: ['blush'],
  },
  'burak.png': {
    bg: ['#596a7b', '#232d38'],
    skin: 'brown',
    hair: ['bald', '#2a1c14'],
    shirt: '#27ae60',
    eyes: '#2d1a0e',
    extras: ['beard'],
  },
  'ayse.png': {
    bg: ['#e0a83a', '#7d5508'],
    skin: 'light',
    hair: ['ponytail', '#e2b55a'],
    shirt: '#16a085',
    eyes: '#3f6fa8',
    extras: ['headband', 'blush'],
  },
  'deniz.png': {
    bg: ['#3d5a98', '#18284d'],
    skin: 'olive',
    hair: ['curly', '#3b2414'],
    shirt: '#e67e22',
    eyes: '#2d1a0e',
    extras: ['moustache'],
  },
  'can.png': {
    bg: ['#b83b3b', '#5a1414'],
    skin: 'warm',
    hair: ['cap', '#2a1c14', '#1f4fa3'],
    shirt: '#ecf0f1',
    eyes: '#3a2617',
    extras: [],
  },
  'ece.png': {
    bg: ['#4caf7a', '#1c5a39'],
    skin: 'tan',
    hair: ['curlylong', '#5a2d14'],
    shirt: '#f4d03f',
    eyes: '#2d1a0e',
    extras: ['glasses', 'earrings'],
  },
  'onur.png': {
    bg: ['#7d6bd6', '#372a7a'],
    skin: 'light',
    hair: ['side', '#6b6b6b'],
    shirt: '#1f2d3d',
    eyes: '#5b7f99',
    extras: ['beard', 'glasses'],
  },
  'demo.png': {
    bg: ['#2b8a9c', '#0f3f49'],
    skin: 'warm',
    hair: ['short', '#4a2c17'],
    shirt: '#f39c12',
    eyes: '#3a2617',
    extras: [],
  },
  'vip.png': {
    bg: ['#c9a227', '#5e4606'],
    skin: 'tan',
    hair: ['side', '#141414'],
    shirt: '#1b1b1f',
    eyes: '#2d1a0e',
    extras: ['moustache', 'bowtie'],
  },
  'rich.png': {
    bg: ['#1f7a48', '#0b3a20'],
    skin: 'light',
    hair: ['bald', '#9a9a9a'],
    shirt: '#5b2c6f',
    eyes: '#3f6fa8',
    extras: ['glasses', 'moustache'],
  },
  'stranger1.png': {
    bg: ['#4a5d73', '#1f2a36'],
    skin: 'warm',
    hair: ['short', '#2f2f2f'],
    shirt: '#7f8c8d',
    eyes: '#3a2617',
    extras: [],
  },
  'stranger2.png': {
    bg: ['#6d4c7d', '#2c1a36'],
    skin: 'olive',
    hair: ['long', '#2a1a10'],
    shirt: '#95a5a6',
    eyes: '#2d1a0e',
    extras: [],
  },
  'stranger3.png': {
    bg: ['#4f7d5b', '#1d3a25'],
    skin: 'brown',
    hair: ['curly', '#151515'],
    shirt: '#bdc3c7',
    eyes: '#2d1a0e',
    extras: [],
  },
  'stranger4.png': {
    bg: ['#7d5b4f', '#3a241d'],
    skin: 'light',
    hair: ['bob', '#8a5a2b'],
    shirt: '#607d8b',
    eyes: '#3f6fa8',
    extras: [],
  },
};

/**
 * Places the head, ears and earrings. The hair, eyes and mouth use literal coordinates drawn to
 * fit these values, so changing them here means redrawing those paths too.
 */
const HEAD = { cx: 80, cy: 70, rx: 31, ry: 37 };

/** Hair drawn behind the head (long styles). */
function hairBack(style, c) {
  // A style listed here also has a case in hairFront, and the face shows both parts together.
  // Other styles have nothing behind the head and give an empty string, which adds nothing to the
  // picture.
  switch (style) {
    case 'long':
      return `<path d="M44 64C40 28 62 24 80 24s40 4 36 40c4 30 2 54 8 66H36c6-12 4-36 8-66Z" fill="${c}"/>`;
    case 'curlylong': {
      // One solid mass carries the colour, and the circles along its sides break the smooth
      // outline into curls.
      let out = `<path d="M42 62C38 28 62 22 80 22s42 6 38 40c2 26 4 48 10 64H32c6-16 8-38 10-64Z" fill="${c}"/>`;
      for (const [x, y] of [
        [38, 96],
        [122, 96],
        [36, 118],
        [124, 118],
        [44, 78],
        [116, 78],
      ])
        out += `<circle cx="${x}" cy="${y}" r="9" fill="${c}"/>`;
      return out;
    }
    case 'bob':
      return `<path d="M44 66C40 30 62 25 80 25s40 5 36 41c2 16 2 26 6 34H38c4-8 4-18 6-34Z" fill="${c}"/>`;
    // Hangs on one side, starting at x = 112, just past the head's right edge at 80 + 31 = 111, so
    // the head does not cover it.
    case 'ponytail':
      return `<path d="M112 50c18 6 22 30 14 52-3 9-9 14-14 16 4-14 6-30 0-44z" fill="${c}"/>`;
    default:
      return '';
  }
}

/** Hair drawn over the head. */
function hairFront(style, c, extra) {
  // A darker tone of the hair colour for the single strand lines of the side and bun styles.
  const dark = shade(c, 0.75);
  switch (style) {
    case 'short':
      return `<path d="M49 62C47 38 60 28 80 28s34 10 31 34c-4-10-10-16-20-18-8 6-22 8-34 6-3 4-6 8-8 12Z" fill="${c}"/>`;
    case 'spiky':
      return `<path d="M48 62C46 44 50 36 56 32l-2-10 10 6 6-12 6 11 8-11 4 12 10-8-2 12c8 6 12 16 10 30-4-10-12-17-22-18-12 4-26 4-36 4-4 4-6 8-8 14Z" fill="${c}"/>`;
    case 'side':
      return `<path d="M49 64C45 36 62 26 82 27c18 1 32 12 29 36-6-12-16-20-28-20-10 0-20-2-26 0-4 6-6 12-8 21Z" fill="${c}"/><path d="M60 40c10-6 26-8 38-2" fill="none" stroke="${dark}" stroke-width="2" stroke-linecap="round"/>`;
    case 'long':
      return `<path d="M48 66C46 38 60 27 80 27s34 11 32 39c-8-12-18-20-32-22-8 10-20 16-32 22Z" fill="${c}"/>`;
    // Both curly styles share this front; the long one differs by the part hairBack puts behind
    // the head.
    case 'curlylong':
    case 'curly': {
      let out = `<path d="M49 62C47 38 60 30 80 30s33 8 31 32c-6-8-16-12-31-12s-25 4-31 12Z" fill="${c}"/>`;
      // Each row is x, y and radius. The circles overlap the edge of the path above, so the top of
      // the hair looks lumpy instead of smooth.
      for (const [x, y, r] of [
        [54, 44, 9],
        [64, 34, 10],
        [78, 30, 10],
        [92, 32, 10],
        [104, 40, 9],
        [110, 52, 7],
        [50, 54, 7],
      ])
        out += `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`;
      return out;
    }
    // The knot comes first so that the hair painted after it covers its lower edge and the two
    // look joined.
    case 'bun':
      return `<circle cx="80" cy="26" r="13" fill="${c}"/><path d="M49 64C46 38 60 30 80 30s34 8 31 34c-6-12-18-18-31-18s-25 6-31 18Z" fill="${c}"/><path d="M70 28c6-3 14-3 20 0" fill="none" stroke="${dark}" stroke-width="2"/>`;
    case 'bob':
      return `<path d="M48 66C46 38 60 28 80 28s34 10 32 38c-4-8-8-14-14-16-10 4-28 4-42 0-4 4-6 10-8 16Z" fill="${c}"/>`;
    case 'ponytail':
      return `<path d="M49 62C47 38 60 29 80 29s33 9 31 33c-7-10-18-15-31-15s-24 5-31 15Z" fill="${c}"/>`;
    // The hair colour shows here as two short strokes beside the ears, and the pale ellipse is a
    // shine on the scalp. The colour still matters for the rest of the face, since brows, beard,
    // stubble and moustache are derived from it.
    case 'bald':
      return `<path d="M49 72c-2-6-2-12 0-16M111 72c2-6 2-12 0-16" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/><ellipse cx="70" cy="44" rx="10" ry="5" fill="#ffffff" opacity=".22"/>`;
    // The one style that reads the third entry of hair, the cap's colour. It must be given,
    // because shade throws on undefined. The peak comes after the crown so that it overlaps the
    // crown's lower edge.
    case 'cap':
      return (
        `<path d="M49 66c-2-6-1-12 1-16M111 66c2-6 1-12-1-16" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M47 58C46 34 62 25 80 25s34 9 33 33c-10-4-22-6-33-6s-23 2-33 6Z" fill="${extra}"/>` +
        `<path d="M44 58c12-6 26-8 36-8s26 2 40 6c2 2 2 5-1 6-14-4-26-5-39-5s-24 1-35 5c-3-1-3-3-1-4Z" fill="${shade(extra, 0.7)}"/>` +
        `<circle cx="80" cy="27" r="3" fill="${shade(extra, 0.7)}"/>`
      );
    default:
      return '';
  }
}

function face(look) {
  // The skin name is not checked by need: a name missing from SKIN gives undefined, and the shade
  // call below throws a TypeError.
  const skin = SKIN[look.skin];
  const skinDark = shade(skin, 0.82);
  // The third entry is undefined for styles other than the cap, which is harmless because
  // hairFront uses it in that case alone.
  const [style, hairColour, hairExtra] = look.hair;
  // An extra whose name is not tested below is silently ignored, so a misspelt one leaves the
  // picture without it and raises no error.
  const extras = new Set(look.extras);
  const defs =
    linear('bg', look.bg[0], look.bg[1]) +
    linear('shirt', shade(look.shirt, 1.15), shade(look.shirt, 0.8)) +
    radial('skin', shade(skin, 1.08), skin, 0.42, 0.38);
  // SVG paints in document order, later shapes over earlier ones, so the order of the additions to
  // b is the layering of the face. Moving a line changes what hides what.
  let b = '<rect width="160" height="160" rx="22" fill="url(#bg)"/>';
  b += '<circle cx="128" cy="30" r="40" fill="#ffffff" opacity=".07"/>';
  // Goes in before the shoulders, neck and head, so that long hair falls behind them.
  b += hairBack(style, hairColour);
  // shoulders and neck
  b += '<path d="M16 160c4-30 28-46 64-46s60 16 64 46Z" fill="url(#shirt)"/>';
  // The neck starts at y = 98, while the head reaches down to 70 + 37 = 107, so the head painted
  // later hides the joint.
  b += `<path d="M68 98h24v18c0 8-24 8-24 0Z" fill="${skinDark}"/>`;
  // The collar follows the neck so that its V, with the point at (80, 128), crosses the skin.
  b += `<path d="M66 114l14 14 14-14" fill="none" stroke="${shade(look.shirt, 0.65)}" stroke-width="3" stroke-linejoin="round"/>`;
  // The knot is centred on the collar's point and has to come after the collar to cover it.
  if (extras.has('bowtie'))
    b +=
      '<path d="M70 122l10 5 10-5v12l-10-5-10 5Z" fill="#c0392b"/><circle cx="80" cy="128" r="2.6" fill="#8e1b12"/>';
  // ears and head
  b += `<ellipse cx="${HEAD.cx - HEAD.rx}" cy="74" rx="7" ry="10" fill="${skinDark}"/>`;
  // The ears are centred on the head's edges, x = 49 and x = 111. The head is painted after them
  // and hides their inner halves.
  b += `<ellipse cx="${HEAD.cx + HEAD.rx}" cy="74" rx="7" ry="10" fill="${skinDark}"/>`;
  // Hangs from the bottom of the ear, which ends at 74 + 10 = 84. It needs the gold gradient,
  // which is added to the defs of every face whether or not there are earrings.
  if (extras.has('earrings'))
    b += `<circle cx="${HEAD.cx - HEAD.rx}" cy="86" r="3.4" fill="url(#gold)"/><circle cx="${HEAD.cx + HEAD.rx}" cy="86" r="3.4" fill="url(#gold)"/>`;
  b += `<ellipse cx="${HEAD.cx}" cy="${HEAD.cy}" rx="${HEAD.rx}" ry="${HEAD.ry}" fill="url(#skin)"/>`;
  // The hair colour is lightened and mostly transparent, so the skin shows through and it reads as
  // a shadow on the jaw, not as a beard.
  if (extras.has('stubble'))
    b += `<path d="M52 82c4 16 14 24 28 24s24-8 28-24c-6 8-16 12-28 12s-22-4-28-12Z" fill="${shade(hairColour, 1.4)}" opacity=".35"/>`;
  // Must stay ahead of the nose and mouth, which would otherwise be buried under the solid beard.
  if (extras.has('beard'))
    b += `<path d="M50 74c0 22 12 36 30 36s30-14 30-36c-4 8-8 12-12 12-6-4-12-6-18-6s-12 2-18 6c-4 0-8-4-12-12Z" fill="${hairColour}"/>`;
  // eyebrows, eyes
  const brow = shade(hairColour === '#e2b55a' ? '#a0702a' : hairColour, 0.9);
  b += `<path d="M59 60q8-5 15 0M86 60q7-5 15 0" fill="none" stroke="${brow}" stroke-width="3.4" stroke-linecap="round"/>`;
  // The eyes sit 13.5 either side of the centre line at x = 80.
  for (const x of [66.5, 93.5]) {
    b += `<ellipse cx="${x}" cy="70" rx="6.4" ry="4.8" fill="#ffffff"/>`;
    b += `<circle cx="${x}" cy="70.4" r="3.5" fill="${look.eyes}"/><circle cx="${x}" cy="70.4" r="1.7" fill="#111"/>`;
    // The glint is shifted the same way in both eyes, not mirrored, as if one light fell on both.
    b += `<circle cx="${x + 1.2}" cy="69" r="1" fill="#ffffff"/>`;
  }
  // The frames are unfilled, so the eyes below stay visible. The lenses are centred on the eyes:
  // 56 + 21 / 2 = 66.5 and 83 + 21 / 2 = 93.5. If the eyes move, these rectangles must move too.
  if (extras.has('glasses'))
    b +=
      '<g fill="none" stroke="#1d1d1d" stroke-width="2.6"><rect x="56" y="62" width="21" height="16" rx="6"/><rect x="83" y="62" width="21" height="16" rx="6"/><path d="M77 69q3-2 6 0M56 68l-6-2M104 68l6-2"/></g>';
  // The dots are a darker tone of the skin itself, so they suit any entry of SKIN.
  if (extras.has('freckles'))
    for (const [x, y] of [
      [60, 82],
      [64, 85],
      [68, 82],
      [92, 82],
      [96, 85],
      [100, 82],
    ])
      b += `<circle cx="${x}" cy="${y}" r="1.2" fill="${shade(skin, 0.6)}"/>`;
  if (extras.has('blush'))
    b +=
      '<ellipse cx="60" cy="86" rx="6" ry="3.4" fill="#ff6b81" opacity=".35"/><ellipse cx="100" cy="86" rx="6" ry="3.4" fill="#ff6b81" opacity=".35"/>';
  // nose and mouth
  b += `<path d="M80 74q-5 9-1 12q3 1 6-1" fill="none" stroke="${shade(skin, 0.7)}" stroke-width="2.4" stroke-linecap="round"/>`;
  // Comes between nose and mouth: it covers the tip of the nose, and the lips are then painted
  // over its lower edge.
  if (extras.has('moustache'))
    b += `<path d="M66 92c6-6 10-5 14-2 4-3 8-4 14 2-6 1-10 2-14 0-4 2-8 1-14 0Z" fill="${hairColour}"/>`;
  b +=
    '<path d="M68 95q12 10 24 0q-12 4-24 0Z" fill="#8a2f2f" stroke="#6d2020" stroke-width="1.6" stroke-linejoin="round"/>';
  // The front hair comes after the face so that it covers the top of the forehead; the headband
  // must follow it to lie on the hair.
  b += hairFront(style, hairColour, hairExtra);
  if (extras.has('headband'))
    b +=
      '<path d="M49 56c18-10 44-10 62 0" fill="none" stroke="#e84393" stroke-width="6" stroke-linecap="round"/>';
  return svg(160, 160, b, defs + GOLD);
}

// ------------------------------------------------------------------ gifts (128 x 128)

function shadow(cx, cy, rx) {
  // The height is a fixed 0.18 of the half-width, so a shadow of 44 is 7.92 high from its centre.
  // The gifts add it first, so that the object stands on top of it.
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.18}" fill="#000" opacity=".28"/>`;
}

/**
 * Draws a single upright petal and repeats it turned about the centre. Petals reach 0.55r + 0.6r =
 * 1.15r, so a flower of r = 16 needs 18.4 units of room on each side.
 */
function flower(cx, cy, r, petal, centre, n = 5) {
  let out = '';
  for (let i = 0; i < n; i++) {
    // Equal steps round the circle: five petals stand at 0, 72, 144, 216 and 288 degrees.
    const a = (i * 360) / n;
    out += `<ellipse cx="${cx}" cy="${cy - r * 0.55}" rx="${r * 0.42}" ry="${r * 0.6}" fill="${petal}" stroke="${shade(petal, 0.78)}" stroke-width="1" transform="rotate(${a} ${cx} ${cy})"/>`;
  }
  // The centre disc goes last to cover the place where the petals cross.
  return out + `<circle cx="${cx}" cy="${cy}" r="${r * 0.32}" fill="${centre}"/>`;
}

/**
 * The outline starts at the origin and runs along the x axis. SVG applies the rotation first and
 * the move second, so the leaf turns about its base and (x, y) is where it meets the stem. The y
 * axis points down, so -20 points right and slightly up, and -150 left and up.
 */
function leaf(x, y, angle, len, colour = '#2e8b3e') {
  return `<path d="M0 0c${len * 0.3} ${-len * 0.3} ${len * 0.8} ${-len * 0.3} ${len} 0c${-len * 0.2} ${len * 0.3} ${-len * 0.7} ${len * 0.3} ${-len} 0Z" fill="${colour}" stroke="${shade(colour, 0.7)}" stroke-width="1" transform="translate(${x} ${y}) rotate(${angle})"/>`;
}

function roseBloom(cx, cy, r, colour) {
  const dark = shade(colour, 0.7);
  const light = shade(colour, 1.25);
  // Every length is a multiple of r, so the bloom scales as a whole, apart from the line widths.
  // Three nested arcs, 1.6r, r and 0.5r wide, suggest folded petals; a fourth marks the lower
  // edge, and a pale spot lights the upper left.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}" stroke="${dark}" stroke-width="1.2"/>` +
    `<path d="M${cx - r * 0.8} ${cy + r * 0.1}c${r * 0.2} ${-r * 0.9} ${r * 1.4} ${-r * 0.9} ${r * 1.6} 0" fill="none" stroke="${dark}" stroke-width="1.6"/>` +
    `<path d="M${cx - r * 0.5} ${cy - r * 0.05}c${r * 0.2} ${-r * 0.6} ${r * 0.9} ${-r * 0.6} ${r * 1} 0" fill="none" stroke="${dark}" stroke-width="1.4"/>` +
    `<path d="M${cx - r * 0.25} ${cy - r * 0.15}c${r * 0.1} ${-r * 0.3} ${r * 0.45} ${-r * 0.3} ${r * 0.5} 0" fill="none" stroke="${dark}" stroke-width="1.2"/>` +
    `<path d="M${cx - r * 0.9} ${cy + r * 0.3}c${r * 0.4} ${r * 0.7} ${r * 1.4} ${r * 0.7} ${r * 1.8} 0" fill="none" stroke="${dark}" stroke-width="1.4"/>` +
    `<ellipse cx="${cx - r * 0.35}" cy="${cy - r * 0.45}" rx="${r * 0.25}" ry="${r * 0.14}" fill="${light}" opacity=".7"/>`
  );
}

/**
 * Keyed by the drawing names that the cast gives for its gifts. Each entry returns a complete
 * picture. standInPictures calls the function detached from this table, so an entry must not use
 * "this".
 */
const GIFTS = {
  coffee() {
    const defs = linear('cup', '#ffffff', '#d9d4cc') + radial('brew', '#8a5a36', '#3b2212', 0.45, 0.4);
    let b = shadow(64, 110, 44);
    b += '<ellipse cx="64" cy="104" rx="46" ry="10" fill="#e8e2d8" stroke="#b9b0a2" stroke-width="2"/>';
    // The handle goes in before the cup, whose body then hides its ends.
    b +=
      '<path d="M94 58c16 0 18 22 2 26" fill="none" stroke="#d9d4cc" stroke-width="8" stroke-linecap="round"/>';
    b +=
      '<path d="M30 52h68l-6 40c-2 10-12 14-28 14s-26-4-28-14Z" fill="url(#cup)" stroke="#b9b0a2" stroke-width="2"/>';
    // Matches the cup's opening: the same y = 52, and a half-width of 34 for a rim 68 wide.
    b += '<ellipse cx="64" cy="52" rx="34" ry="8" fill="url(#brew)" stroke="#b9b0a2" stroke-width="2"/>';
    b += '<path d="M36 70h56" stroke="#c0392b" stroke-width="5" opacity=".8"/>';
    for (const x of [50, 64, 78])
      b += `<path d="M${x} 42c-6-8 6-12 0-20s4-12 2-16" fill="none" stroke="#ffffff" stroke-width="3.4" stroke-linecap="round" opacity=".75"/>`;
    return svg(128, 128, b, defs);
  },
  beer() {
    const defs = linear('beer', '#ffcf4a', '#d98a0c') + linear('glass', '#ffffff', '#dfe7ea');
    let b = shadow(60, 116, 36);
    b += '<path d="M88 50h10c10 0 14 8 14 20s-4 22-14 22H88" fill="none" stroke="#cfdde2" stroke-width="7"/>';
    b += '<rect x="30" y="40" width="60" height="74" rx="8" fill="url(#glass)" opacity=".9"/>';
    // Inset by 5 on the left and right, so the glass shows as a pale border around the beer.
    b += '<rect x="35" y="48" width="50" height="60" rx="5" fill="url(#beer)"/>';
    for (const [x, y, r] of [
      [46, 92, 2.2],
      [58, 80, 1.8],
      [70, 96, 2.4],
      [74, 70, 1.6],
      [52, 64, 1.4],
      [64, 100, 1.6],
    ])
      b += `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff6c8" opacity=".85"/>`;
    b +=
      '<path d="M42 54v48M78 54v48" stroke="#ffffff" stroke-width="3" opacity=".35" stroke-linecap="round"/>';
    // The outlined circles make the head of foam; the unstroked strip added after them hides their
    // lower outlines so that it reads as one mass.
    for (const [x, y, r] of [
      [36, 40, 11],
      [50, 32, 13],
      [66, 32, 13],
      [82, 38, 11],
      [90, 46, 7],
      [30, 48, 7],
    ])
      b += `<circle cx="${x}" cy="${y}" r="${r}" fill="#fffdf4" stroke="#e7dcc0" stroke-width="1.2"/>`;
    b += '<path d="M32 50q28 8 56 0" fill="#fffdf4"/>';
    b +=
      '<path d="M40 48c0 10 4 12 2 20" fill="none" stroke="#fffdf4" stroke-width="6" stroke-linecap="round"/>';
    return svg(128, 128, b, defs);
  },
  champagne() {
    // The bottle's gradient is written out because linear() shades from top to bottom, and a round
    // bottle needs its light band from side to side.
    const defs =
      GOLD +
      `<linearGradient id="bottle" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#0d3b24"/><stop offset=".4" stop-color="#1f7a48"/><stop offset="1" stop-color="#0a2a1a"/></linearGradient>` +
      linear('wine', '#fff4c2', '#f1c84b');
    let b = shadow(56, 118, 40);
    b +=
      '<path d="M40 116V66c0-12 10-18 10-30V18h14v18c0 12 10 18 10 30v50c0 3-2 4-4 4H44c-2 0-4-1-4-4Z" fill="url(#bottle)"/>';
    b += '<path d="M48 8h18v30c-4 2-14 2-18 0Z" fill="url(#gold)"/>';
    b +=
      '<rect x="42" y="74" width="30" height="24" rx="3" fill="#f7f0dc" stroke="url(#gold)" stroke-width="2"/>';
    b += '<path d="M49 84h16M52 90h10" stroke="#9a6a17" stroke-width="2.2" stroke-linecap="round"/>';
    b +=
      '<path d="M46 52c2-6 4-8 6-10" stroke="#ffffff" stroke-width="3" opacity=".35" stroke-linecap="round"/>';
    // a flute beside it
    b +=
      '<path d="M92 56h20l-4 30c-1 6-4 8-6 8s-5-2-6-8Z" fill="url(#wine)" stroke="#d8e6ea" stroke-width="2"/>';
    b += '<path d="M102 94v18M92 116h20" stroke="#d8e6ea" stroke-width="3" stroke-linecap="round"/>';
    for (const [x, y] of [
      [99, 80],
      [104, 70],
      [101, 64],
      [106, 84],
    ])
      b += `<circle cx="${x}" cy="${y}" r="1.4" fill="#ffffff"/>`;
    // Drops round the mouth of the bottle, outside the glass.
    for (const [x, y, r] of [
      [70, 10, 2.4],
      [78, 4, 1.8],
      [84, 14, 1.6],
      [40, 6, 1.6],
    ])
      b += `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff1b8"/>`;
    return svg(128, 128, b, defs);
  },
  rose() {
    let b = shadow(64, 120, 24);
    b +=
      '<path d="M64 60c-2 20 2 40-2 58" fill="none" stroke="#2e7d32" stroke-width="5" stroke-linecap="round"/>';
    // The leaves lie over the stem and point up on opposite sides of it.
    b += leaf(62, 88, -150, 28) + leaf(64, 100, -20, 26);
    b += '<path d="M60 76l-5-4M66 94l5-3" stroke="#2e7d32" stroke-width="2" stroke-linecap="round"/>';
    // The green cup reaches y = 66 and the bloom 40 + 24 = 64, so the bloom covers most of it and
    // leaves a rim below.
    b += '<path d="M46 48c-4 10 4 18 18 18s22-8 18-18" fill="#2e7d32"/>';
    b += roseBloom(64, 40, 24, '#d81b3c');
    return svg(128, 128, b);
  },
  bouquet() {
    const defs = linear('paper', '#fbe7ef', '#e8a7c0');
    let b = shadow(64, 122, 28);
    // Each pair is the x at the top and at the bottom of a stem. They narrow from 50-78 to 60-68
    // to fit the wrapper, which is painted later and hides their lower parts.
    for (const [x1, x2] of [
      [50, 60],
      [64, 64],
      [78, 68],
      [58, 62],
      [70, 66],
    ])
      b += `<path d="M${x1} 50L${x2} 110" stroke="#2e7d32" stroke-width="3"/>`;
    b += leaf(40, 60, -160, 22) + leaf(88, 58, -20, 22) + leaf(60, 44, -110, 18);
    b += roseBloom(46, 40, 14, '#e91e63') + roseBloom(82, 38, 14, '#d81b3c');
    b += flower(64, 28, 16, '#fff59d', '#f57f17', 6);
    b += flower(30, 56, 11, '#ffffff', '#f9a825');
    b += flower(98, 56, 11, '#ce93d8', '#6a1b9a');
    b += roseBloom(64, 56, 12, '#ff7043');
    // The wrapper follows the flowers so that it overlaps the lowest rose, which reaches 56 + 12 =
    // 68 while the paper starts at y = 66.
    b +=
      '<path d="M38 66h52l-18 52h-16Z" fill="url(#paper)" stroke="#c2185b" stroke-width="2" stroke-linejoin="round"/>';
    b += '<path d="M46 66l14 52M82 66l-14 52" stroke="#f8bbd0" stroke-width="2"/>';
    b += '<path d="M52 92c-10-4-16 2-10 6s10 0 12-4c2 4 6 8 12 4s0-10-10-6" fill="#c2185b"/>';
    b += '<path d="M54 94l-6 14M62 94l6 14" stroke="#c2185b" stroke-width="3" stroke-linecap="round"/>';
    return svg(128, 128, b, defs);
  },
  orchid() {
    const defs = linear('pot', '#ffffff', '#cfd8dc');
    let b = shadow(64, 122, 30);
    b +=
      '<path d="M60 92C56 60 66 30 96 22" fill="none" stroke="#558b2f" stroke-width="3.4" stroke-linecap="round"/>';
    b += leaf(62, 96, -165, 30, '#388e3c') + leaf(66, 96, -15, 30, '#388e3c');
    // An ordinary flower with a dark lip added below the centre. The lip comes last so that it
    // overlaps the yellow disc.
    const orchidAt = (cx, cy, r) =>
      flower(cx, cy, r, '#ba68c8', '#fff176', 5) +
      `<ellipse cx="${cx}" cy="${cy + r * 0.45}" rx="${r * 0.34}" ry="${r * 0.4}" fill="#7b1fa2"/>`;
    b += orchidAt(96, 24, 14) + orchidAt(74, 36, 15) + orchidAt(60, 58, 14);
    // The pot and its rim come after the stem and leaves, whose bases at y = 92 and 96 they cover.
    b += '<path d="M40 96h48l-6 24H46Z" fill="url(#pot)" stroke="#90a4ae" stroke-width="2"/>';
    b +=
      '<rect x="36" y="92" width="56" height="8" rx="3" fill="#eceff1" stroke="#90a4ae" stroke-width="2"/>';
    return svg(128, 128, b, defs);
  },
};

// ------------------------------------------------------------------ achievement icons (96 x 96)

const EMBLEMS = {
  cards:
    '<g transform="rotate(-14 40 50)"><rect x="22" y="26" width="30" height="42" rx="4" fill="#fffdf6" stroke="#5a3b0a" stroke-width="1.6"/><path d="M37 36c-6 6-10 9-10 13 0 3 2 5 5 5 2 0 3-1 4-2-1 3-2 5-4 6h10c-2-1-3-3-4-6 1 1 2 2 4 2 3 0 5-2 5-5 0-4-4-7-10-13Z" fill="#1b1b1f"/></g>' +
    '<g transform="rotate(12 58 50)"><rect x="44" y="26" width="30" height="42" rx="4" fill="#fffdf6" stroke="#5a3b0a" stroke-width="1.6"/><path d="M59 38l8 10-8 10-8-10Z" fill="#c8202f"/></g>',
  trophy:
    '<path d="M34 26h28v14c0 10-6 16-14 16s-14-6-14-16Z" fill="#fff3c4" stroke="#7a5410" stroke-width="1.6"/><path d="M34 30h-8c0 8 4 12 10 12M62 30h8c0 8-4 12-10 12" fill="none" stroke="#fff3c4" stroke-width="3.4"/><path d="M44 56h8v8h-8zM36 66h24v6H36z" fill="#fff3c4" stroke="#7a5410" stroke-width="1.2"/>',
  house:
    '<path d="M48 24 22 46h8v24h36V46h8Z" fill="#fff3c4" stroke="#7a5410" stroke-width="1.8" stroke-linejoin="round"/><rect x="42" y="52" width="12" height="18" fill="#8e1420"/><rect x="32" y="50" width="7" height="7" fill="#5dade2"/><rect x="57" y="50" width="7" height="7" fill="#5dade2"/>',
  diamond:
    '<path d="M30 38l8-12h20l8 12-18 30Z" fill="#d6f3ff" stroke="#1f62c8" stroke-width="1.8" stroke-linejoin="round"/><path d="M30 38h36M38 26l4 12 6 30 6-30 4-12" fill="none" stroke="#1f62c8" stroke-width="1.4"/><path d="M42 38l6-12 6 12" fill="#ffffff" opacity=".7"/>',
  people:
    '<circle cx="38" cy="36" r="8" fill="#fff3c4"/><path d="M24 68c0-12 6-20 14-20s14 8 14 20Z" fill="#fff3c4"/><circle cx="60" cy="38" r="7" fill="#ffe08a"/><path d="M48 68c0-10 5-17 12-17s12 7 12 17Z" fill="#ffe08a"/>',
  gift: '<rect x="28" y="40" width="40" height="28" rx="3" fill="#d3243a" stroke="#7d0d1c" stroke-width="1.4"/><rect x="25" y="33" width="46" height="10" rx="3" fill="#ea3b51" stroke="#7d0d1c" stroke-width="1.4"/><rect x="45" y="33" width="6" height="35" fill="url(#gold)"/><path d="M48 33c-4-8-14-9-14-4s9 4 14 4c5 0 14 1 14-4s-10-4-14 4Z" fill="none" stroke="url(#gold)" stroke-width="3"/>',
};
// Added after the table is built because an object literal cannot read its own entries. It reuses
// the gift drawing, so a change there shows here too, and puts a green tick over its lower right
// corner.
EMBLEMS.giftDone =
  EMBLEMS.gift +
  '<circle cx="66" cy="64" r="11" fill="#2fae5c" stroke="#0f4a26" stroke-width="1.6"/><path d="M60 64l4 4 8-9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>';

/**
 * The inner and outer colour of the medal's disc. Every emblem needs a pair here:
 * achievementPictures checks EMBLEMS alone, and a missing pair makes the destructuring in medal
 * throw a less helpful TypeError.
 */
const MEDAL_COLOURS = {
  cards: ['#2d7a4f', '#0f3a23'],
  trophy: ['#c8202f', '#5c0a12'],
  house: ['#6b2fa3', '#2c0f4a'],
  diamond: ['#1f62c8', '#0c214d'],
  people: ['#e07a1c', '#6a3208'],
  gift: ['#b83b6b', '#4d0f27'],
  giftDone: ['#b83b6b', '#4d0f27'],
};

function medal(emblem) {
  const [c1, c2] = MEDAL_COLOURS[emblem];
  // The gold is needed by the rim and also by the gift emblems, which refer to it without defining
  // it.
  const defs = GOLD + radial('disc', c1, c2);
  // The same size as the rim but 2 units lower, so a thin shadow shows along the bottom.
  let b = '<circle cx="48" cy="50" r="44" fill="#000" opacity=".25"/>';
  b += '<circle cx="48" cy="48" r="44" fill="url(#gold)" stroke="#7a5410" stroke-width="1.5"/>';
  b += '<circle cx="48" cy="48" r="36" fill="url(#disc)" stroke="#7a5410" stroke-width="1.2"/>';
  // Sixteen beads, 22.5 degrees apart, on a circle of radius 40, halfway between the disc's edge
  // at 36 and the rim's at 44. Rounding to two decimals keeps long fractions out of the text: the
  // bead at i = 2 lands on (76.28, 76.28).
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    b += `<circle cx="${(48 + 40 * Math.cos(a)).toFixed(2)}" cy="${(48 + 40 * Math.sin(a)).toFixed(2)}" r="1.6" fill="#fff8dc" opacity=".8"/>`;
  }
  b += EMBLEMS[emblem];
  return svg(96, 96, b, defs);
}

// ------------------------------------------------------------------ what the build writes

function need(table, key, what) {
  // Turns a missing drawing into an error that names the kind and the key, so that a name added to
  // the cast without a picture stops the run instead of writing a broken file.
  const v = table[key];
  if (v === undefined) throw new Error(`standin-art: no drawing for ${what} ${key}`);
  return v;
}

/** Pictures of the stand-in server, by path under devserver/art/. */
export function standInPictures(cast) {
  const out = new Map();
  // A file name listed more than once does no harm: it is drawn again and replaces the equal entry
  // in the map.
  const faces = [...cast.bots.map((b) => b.avatar), ...Object.values(cast.accounts), ...cast.strangers];
  for (const file of faces) out.set(`avatars/${file}`, face(need(LOOKS, file, 'face')));
  // The id makes the path and the name picks the drawing: id 3 with "rose" gives gifts/gift3.png.
  // Two ids may share a drawing. The value is SVG text although the path ends in .png.
  for (const [id, name] of Object.entries(cast.gifts))
    out.set(`gifts/gift${id}.png`, need(GIFTS, name, 'gift')());
  return out;
}

/** Achievement icons, by path under www/ (the client addresses them as img/achievements/<icon>). */
export function achievementPictures(cast) {
  const out = new Map();
  for (const [file, emblem] of Object.entries(cast.achievements)) {
    // Called for its error alone; medal looks the emblem up again by name.
    need(EMBLEMS, emblem, 'emblem');
    out.set(`img/achievements/${file}`, medal(emblem));
  }
  return out;
}
