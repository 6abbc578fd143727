// Original artwork of the app, drawn as SVG. Each entry gives the picture's
// size at 1x (in layout units) and its SVG text. Icons are black on
// transparent so screens can tint them.

const B = '#4D66F7'; // the palette's button colour
/**
 * Near-black for the phone body, the bars that stand for text and the outlines of the heart and
 * smile. Icons use pure #000 instead.
 */
const INK = '#111111';

/**
 * Wraps shapes in a 48 × 48 box and sets the paint on the root element, from which the shapes
 * inherit it. By default they are outlines with no fill, so a shape that must be solid, such as
 * the dot of `infoicon`, sets its own fill. Passing `{ stroke: false }` turns this round: shapes
 * are filled and have no outline, as the squares of `pixelizericon` need. At a size of 32 the 3.5
 * stroke comes out about 2.3 units wide.
 */
const icon = (body, { stroke = true } = {}) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" ${
    stroke
      ? 'fill="none" stroke="#000" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"'
      : 'fill="#000"'
  }>${body}</svg>`;

/**
 * Draws one square per character, with its column giving x and its row giving y; a '.' leaves the
 * background showing. With x0 70, y0 80 and cell 20, the first 'a' of '..aaaa..' is at column 2 of
 * row 0, so its square starts at x 110, y 80. Each other character needs a key in `colours`, or
 * the fill is written as the text "undefined".
 */
const pixelGrid = (x0, y0, cell, rows, colours) =>
  rows
    .map((row, r) =>
      [...row]
        .map((ch, c) =>
          ch === '.'
            ? ''
            : `<rect x="${x0 + c * cell}" y="${y0 + r * cell}" width="${cell}" height="${cell}" fill="${colours[ch]}"/>`,
        )
        .join(''),
    )
    .join('');

/**
 * 'a' is the outline, 'b' the face and 'c' the eyes and mouth; a and c are separate letters though
 * callers give both the same ink. The launcher artwork in launch/render.mjs holds its own copy of
 * this pattern, so an edit here doesn't reach the app icon.
 */
const SMILE = [
  '..aaaa..',
  '.abbbba.',
  'abcbbcba',
  'abbbbbba',
  'abcbbcba',
  'abbccbba',
  '.abbbba.',
  '..aaaa..',
];
/**
 * Uses only 'a' and 'b', so its colours need no 'c'. The blank last row keeps the grid 8 × 8; the
 * heart therefore sits half a cell above the middle of its window.
 */
const HEART = [
  '.aa..aa.',
  'abbaabba',
  'abbbbbba',
  'abbbbbba',
  '.abbbba.',
  '..abba..',
  '...aa...',
  '........',
];
/**
 * 'a' outlines the crown, 'b' fills it and 'c' is the trunk, two cells wide in the last two rows.
 */
const TREE = [
  '...aa...',
  '..abba..',
  '.abbbba.',
  'abbbbbba',
  '.abbbba.',
  'abbbbbba',
  '...cc...',
  '...cc...',
];

/**
 * The white screen is inset by 6 % of the width on each side and 5 % of the height at top and
 * bottom, hence the 0.88 and 0.9. `inner` is neither moved nor clipped: it uses the whole
 * picture's coordinates. For a phone at 85, 50 of 130 × 270, the screen starts at 92.8, 63.5 and
 * measures 114.4 × 243, so the content must stay within that.
 */
const phone = (x, y, w, h, inner) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.12}" fill="${INK}"/>` +
  `<rect x="${x + w * 0.06}" y="${y + h * 0.05}" width="${w * 0.88}" height="${h * 0.9}" rx="${w * 0.07}" fill="#fff"/>` +
  inner;

/**
 * The shadow comes first so that the card covers it, leaving a strip 6 units to the right and 8
 * below. Shadow, card and `inner` share one group turned by `rot` degrees about the card's centre,
 * so `inner` is placed as if the card were upright, in the picture's coordinates. A positive `rot`
 * turns clockwise.
 */
const card = (x, y, w, h, fill, inner, rot = 0) =>
  `<g transform="rotate(${rot} ${x + w / 2} ${y + h / 2})">` +
  `<rect x="${x + 6}" y="${y + 8}" width="${w}" height="${h}" rx="18" fill="#000" opacity="0.12"/>` +
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="18" fill="${fill}"/>${inner}</g>`;

/**
 * A four-pointed star whose tips lie `s` from the centre. Each curve between two tips uses the
 * centre as its control point, which pulls the sides inwards. With 40, 40, 10 the top tip is at
 * 40, 30 and the right one at 50, 40, and the curve between them passes through 42.5, 37.5.
 */
const sparkle = (x, y, s, fill = B) =>
  `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s}Z" fill="${fill}"/>`;

/**
 * The box equals the size, so one drawing unit is one layout unit at 1×. Pass the same numbers as
 * the entry's `size`: the renderer fits the drawing inside that size, and a different ratio would
 * leave transparent bands.
 */
const picture = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/**
 * One layout for the three onboarding3x pictures, which differ in motif, colours, background and
 * tilt. An 8 × 8 motif at cell 20 is 160 wide, so starting at 70, 80 leaves 20 units on each side
 * of the 200-wide window at 50, 60. The card is narrower than the picture to leave room for
 * turning: at 6 degrees its corners reach from about x 13 to x 287 of 300, shadow aside, so a much
 * larger tilt would be cut off.
 */
const onboardingCard = (rows, colours, bg, rot) =>
  picture(
    300,
    420,
    card(
      30,
      40,
      240,
      330,
      '#fff',
      `<rect x="50" y="60" width="200" height="200" rx="12" fill="${bg}"/>` +
        pixelGrid(70, 80, 20, rows, colours) +
        `<rect x="50" y="282" width="130" height="16" rx="8" fill="${INK}"/>` +
        `<rect x="50" y="312" width="90" height="12" rx="6" fill="#BDBDBD"/>` +
        `<circle cx="228" cy="305" r="18" fill="${B}"/><path d="M228 293l7 12-7 12-7-12z" fill="#fff"/>`,
      rot,
    ),
  );

/**
 * render.mjs walks these entries and uses each key as the file name, so renaming a key also means
 * changing the `require` in assets/images.ts. `size` is width and height at 1×, multiplied by 1, 2
 * and 3: `homeicon` becomes 32, 64 and 96 pixels square. It need not match the drawing's box, only
 * its ratio; `opensea` is drawn in a box of 64 and rendered from 160 up.
 */
export const artwork = {
  homeicon: {
    size: [32, 32],
    svg: icon('<path d="M7 22 24 8l17 14"/><path d="M12 19v20h24V19"/><path d="M20 39V28h8v11"/>'),
  },
  createicon: {
    size: [32, 32],
    svg: icon('<rect x="6" y="6" width="36" height="36" rx="10"/><path d="M24 15v18M15 24h18"/>'),
  },
  walleticon: {
    size: [32, 32],
    svg: icon(
      '<path d="M8 14h30a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4V12a4 4 0 0 1 4-4h24"/><path d="M42 22h-8a4 4 0 0 0 0 8h8"/>',
    ),
  },
  pixelizericon: {
    size: [32, 32],
    svg: icon(
      '<rect x="6" y="6" width="10" height="10"/><rect x="19" y="6" width="10" height="10" opacity=".5"/><rect x="32" y="6" width="10" height="10"/><rect x="6" y="19" width="10" height="10" opacity=".5"/><rect x="19" y="19" width="10" height="10"/><rect x="32" y="19" width="10" height="10" opacity=".5"/><rect x="6" y="32" width="10" height="10"/><rect x="19" y="32" width="10" height="10" opacity=".5"/><rect x="32" y="32" width="10" height="10"/>',
      { stroke: false },
    ),
  },
  uploadicon: {
    size: [32, 32],
    svg: icon(
      '<path d="M24 30V8M15 17l9-9 9 9"/><path d="M8 30v6a4 4 0 0 0 4 4h24a4 4 0 0 0 4-4v-6"/>',
    ),
  },
  infoicon: {
    size: [32, 32],
    svg: icon(
      '<circle cx="24" cy="24" r="18"/><path d="M24 22v11"/><circle cx="24" cy="15" r="1.2" fill="#000"/>',
    ),
  },
  copyicon: {
    size: [32, 32],
    svg: icon(
      '<rect x="16" y="16" width="24" height="24" rx="5"/><path d="M32 16v-4a4 4 0 0 0-4-4H12a4 4 0 0 0-4 4v16a4 4 0 0 0 4 4h4"/>',
    ),
  },
  playicon: {
    size: [32, 32],
    svg: icon('<circle cx="24" cy="24" r="18"/><path d="M20 16v16l12-8z" fill="#000"/>'),
  },
  cameraicon: {
    size: [32, 32],
    svg: icon('<rect x="5" y="14" width="28" height="22" rx="5"/><path d="M33 21l10-6v18l-10-6"/>'),
  },
  discordicon: {
    size: [32, 32],
    svg: icon(
      '<path d="M10 10h28a4 4 0 0 1 4 4v16a4 4 0 0 1-4 4H22l-9 7v-7h-3a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z"/><circle cx="17" cy="22" r="1.5" fill="#000"/><circle cx="24" cy="22" r="1.5" fill="#000"/><circle cx="31" cy="22" r="1.5" fill="#000"/>',
    ),
  },
  verified: {
    size: [24, 24],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path fill="#000" d="M24 3l5.5 4 6.8-.3 2 6.5 5.5 4-2.3 6.4 2.3 6.4-5.5 4-2 6.5-6.8-.3L24 45l-5.5-4-6.8.3-2-6.5-5.5-4L6.5 24l-2.3-6.4 5.5-4 2-6.5 6.8.3z"/><path d="M16 24.5l5.5 5.5L33 18.5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  trendingitemsicon: {
    size: [24, 24],
    svg: icon('<path d="M6 34l12-12 8 8 16-16"/><path d="M32 14h10v10"/>'),
  },
  discovericon: {
    size: [24, 24],
    svg: icon('<circle cx="24" cy="24" r="18"/><path d="M31 17l-4 10-10 4 4-10z" fill="#000"/>'),
  },
  opensea: {
    size: [160, 160],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="${B}"/><path d="M33 12v28H17z" fill="#fff"/><path d="M36 18c7 5 10 14 8 22h-8z" fill="#fff"/><path d="M12 44h40c-2 5-7 8-12 8H22c-5 0-9-3-10-8z" fill="#fff"/></svg>`,
  },
  nowalleticon: {
    size: [160, 140],
    svg: picture(
      160,
      140,
      `<ellipse cx="80" cy="128" rx="58" ry="8" fill="#E6E9FD"/>` +
        `<rect x="26" y="34" width="108" height="80" rx="14" fill="${B}"/>` +
        `<rect x="26" y="34" width="108" height="22" rx="11" fill="#6F84F9"/>` +
        `<rect x="98" y="66" width="40" height="26" rx="8" fill="#fff"/><circle cx="112" cy="79" r="5" fill="${B}"/>` +
        `<path d="M50 24l8 8M80 14v12M110 24l-8 8" stroke="#BDBDBD" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  uploadimagesquarelight: {
    size: [320, 320],
    svg: picture(
      320,
      320,
      `<rect x="4" y="4" width="312" height="312" rx="20" fill="#EDEDED" stroke="#B4B4B4" stroke-width="4" stroke-dasharray="14 10"/>` +
        `<rect x="105" y="110" width="110" height="86" rx="10" fill="none" stroke="#757575" stroke-width="7"/>` +
        `<circle cx="132" cy="136" r="9" fill="#757575"/><path d="M110 190l32-30 20 18 18-14 30 26" fill="none" stroke="#757575" stroke-width="7" stroke-linejoin="round"/>` +
        `<path d="M160 226v20M150 236h20" stroke="#757575" stroke-width="5" stroke-linecap="round"/>`,
    ),
  },
  uploadimagesquare: {
    size: [320, 320],
    svg: picture(
      320,
      320,
      `<rect x="4" y="4" width="312" height="312" rx="20" fill="#1A1C1D" stroke="#575858" stroke-width="4" stroke-dasharray="14 10"/>` +
        `<rect x="105" y="110" width="110" height="86" rx="10" fill="none" stroke="#8F8F8F" stroke-width="7"/>` +
        `<circle cx="132" cy="136" r="9" fill="#8F8F8F"/><path d="M110 190l32-30 20 18 18-14 30 26" fill="none" stroke="#8F8F8F" stroke-width="7" stroke-linejoin="round"/>`,
    ),
  },
  reviewprompt: {
    size: [300, 180],
    svg: picture(
      300,
      180,
      `<rect width="300" height="180" fill="#EDF0FE"/>` +
        [60, 105, 150, 195, 240]
          .map(
            (x, i) =>
              `<path transform="translate(${x} ${i % 2 ? 80 : 92})" d="M0-22l6.5 13.2 14.5 2.1-10.5 10.2 2.5 14.5L0 11.2-13 18l2.5-14.5L-21-6.7l14.5-2.1z" fill="${i < 4 ? '#FFC83D' : '#D7DCF9'}"/>`,
          )
          .join('') +
        sparkle(40, 40, 10) +
        sparkle(262, 140, 8) +
        sparkle(250, 34, 6),
    ),
  },
  onboarding1: {
    size: [300, 420],
    svg: picture(
      300,
      420,
      `<circle cx="150" cy="215" r="140" fill="#EDF0FE"/>` +
        phone(
          85,
          50,
          130,
          270,
          `<rect x="100" y="80" width="100" height="100" rx="8" fill="#FFE3A3"/><circle cx="125" cy="105" r="12" fill="#FFC83D"/><path d="M100 170l30-32 22 22 18-14 30 24v8H100z" fill="#7ACB8A"/>` +
            `<rect x="100" y="195" width="70" height="10" rx="5" fill="${INK}"/><rect x="100" y="213" width="50" height="8" rx="4" fill="#BDBDBD"/>` +
            `<rect x="100" y="270" width="100" height="26" rx="6" fill="${B}"/>`,
        ) +
        `<path d="M222 170c26 0 40 18 40 42" fill="none" stroke="${B}" stroke-width="6" stroke-linecap="round"/><path d="M252 204l10 12 10-12" fill="none" stroke="${B}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
        card(
          205,
          232,
          80,
          100,
          '#fff',
          pixelGrid(217, 246, 7, SMILE, { a: INK, b: '#FFC83D', c: INK }) +
            `<rect x="217" y="310" width="40" height="8" rx="4" fill="${B}"/>`,
          8,
        ) +
        sparkle(45, 110, 14) +
        sparkle(262, 80, 10) +
        sparkle(60, 330, 9, '#FFC83D'),
    ),
  },
  onboarding2: {
    size: [300, 420],
    svg: picture(
      300,
      420,
      `<circle cx="150" cy="210" r="140" fill="#EDF0FE"/>` +
        card(
          60,
          70,
          180,
          240,
          '#fff',
          `<rect x="75" y="85" width="150" height="150" rx="10" fill="#DCFFE3"/>` +
            pixelGrid(95, 105, 13.75, TREE, { a: '#2E7D4F', b: '#56B870', c: '#8D6E63' }) +
            `<rect x="75" y="250" width="90" height="12" rx="6" fill="${INK}"/><rect x="75" y="272" width="60" height="10" rx="5" fill="#BDBDBD"/>`,
          -4,
        ) +
        `<g transform="rotate(-35 240 300)"><rect x="228" y="220" width="24" height="110" rx="8" fill="${INK}"/><rect x="228" y="220" width="24" height="28" rx="8" fill="${B}"/><path d="M228 330h24l-12 22z" fill="#FFC83D"/></g>` +
        `<circle cx="62" cy="330" r="26" fill="#fff"/><circle cx="52" cy="322" r="6" fill="${B}"/><circle cx="68" cy="318" r="6" fill="#FFC83D"/><circle cx="72" cy="334" r="6" fill="#56B870"/><circle cx="56" cy="340" r="6" fill="#F06292"/>` +
        sparkle(250, 80, 12) +
        sparkle(40, 120, 9, '#FFC83D'),
    ),
  },
  onboarding31: {
    size: [300, 420],
    svg: onboardingCard(HEART, { a: INK, b: '#F06292' }, '#FDE7EF', -6),
  },
  onboarding32: {
    size: [300, 420],
    svg: onboardingCard(SMILE, { a: INK, b: '#FFC83D', c: INK }, '#EDF0FE', 0),
  },
  onboarding33: {
    size: [300, 420],
    svg: onboardingCard(TREE, { a: '#2E7D4F', b: '#56B870', c: '#8D6E63' }, '#DCFFE3', 6),
  },
};
