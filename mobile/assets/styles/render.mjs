// Draws the art-style sample pictures of the AI design screen as SVG and
// renders each to a PNG beside this script. Original artwork of this project.
// Run by hand from mobile/: node assets/styles/render.mjs
import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * The shared helpers read this, but the drawings below write 360 and the centre 180 out as plain
 * numbers. A new size therefore needs both changed together: raising only this one widens the
 * viewBox while the backgrounds still end at 360.
 */
const SIZE = 360;
/**
 * Taken from the module's own URL, so the PNGs land beside the script whatever the working
 * directory is.
 */
const here = dirname(fileURLToPath(import.meta.url));

// Same pictures on every run.
function random(seed) {
  // The state lives in the closure, so two calls with the same seed give two independent
  // generators that return the same sequence.
  let s = seed >>> 0;
  return () => {
    // The added constant is odd and the sum wraps at 2^32, so the state passes through all 32-bit
    // values before it repeats.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product. A plain * would go past 2^53, lose those low
    // bits to rounding and change the sequence, and with it the pictures.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise operators return signed numbers, so >>> 0 makes the result unsigned before the
    // division. The value is then at least 0 and less than 1; without it about half of the values
    // would be negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal, so 12.3456 becomes 12.3, which keeps the SVG text short. It returns a
 * number and not a string, so 3.04 is written as 3.
 */
const r1 = (n) => Math.round(n * 10) / 10;

/**
 * Each picture is a document of its own, so ids such as bg, sky and g can be used again by several
 * styles. An id used as url(#...) in the body has to be defined in the defs of the same call.
 */
function svg(body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Lays the sharp shape over a blurred copy of itself. The filter region is widened to twice the
 * shape's box because the default margin of 10 percent would cut the blur off in a straight edge.
 */
const glow = (id, blur) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${blur}" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;

/**
 * Takes four random numbers per star, in the order x, y, radius, opacity. Raising the count keeps
 * the earlier stars in place, while adding or reordering a draw moves them. Radii run from 0.3 to
 * 0.3 + maxR, and yMax keeps the centres in the upper part of the picture.
 */
function stars(seed, count, maxR = 1.6, fill = 'white', yMax = SIZE) {
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${r1(rnd() * SIZE)}" cy="${r1(rnd() * yMax)}" r="${r1(0.3 + rnd() * maxR)}" fill="${fill}" opacity="${r1(0.4 + rnd() * 0.6)}"/>`;
  }
  return out;
}

/**
 * Returns only the points text, for a points attribute. Angle 0 points right and angles grow
 * clockwise, as y runs downwards in SVG, so a rotation of -PI/2 puts the first corner on top. For
 * a centre of 180,180, radius 112 and 3 sides the corners start 180,68 and then 277,236.
 */
function polygon(cx, cy, radius, sides, rotation = 0) {
  const pts = [];
  for (let i = 0; i < sides; i++) {
    const a = rotation + (i * 2 * Math.PI) / sides;
    pts.push(`${r1(cx + radius * Math.cos(a))},${r1(cy + radius * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/**
 * Here inner is the radius at the foot of the teeth, not the hole. The hub sizes follow from it:
 * an inner of 70 gives a dark disc of 38.5 and a pin of 12.6.
 */
function gear(cx, cy, outer, inner, teeth, fill) {
  const pts = [];
  const steps = teeth * 4;
  for (let i = 0; i < steps; i++) {
    const a = (i * 2 * Math.PI) / steps;
    // A tooth takes four points, two on the outer radius and two on the inner one, which gives it
    // a flat top and a flat gap. With 12 teeth that makes 48 points, 7.5 degrees apart.
    const rad = i % 4 < 2 ? outer : inner;
    pts.push(`${r1(cx + rad * Math.cos(a))},${r1(cy + rad * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="#3b2412" stroke-width="2"/><circle cx="${cx}" cy="${cy}" r="${r1(inner * 0.55)}" fill="#2a1a0e" stroke="${fill}" stroke-width="4"/><circle cx="${cx}" cy="${cy}" r="${r1(inner * 0.18)}" fill="${fill}"/>`;
}

/**
 * The radius swings between radius - amp and radius + amp. The number of waves has to be whole:
 * only then does the last point, a full turn after the first, meet it without a jump in the
 * outline.
 */
function wavyRing(cx, cy, radius, amp, waves, phase) {
  const pts = [];
  for (let i = 0; i <= 180; i++) {
    const a = (i / 180) * 2 * Math.PI;
    const rad = radius + amp * Math.sin(waves * a + phase);
    pts.push(`${r1(cx + rad * Math.cos(a))},${r1(cy + rad * Math.sin(a))}`);
  }
  return `M${pts.join(' L')} Z`;
}

/**
 * The seed only picks the phases of the two waves, so another seed gives another ridge of the same
 * character. The area below the ridge is filled down to the bottom edge, so a later call covers
 * the lower part of an earlier one.
 */
function hills(seed, baseY, amp, color, opacity = 1) {
  const rnd = random(seed);
  const a1 = rnd() * 6;
  const a2 = rnd() * 6;
  let d = `M0,${SIZE} L0,${baseY}`;
  // SIZE is a multiple of 10, so the last step lands exactly on the right edge before the path
  // drops to the corner.
  for (let x = 0; x <= SIZE; x += 10) {
    // The weights 0.6 and 0.4 add up to 1, so the ridge stays within amp of baseY: a base of 250
    // with an amp of 22 stays between 228 and 272. The two waves repeat after about 346 and 145
    // units, which keeps the ridge from looking regular.
    const y = baseY - amp * (0.6 * Math.sin(x / 55 + a1) + 0.4 * Math.sin(x / 23 + a2));
    d += ` L${x},${r1(y)}`;
  }
  return `<path d="${d} L${SIZE},${SIZE} Z" fill="${color}" opacity="${opacity}"/>`;
}

/**
 * All offsets grow with s, so cx,cy stays the anchor at any scale. The two side circles and the
 * bar all end at cy + 30 * s, which gives the flat underside: cloud(100, 90, 1.3) ends at y 129.
 */
function cloud(cx, cy, s, fill = 'white') {
  return `<g fill="${fill}"><circle cx="${cx - 30 * s}" cy="${cy + 8 * s}" r="${22 * s}"/><circle cx="${cx}" cy="${cy - 6 * s}" r="${32 * s}"/><circle cx="${cx + 32 * s}" cy="${cy + 6 * s}" r="${24 * s}"/><rect x="${cx - 30 * s}" y="${cy + 6 * s}" width="${62 * s}" height="${24 * s}" rx="${12 * s}"/></g>`;
}

/**
 * The key becomes the name of the PNG, so renaming a key writes a new file and leaves the old one
 * on disk. The value takes no arguments and returns a whole SVG document. Within a document, later
 * shapes cover earlier ones, so the order of the elements is part of the picture.
 */
const styles = {
  arcane: () => {
    // Marks 15 degrees apart, running from radius 122 to 140 and so between the circles of 112 and
    // 150. They carry no stroke of their own and take it from the group they are put into.
    const runes = Array.from({ length: 24 }, (_, i) => {
      const a = (i * Math.PI) / 12;
      const x1 = 180 + 122 * Math.cos(a);
      const y1 = 180 + 122 * Math.sin(a);
      const x2 = 180 + 140 * Math.cos(a);
      const y2 = 180 + 140 * Math.sin(a);
      return `<line x1="${r1(x1)}" y1="${r1(y1)}" x2="${r1(x2)}" y2="${r1(y2)}"/>`;
    }).join('');
    // The two triangles share the circle of 112 and point in opposite directions, which together
    // makes a six-pointed star.
    return svg(
      `<rect width="360" height="360" fill="url(#bg)"/>${stars(3, 60, 1.2, '#b9a7ff')}
      <g fill="none" stroke="#5ff2e4" stroke-width="3" filter="url(#g)">
        <circle cx="180" cy="180" r="150"/><circle cx="180" cy="180" r="112"/>
        <polygon points="${polygon(180, 180, 112, 3, -Math.PI / 2)}"/>
        <polygon points="${polygon(180, 180, 112, 3, Math.PI / 2)}"/>
        <circle cx="180" cy="180" r="42" stroke="#e28bff"/>${runes}
      </g>
      <circle cx="180" cy="180" r="18" fill="#fff6c9" filter="url(#g)"/>`,
      `<radialGradient id="bg" cx="50%" cy="50%" r="70%"><stop offset="0" stop-color="#3a1b6b"/><stop offset="1" stop-color="#0b0720"/></radialGradient>${glow('g', 5)}`,
    );
  },

  etching: () => {
    let lines = '';
    // The lines slant by the full width, so the starts have to begin at -360: that line reaches
    // the bottom left corner. Starting at 0 would leave the lower left half without hatching.
    for (let i = -360; i < 360; i += 6) {
      lines += `<line x1="${i}" y1="0" x2="${i + 360}" y2="360"/>`;
    }
    let cross = '';
    // The mirrored slant needs starts up to 720 for the same reason, to fill the lower right half.
    for (let i = 0; i < 720; i += 6) {
      cross += `<line x1="${i}" y1="0" x2="${i - 360}" y2="360"/>`;
    }
    let sky = '';
    for (let y = 20; y < 170; y += 7) sky += `<line x1="0" y1="${y}" x2="360" y2="${y}"/>`;
    // The hatching covers the whole square and the clip paths give it its shape. The far hill gets
    // one direction and the near hill both, which makes it darker. The sun and the house are
    // filled with the paper colour to hide the lines behind them.
    return svg(
      `<rect width="360" height="360" fill="#f3ead7"/>
      <g stroke="#4a3726" stroke-width="0.8" opacity="0.55">${sky}</g>
      <circle cx="260" cy="90" r="34" fill="#f3ead7" stroke="#4a3726" stroke-width="1.5"/>
      <g clip-path="url(#far)" stroke="#4a3726" stroke-width="1.2">${lines}</g>
      <g clip-path="url(#near)" stroke="#2e2117" stroke-width="1.4">${lines}${cross}</g>
      <path d="M70,300 L70,200 L58,200 L90,160 L122,200 L110,200 L110,300 Z" fill="#f3ead7" stroke="#2e2117" stroke-width="2"/>
      <rect x="82" y="240" width="16" height="60" fill="#2e2117"/>
      <rect x="6" y="6" width="348" height="348" fill="none" stroke="#2e2117" stroke-width="3"/>`,
      `<clipPath id="far"><path d="M0,230 Q90,150 180,200 T360,170 L360,360 L0,360 Z"/></clipPath>
       <clipPath id="near"><path d="M0,300 Q120,250 220,290 T360,270 L360,360 L0,360 Z"/></clipPath>`,
    );
  },

  radioactive: () => {
    // A sector of 0.52 radians to either side of rot, about 60 degrees in all. The arc flags 0 1
    // choose the short way round, clockwise, from the first edge to the second.
    const blade = (rot) =>
      `<path d="M180,180 L${r1(180 + 120 * Math.cos(rot - 0.52))},${r1(180 + 120 * Math.sin(rot - 0.52))} A120,120 0 0 1 ${r1(180 + 120 * Math.cos(rot + 0.52))},${r1(180 + 120 * Math.sin(rot + 0.52))} Z"/>`;
    // The blades point to -90, 30 and 150 degrees, so blades and gaps are about equally wide. The
    // dark disc of 36 cuts off their inner tips, and the disc of 24 on top leaves a dark ring 12
    // wide.
    return svg(
      `<rect width="360" height="360" fill="url(#bg)"/>${stars(11, 90, 2.2, '#b6ff3b')}
      <circle cx="180" cy="180" r="150" fill="#c8ff2e" opacity="0.12" filter="url(#g)"/>
      <g fill="#c8ff2e" filter="url(#g)">${blade(-Math.PI / 2)}${blade(Math.PI / 6)}${blade((5 * Math.PI) / 6)}</g>
      <circle cx="180" cy="180" r="36" fill="#10200a"/>
      <circle cx="180" cy="180" r="24" fill="#c8ff2e" filter="url(#g)"/>`,
      `<radialGradient id="bg" cx="50%" cy="50%" r="70%"><stop offset="0" stop-color="#264d0e"/><stop offset="1" stop-color="#050d03"/></radialGradient>${glow('g', 6)}`,
    );
  },

  // The first two hills are drawn before the house and the tree and so lie behind them; the third
  // comes last, as the foreground.
  ghibli: () =>
    svg(
      `<rect width="360" height="360" fill="url(#sky)"/>
      ${cloud(100, 90, 1.3)}${cloud(270, 60, 0.9)}${cloud(250, 150, 0.7, '#fdfcf5')}
      ${hills(5, 250, 22, '#7fc46b')}${hills(9, 290, 16, '#4f9e4a')}
      <rect x="220" y="225" width="50" height="36" fill="#f6ecd2"/>
      <polygon points="212,228 245,200 278,228" fill="#d2473c"/>
      <rect x="238" y="238" width="12" height="23" fill="#7a4a2b"/>
      <rect x="256" y="234" width="9" height="9" fill="#8fd1ff"/>
      <circle cx="90" cy="262" r="26" fill="#2f7a3b"/><rect x="86" y="270" width="8" height="26" fill="#5b3a22"/>
      ${hills(21, 330, 10, '#3c8c3f')}`,
      `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4fa3e8"/><stop offset="1" stop-color="#bfe6ff"/></linearGradient>`,
    ),

  psychedelic: () => {
    const colors = ['#ff2d95', '#ff8a00', '#ffe600', '#39e75f', '#00c2ff', '#7b3bff'];
    let rings = '';
    // Goes from the largest ring to the smallest, since they are filled areas: the other way
    // round, the first would hide the rest. The radii run from 250 down to 29, and 8 + (i % 3)
    // gives 8, 9 or 10 waves, whole numbers as wavyRing needs.
    for (let i = 0; i < 14; i++) {
      rings += `<path d="${wavyRing(180, 180, 250 - i * 17, 9, 8 + (i % 3), i * 0.7)}" fill="${colors[i % colors.length]}"/>`;
    }
    return svg(
      `<rect width="360" height="360" fill="#7b3bff"/>${rings}<circle cx="180" cy="180" r="14" fill="#fff"/>`,
    );
  },

  blacklight: () => {
    // One generator feeds both the strokes and the dots. The strokes use 7 numbers each, 98 in
    // all, so changing their count or their draws also moves the dots.
    const rnd = random(17);
    const neon = ['#ff2bd6', '#2bfff5', '#f7ff2b', '#7cff2b', '#ff7a2b'];
    let strokes = '';
    for (let i = 0; i < 14; i++) {
      const x = rnd() * 360;
      const y = rnd() * 360;
      // The lowercase q is relative to the start point: the bend lies up to 80 away and the end up
      // to 100 away on each axis. Strokes can thus run out of the picture, where the viewBox cuts
      // them.
      strokes += `<path d="M${r1(x)},${r1(y)} q${r1(rnd() * 160 - 80)},${r1(rnd() * 160 - 80)} ${r1(rnd() * 200 - 100)},${r1(rnd() * 200 - 100)}" stroke="${neon[i % neon.length]}" stroke-width="${r1(3 + rnd() * 9)}" fill="none" stroke-linecap="round"/>`;
    }
    let dots = '';
    for (let i = 0; i < 40; i++) {
      dots += `<circle cx="${r1(rnd() * 360)}" cy="${r1(rnd() * 360)}" r="${r1(2 + rnd() * 6)}" fill="${neon[i % neon.length]}"/>`;
    }
    return svg(
      `<rect width="360" height="360" fill="#07010f"/><g filter="url(#g)">${strokes}${dots}</g>`,
      glow('g', 4),
    );
  },

  baroque: () => {
    // Transforms apply from right to left: scale, rotate, then move. The path begins at 0,0, so
    // x,y is where the scroll starts and rot turns it about that point. Quarter turns let the four
    // scrolls run right, down, left and up from their corners.
    const scroll = (x, y, s, rot) =>
      `<path transform="translate(${x},${y}) rotate(${rot}) scale(${s})" d="M0,0 C20,-30 60,-30 60,0 C60,22 30,26 24,8 C20,-4 36,-8 38,2" fill="none" stroke="url(#gold)" stroke-width="7" stroke-linecap="round"/>`;
    return svg(
      `<rect width="360" height="360" fill="url(#bg)"/>
      <rect x="24" y="24" width="312" height="312" rx="18" fill="none" stroke="url(#gold)" stroke-width="12"/>
      <rect x="44" y="44" width="272" height="272" rx="10" fill="none" stroke="#f2d27a" stroke-width="2"/>
      ${scroll(40, 60, 1, 0)}${scroll(320, 60, 1, 90)}${scroll(320, 300, 1, 180)}${scroll(40, 300, 1, 270)}
      <ellipse cx="180" cy="180" rx="80" ry="104" fill="#3a0b12" stroke="url(#gold)" stroke-width="10"/>
      <path d="M180,110 C140,150 150,200 180,250 C210,200 220,150 180,110 Z" fill="url(#gold)"/>
      <circle cx="180" cy="96" r="12" fill="url(#gold)"/><circle cx="180" cy="264" r="12" fill="url(#gold)"/>`,
      `<radialGradient id="bg" cx="50%" cy="45%" r="70%"><stop offset="0" stop-color="#8f1b2a"/><stop offset="1" stop-color="#2a060c"/></radialGradient>
       <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff0b3"/><stop offset="0.45" stop-color="#d4a437"/><stop offset="1" stop-color="#7a5314"/></linearGradient>`,
    );
  },

  ukiyoe: () => {
    let foam = '';
    for (let i = 0; i < 9; i++) {
      const x = 60 + i * 18;
      // The distance from the middle index sets the height: y is 144 at both ends and 120 at i =
      // 4, so the nine pieces form an arch.
      const y = 120 + Math.abs(i - 4) * 6;
      foam += `<path d="M${x},${y} q6,-14 14,-4 q-6,2 -4,10 Z" fill="#f7f1e1"/>`;
    }
    return svg(
      `<rect width="360" height="360" fill="#efe2c4"/>
      <circle cx="290" cy="70" r="28" fill="#d9493b"/>
      <polygon points="230,250 270,200 310,250" fill="#1f3c6b"/><polygon points="258,215 270,200 282,215" fill="#f7f1e1"/>
      <path d="M0,360 L0,250 C40,180 60,110 130,100 C190,92 230,140 200,190 C185,160 150,150 140,185 C160,230 240,240 260,300 L360,280 L360,360 Z" fill="#1f3c6b"/>
      <path d="M20,360 C50,270 90,200 150,170 C120,210 130,260 200,290 C240,305 300,300 360,310 L360,360 Z" fill="#3f6ea8"/>
      <path d="M130,100 C190,92 230,140 200,190" fill="none" stroke="#f7f1e1" stroke-width="6"/>${foam}
      <path d="M0,330 Q60,310 120,330 T240,330 T360,330" fill="none" stroke="#f7f1e1" stroke-width="4"/>`,
    );
  },

  // The sky fills the full height although the ground hides it below 230, so its gradient is only
  // about 64 percent through at the horizon.
  surreal: () =>
    svg(
      `<rect width="360" height="360" fill="url(#sky)"/>
      <rect y="230" width="360" height="130" fill="url(#sand)"/>
      <path d="M40,230 L40,200 L200,200 L200,230" fill="#6b4a2e"/>
      <path d="M70,200 C60,140 180,130 190,180 C195,205 170,210 168,240 C166,270 150,268 152,240 C154,215 90,220 70,200 Z" fill="#f2d36b" stroke="#7a5a1c" stroke-width="3"/>
      <path d="M115,170 L118,190 L140,185" stroke="#3d2b12" stroke-width="4" fill="none" stroke-linecap="round"/>
      <ellipse cx="270" cy="110" rx="46" ry="28" fill="#fff"/><circle cx="270" cy="110" r="18" fill="#2d7fb8"/><circle cx="270" cy="110" r="8" fill="#111"/>
      <path d="M224,110 Q270,70 316,110" fill="none" stroke="#333" stroke-width="3"/>
      <ellipse cx="270" cy="300" rx="40" ry="8" fill="#000" opacity="0.25"/>
      <rect x="300" y="190" width="8" height="40" fill="#3b2b22"/><path d="M304,190 L330,150" stroke="#3b2b22" stroke-width="5"/>`,
      `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d5a8a"/><stop offset="1" stop-color="#f7c98b"/></linearGradient>
       <linearGradient id="sand" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d59b5b"/><stop offset="1" stop-color="#8b5a2e"/></linearGradient>`,
    ),

  // The ridges go from far to near: the base drops from 200 to 330, the waves flatten and the
  // colour darkens. The stars come last, yet their limit of 140 keeps them above the farthest
  // ridge, which rises no higher than 174.
  velmor: () =>
    svg(
      `<rect width="360" height="360" fill="url(#sky)"/>
      <circle cx="240" cy="120" r="40" fill="#ffd6e8" opacity="0.9" filter="url(#soft)"/>
      ${hills(31, 200, 26, '#5a3f7d', 0.9)}${hills(32, 240, 22, '#3f2e63')}${hills(33, 285, 18, '#2a1f47')}${hills(34, 330, 12, '#160f2b')}
      ${stars(35, 30, 1, '#ffe9f6', 140)}`,
      `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b2a5e"/><stop offset="0.6" stop-color="#a45c9b"/><stop offset="1" stop-color="#f0a3a8"/></linearGradient>
       <filter id="soft"><feGaussianBlur stdDeviation="6"/></filter>`,
    ),

  wuhtercuhler: () => {
    const rnd = random(41);
    const washes = ['#ff8fa3', '#ffc46b', '#7fd1c7', '#8fa8ff', '#c99bff', '#9be07f'];
    let blobs = '';
    for (let i = 0; i < 16; i++) {
      // The rotation is about the centre of the picture and not of the ellipse, so it also moves
      // the blob; one near a corner can swing partly outside.
      blobs += `<ellipse cx="${r1(rnd() * 360)}" cy="${r1(rnd() * 360)}" rx="${r1(40 + rnd() * 70)}" ry="${r1(30 + rnd() * 60)}" fill="${washes[i % washes.length]}" opacity="0.65" transform="rotate(${r1(rnd() * 180)} 180 180)"/>`;
    }
    // The fixed seeds of the noise filters keep this picture the same on every run, as random does
    // for the blobs. The last rect needs no fill: its filter starts from noise and does not use
    // the shape's own colour, and saturate 0 turns that noise grey.
    return svg(
      `<rect width="360" height="360" fill="#fbf7ee"/><g filter="url(#wash)">${blobs}</g><rect width="360" height="360" filter="url(#paper)" opacity="0.25"/>`,
      `<filter id="wash" x="-20%" y="-20%" width="140%" height="140%"><feTurbulence type="fractalNoise" baseFrequency="0.02" numOctaves="3" seed="4"/><feDisplacementMap in="SourceGraphic" scale="40"/><feGaussianBlur stdDeviation="3"/></filter>
       <filter id="paper"><feTurbulence type="fractalNoise" baseFrequency="0.8" numOctaves="2" seed="2"/><feColorMatrix type="saturate" values="0"/></filter>`,
    );
  },

  // The last rect darkens the edges over all the rest. Its gradient is fully clear up to 0.6 of a
  // radius of about 259, so nothing within some 155 units of the centre changes.
  provenance: () =>
    svg(
      `<rect width="360" height="360" fill="url(#parch)"/>
      <rect x="70" y="50" width="220" height="260" fill="#5a3b1f"/>
      <rect x="82" y="62" width="196" height="236" fill="url(#canvas)"/>
      <ellipse cx="180" cy="150" rx="40" ry="50" fill="#2d1c0f"/>
      <path d="M100,298 C110,220 150,200 180,200 C210,200 250,220 260,298 Z" fill="#2d1c0f"/>
      <circle cx="290" cy="300" r="28" fill="#9e1b1b"/><circle cx="290" cy="300" r="18" fill="none" stroke="#6e0f0f" stroke-width="3"/>
      <rect width="360" height="360" fill="url(#vig)"/>`,
      `<radialGradient id="parch" cx="50%" cy="50%" r="70%"><stop offset="0" stop-color="#f1dfb5"/><stop offset="1" stop-color="#b98b4e"/></radialGradient>
       <linearGradient id="canvas" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c9a66b"/><stop offset="1" stop-color="#7a5a32"/></linearGradient>
       <radialGradient id="vig" cx="50%" cy="50%" r="72%"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#2a1a08" stop-opacity="0.6"/></radialGradient>`,
    ),

  moonwalker: () => {
    const rnd = random(53);
    let craters = '';
    for (let i = 0; i < 12; i++) {
      const cx = rnd() * 360;
      const cy = 250 + rnd() * 100;
      const rx = 8 + rnd() * 22;
      // Two flattened ellipses make one crater; the darker one is smaller and sits 1 unit higher,
      // which leaves a wider light rim below. A width radius of 20 gives 20 by 7 outside and 16 by
      // 5 inside.
      craters += `<ellipse cx="${r1(cx)}" cy="${r1(cy)}" rx="${r1(rx)}" ry="${r1(rx * 0.35)}" fill="#8d8d96"/><ellipse cx="${r1(cx)}" cy="${r1(cy - 1)}" rx="${r1(rx * 0.8)}" ry="${r1(rx * 0.25)}" fill="#6d6d76"/>`;
    }
    // The stars have their own seed, so changing their number leaves the craters where they are.
    // The ground is drawn between the two and hides the stars that fall below its edge.
    return svg(
      `<rect width="360" height="360" fill="#04040c"/>${stars(54, 120, 1.3)}
      <circle cx="260" cy="90" r="34" fill="#2f78d6"/><path d="M240,72 q14,6 10,20 q18,4 22,-10 q-8,-14 -32,-10 Z" fill="#4caf50"/>
      <path d="M0,260 Q90,230 180,250 T360,240 L360,360 L0,360 Z" fill="#b4b4bd"/>${craters}
      <g fill="#55555e"><ellipse cx="90" cy="320" rx="6" ry="3"/><ellipse cx="112" cy="306" rx="6" ry="3"/><ellipse cx="136" cy="296" rx="6" ry="3"/><ellipse cx="160" cy="284" rx="6" ry="3"/></g>`,
    );
  },

  rosegold: () => {
    let petals = '';
    for (let i = 0; i < 5; i++) {
      // Five petals 72 degrees apart, turned about 180,185, which is also the centre of the disc
      // drawn over them. A petal reaches 21 units past that point, and the disc of radius 26
      // covers those ends.
      petals += `<ellipse cx="180" cy="150" rx="34" ry="56" fill="url(#petal)" transform="rotate(${i * 72} 180 185)" opacity="0.9"/>`;
    }
    return svg(
      `<rect width="360" height="360" fill="url(#bg)"/>
      <g opacity="0.35" fill="#fff"><polygon points="0,80 80,0 130,0 0,130"/><polygon points="0,220 220,0 250,0 0,250"/><polygon points="110,360 360,110 360,150 150,360"/></g>
      ${petals}<circle cx="180" cy="185" r="26" fill="#f7c7b5"/><path d="M168,185 a12,12 0 1 1 24,0" fill="none" stroke="#b56a5e" stroke-width="3"/>`,
      `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7d6c9"/><stop offset="0.5" stop-color="#e3a48f"/><stop offset="1" stop-color="#b76e79"/></linearGradient>
       <linearGradient id="petal" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fbe3d6"/><stop offset="1" stop-color="#c98576"/></linearGradient>`,
    );
  },

  // The pipes come first so that the gears lie over them. The number of teeth falls with the
  // radius, which keeps the teeth alike in size: the spacing along the rim goes from about 45
  // units on the largest gear to 32 on the smallest.
  steampunk: () =>
    svg(
      `<rect width="360" height="360" fill="url(#bg)"/>
      <path d="M0,300 L120,300 Q140,300 140,280 L140,40" fill="none" stroke="#8a5a2b" stroke-width="14"/>
      <path d="M360,60 L260,60 Q240,60 240,80 L240,360" fill="none" stroke="#8a5a2b" stroke-width="14"/>
      ${gear(130, 140, 86, 70, 12, '#c9922e')}${gear(250, 240, 66, 53, 10, '#b0772a')}${gear(110, 290, 46, 36, 8, '#d8ad4a')}${gear(290, 100, 36, 28, 7, '#e0b85a')}`,
      `<radialGradient id="bg" cx="50%" cy="50%" r="70%"><stop offset="0" stop-color="#4a2f18"/><stop offset="1" stop-color="#1a0f06"/></radialGradient>`,
    ),

  // The hill is drawn last so that its ridge, between 294 and 326, hides the foot of the rock,
  // which runs down to 360.
  fantasyart: () =>
    svg(
      `<rect width="360" height="360" fill="url(#sky)"/>${stars(61, 40, 1.2, '#fff', 160)}
      <circle cx="90" cy="90" r="36" fill="#fff1c9" opacity="0.9"/>
      <path d="M220,120 q20,-16 40,0 q10,-20 30,-4 q-14,4 -18,18 q-20,-10 -34,6 q-4,-14 -18,-20 Z" fill="#2b1740"/>
      <path d="M160,360 L180,230 L220,210 L260,230 L300,360 Z" fill="#3a2a52"/>
      <g fill="#241838"><rect x="196" y="150" width="20" height="80"/><rect x="230" y="130" width="24" height="100"/><rect x="262" y="170" width="18" height="60"/>
      <polygon points="192,150 206,122 220,150"/><polygon points="226,130 242,96 258,130"/><polygon points="258,170 271,146 284,170"/></g>
      <g fill="#ffd36b"><rect x="238" y="150" width="6" height="10"/><rect x="202" y="170" width="6" height="10"/></g>
      ${hills(62, 310, 16, '#1a1230')}`,
      `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b1b5e"/><stop offset="0.7" stop-color="#b0508f"/><stop offset="1" stop-color="#f49d6e"/></linearGradient>`,
    ),

  // The turned square rotates about 245,115, its own centre. If its position or size changes,
  // those two numbers have to follow or it will shift as well as turn.
  vibrant: () =>
    svg(
      `<rect width="360" height="360" fill="#ffde21"/>
      <circle cx="110" cy="110" r="80" fill="#ff2e63"/>
      <rect x="170" y="40" width="150" height="150" rx="20" fill="#08d9d6" transform="rotate(15 245 115)"/>
      <polygon points="40,340 150,180 260,340" fill="#7b2ff7"/>
      <circle cx="280" cy="270" r="60" fill="#ff9a00"/>
      <path d="M0,200 Q90,150 180,200 T360,200" fill="none" stroke="#111" stroke-width="10"/>
      <circle cx="280" cy="270" r="24" fill="#fff"/>`,
    ),

  // The reflection maps y to 360 - y, so the shoreline at 180 stays in place and the peak at 40
  // lands at 320. It repeats the points of both ranges, so a change to a range has to be made in
  // both places.
  hd: () =>
    svg(
      `<rect width="360" height="180" fill="url(#sky)"/>
      <polygon points="0,180 70,80 120,130 190,40 270,140 310,100 360,150 360,180" fill="#36506b"/>
      <polygon points="170,66 190,40 210,68 198,62 190,70 182,62" fill="#fff"/>
      <polygon points="0,180 90,120 160,170 240,110 360,180" fill="#2b6b4a"/>
      <rect y="180" width="360" height="180" fill="url(#lake)"/>
      <g opacity="0.45" transform="translate(0,360) scale(1,-1)"><polygon points="0,180 70,80 120,130 190,40 270,140 310,100 360,150 360,180" fill="#36506b"/><polygon points="0,180 90,120 160,170 240,110 360,180" fill="#2b6b4a"/></g>
      <g stroke="#fff" stroke-width="1.5" opacity="0.6"><line x1="40" y1="220" x2="110" y2="220"/><line x1="200" y1="250" x2="300" y2="250"/><line x1="90" y1="300" x2="170" y2="300"/></g>`,
      `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f6fd8"/><stop offset="1" stop-color="#9fd6ff"/></linearGradient>
       <linearGradient id="lake" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b5c8f"/><stop offset="1" stop-color="#0a2742"/></linearGradient>`,
    ),

  psychic: () => {
    let rays = '';
    for (let i = 0; i < 36; i++) {
      // Steps of 10 degrees, from radius 70 to 175. The eye drawn later covers the inner ends at
      // its sides, where it reaches 90 from the centre.
      const a = (i * Math.PI) / 18;
      rays += `<line x1="${r1(180 + 70 * Math.cos(a))}" y1="${r1(180 + 70 * Math.sin(a))}" x2="${r1(180 + 175 * Math.cos(a))}" y2="${r1(180 + 175 * Math.sin(a))}"/>`;
    }
    return svg(
      `<rect width="360" height="360" fill="url(#bg)"/>
      <g stroke="#f5c6ff" stroke-width="2" opacity="0.5">${rays}</g>
      <circle cx="180" cy="180" r="120" fill="none" stroke="#e08cff" stroke-width="2" opacity="0.6"/>
      <circle cx="180" cy="180" r="95" fill="none" stroke="#e08cff" stroke-width="2" opacity="0.8"/>
      <path d="M90,180 Q180,100 270,180 Q180,260 90,180 Z" fill="#fff" filter="url(#g)"/>
      <circle cx="180" cy="180" r="34" fill="#7d2bd6"/><circle cx="180" cy="180" r="15" fill="#12001f"/><circle cx="170" cy="170" r="6" fill="#fff"/>`,
      `<radialGradient id="bg" cx="50%" cy="50%" r="70%"><stop offset="0" stop-color="#6a1fb0"/><stop offset="1" stop-color="#14042a"/></radialGradient>${glow('g', 6)}`,
    );
  },

  darkfantasy: () => {
    const rnd = random(71);
    let trees = '';
    for (let i = 0; i < 9; i++) {
      // The trees stand 44 apart, exactly the width of one, and are moved by up to 10 either way,
      // so the gap at the foot stays below 20. Their tips lie between y 160 and 240.
      const x = i * 44 + rnd() * 20 - 10;
      const h = 120 + rnd() * 80;
      trees += `<polygon points="${r1(x - 22)},360 ${r1(x)},${r1(360 - h)} ${r1(x + 22)},360" fill="#07060a"/>`;
    }
    return svg(
      `<rect width="360" height="360" fill="url(#sky)"/>
      <circle cx="180" cy="130" r="70" fill="#c2182b" filter="url(#g)"/>
      <g fill="#120d16"><rect x="150" y="110" width="40" height="170"/><polygon points="145,110 170,70 195,110"/><rect x="196" y="170" width="24" height="110"/>
      <polygon points="150,140 156,134 162,140 168,134 174,140 180,134 190,140 190,150 150,150"/></g>
      <rect x="166" y="150" width="8" height="14" fill="#ff5a3c"/>
      ${hills(72, 300, 12, '#0c0a10')}${trees}`,
      `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b0710"/><stop offset="1" stop-color="#3b0f1a"/></linearGradient>${glow('g', 8)}`,
    );
  },

  mystical: () => {
    const rnd = random(81);
    let flies = '';
    for (let i = 0; i < 28; i++) {
      flies += `<circle cx="${r1(rnd() * 360)}" cy="${r1(180 + rnd() * 170)}" r="${r1(1.5 + rnd() * 2.5)}" fill="#fff7a1"/>`;
    }
    let pines = '';
    for (let i = 0; i < 8; i++) {
      const x = 20 + i * 46;
      // The tops repeat at 190, 210 and 230, and the feet end at 330, where the ground strip
      // begins. A width of 52 at a spacing of 46 makes neighbours overlap at the foot, so no gap
      // shows there.
      pines += `<polygon points="${x - 26},330 ${x},${190 + (i % 3) * 20} ${x + 26},330" fill="#0b2a2a"/>`;
    }
    return svg(
      `<rect width="360" height="360" fill="url(#sky)"/>${stars(82, 80, 1.2)}
      <path d="M0,120 C80,60 160,150 240,80 C290,40 330,70 360,50 L360,110 C320,130 290,100 240,140 C160,200 80,110 0,170 Z" fill="url(#aurora)" opacity="0.7" filter="url(#soft)"/>
      ${pines}<rect y="330" width="360" height="30" fill="#061818"/><g filter="url(#g)">${flies}</g>`,
      `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#050b24"/><stop offset="1" stop-color="#12395a"/></linearGradient>
       <linearGradient id="aurora" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3dffb0"/><stop offset="0.5" stop-color="#3dc8ff"/><stop offset="1" stop-color="#b63dff"/></linearGradient>
       <filter id="soft"><feGaussianBlur stdDeviation="8"/></filter>${glow('g', 3)}`,
    );
  },

  synthwave: () => {
    let grid = '';
    for (let i = 0; i <= 12; i++) {
      const x = i * 30;
      // All lines leave the vanishing point 180,210 and are spread threefold at the bottom, 90
      // units apart from -360 to 720. The ends beyond the picture are needed to fill the sides of
      // the floor.
      grid += `<line x1="180" y1="210" x2="${r1((x - 180) * 3 + 180)}" y2="360"/>`;
    }
    for (let k = 1; k <= 8; k++) {
      // Squaring k / 8 crowds the lines near the horizon, as perspective does: k = 1 gives 212.3,
      // k = 4 gives 247.5 and k = 8 gives the bottom edge, 360.
      const y = 210 + 150 * Math.pow(k / 8, 2);
      grid += `<line x1="0" y1="${r1(y)}" x2="360" y2="${r1(y)}"/>`;
    }
    let bands = '';
    for (let k = 0; k < 5; k++) {
      // The bands start 12 apart and grow from 3 to 7 units, so the strips of sun between them get
      // thinner towards the horizon.
      bands += `<rect x="90" y="${150 + k * 12}" width="180" height="${3 + k}" fill="#1a0533"/>`;
    }
    // The sun reaches down to 230; the floor, drawn after it from 210, cuts it off at the horizon.
    // The grid follows the floor, which would otherwise hide it.
    return svg(
      `<rect width="360" height="360" fill="url(#sky)"/>${stars(91, 50, 1.1, '#fff', 150)}
      <circle cx="180" cy="150" r="80" fill="url(#sun)"/>${bands}
      <polygon points="0,210 60,170 110,200 170,160 230,205 300,170 360,210" fill="#2b0b4d"/>
      <rect y="210" width="360" height="150" fill="#1a0533"/>
      <g stroke="#ff3fd1" stroke-width="2" filter="url(#g)">${grid}</g>`,
      `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0d0221"/><stop offset="1" stop-color="#5a1a7a"/></linearGradient>
       <linearGradient id="sun" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe45c"/><stop offset="0.55" stop-color="#ff7a3d"/><stop offset="1" stop-color="#ff2d95"/></linearGradient>
       <clipPath id="half"><rect width="360" height="210"/></clipPath>${glow('g', 2)}`,
    );
  },
};

// Works through the styles one at a time, in the order they are written above. An error ends the
// run at that style: the PNGs before it are already replaced, and the later ones stay as they
// were.
for (const [name, draw] of Object.entries(styles)) {
  // The SVG goes in as a Buffer because sharp takes a plain string for a file path. Level 9 costs
  // time, not quality, as PNG compression is lossless.
  const png = await sharp(Buffer.from(draw())).png({ compressionLevel: 9 }).toBuffer();
  await writeFile(join(here, `${name}.png`), png);
  console.log(`${name}.png ${png.length} bytes`);
}
