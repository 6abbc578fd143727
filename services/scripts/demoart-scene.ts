/**
 * The sample picture: an original lakeside evening drawn for this app as SVG,
 * with film-like grain added after rendering so it filters like a photo.
 */
import sharp from 'sharp';

/**
 * Sets the SVG's width, height and viewBox, but much of the drawing uses fixed numbers (horizon
 * 600, sun at x 680, house from x 588 to 732), so a new size would not rescale the scene.
 */
export const SCENE_SIZE = 1024;

/** Small deterministic generator, so the picture is the same on every run. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and each call advances it by a constant and
  // scrambles a copy, so the scrambling never feeds back into the sequence.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and lose
    // them; `| 1` makes the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // XOR gives a signed result, so `>>> 0` comes before the division by 2^32; the value is at
    // least 0 and always below 1, which the array index in sceneSvg relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A random walk from left to right, closed along the bottom edge into a fillable shape. It takes
 * `steps + 1` draws from the caller's generator.
 */
function ridge(rand: () => number, base: number, rough: number, steps: number): string {
  const pts: string[] = [`M0 ${SCENE_SIZE}`];
  let y = base;
  for (let i = 0; i <= steps; i++) {
    const x = (i / steps) * SCENE_SIZE;
    y += (rand() - 0.5) * rough;
    // Smaller y is higher up, so peaks may rise further than dips fall: base 490 with rough 60
    // stays between 340 and 580. The walk goes on from the clamped value.
    y = Math.min(base + rough * 1.5, Math.max(base - rough * 2.5, y));
    pts.push(`L${x.toFixed(1)} ${y.toFixed(1)}`);
  }
  pts.push(`L${SCENE_SIZE} ${SCENE_SIZE} Z`);
  return pts.join(' ');
}

/**
 * Three overlapping triangles, each lower and wider than the last, centred on `x` with the trunk's
 * foot at `base`. For h = 100 the half-widths are 19.8, 29.9 and 38.5, and the lowest tier ends
 * 3.2 above the foot, leaving that much trunk in view.
 */
function pine(x: number, base: number, h: number, fill: string): string {
  const w = h * 0.36;
  const tiers = [0, 0.28, 0.52].map((f) => {
    const top = base - h + f * h * 0.9;
    const bottom = top + h * 0.5;
    const half = w * (0.55 + f);
    return `<path d="M${x} ${top} L${x + half} ${bottom} L${x - half} ${bottom} Z" fill="${fill}"/>`;
  });
  return `<rect x="${x - h * 0.03}" y="${base - h * 0.15}" width="${h * 0.06}" height="${h * 0.15}" fill="#3b2418"/>${tiers.join('')}`;
}

/**
 * Every random detail comes from one generator, so the order of draws is part of the picture: an
 * extra draw or a changed loop count alters everything generated after it, including the ridges.
 */
function sceneSvg(): string {
  const rand = seeded(444);
  const S = SCENE_SIZE;
  const horizon = 600;
  const trees: string[] = [];
  for (let i = 0; i < 26; i++) {
    const x = rand() * S;
    // Keeps trunks away from the house, so fewer than 26 trees may be drawn. A skipped tree has
    // used one draw, a kept one uses four.
    if (x > 560 && x < 800) continue;
    const h = 90 + rand() * 120;
    trees.push(pine(x, 780 + rand() * 40, h, rand() < 0.5 ? '#1f4d3a' : '#2b5e35'));
  }
  const flowers: string[] = [];
  const flowerColours = ['#f2e85c', '#ffffff', '#e8475b', '#f29bd0', '#ffb347', '#8fd3ff'];
  for (let i = 0; i < 420; i++) {
    const x = rand() * S;
    const y = 860 + rand() * 170;
    // Flowers grow towards the viewer: the largest possible radius is about 2.4 at y = 860 and 6.2
    // near y = 1030.
    const r = 2 + rand() * 4 * ((y - 840) / 180);
    const c = flowerColours[Math.floor(rand() * flowerColours.length)];
    flowers.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${c}"/>`,
    );
  }
  const stars: string[] = [];
  for (let i = 0; i < 70; i++) {
    const x = rand() * S;
    const y = rand() * 220;
    stars.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.6 + rand() * 1.4).toFixed(1)}" fill="#fff6e0" opacity="${(0.3 + rand() * 0.6).toFixed(2)}"/>`,
    );
  }
  const sparkles: string[] = [];
  for (let i = 0; i < 60; i++) {
    const y = horizon + 8 + rand() * 150;
    // The glitter widens with distance from the horizon, from about 25 either side of the sun's x
    // at y = 608 to about 115 at y = 758.
    const spread = 20 + (y - horizon) * 0.6;
    const x = 680 + (rand() - 0.5) * spread * 2;
    const w = 10 + rand() * 40;
    sparkles.push(
      `<rect x="${(x - w / 2).toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="2.5" fill="#ffe9a8" opacity="${(0.4 + rand() * 0.5).toFixed(2)}"/>`,
    );
  }
  // Elements paint in the order written, so the lake covers the feet of both ridges and the house
  // covers trees behind it. The two ridge calls run while this string is built, after all the
  // loops above.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#141a4a"/>
      <stop offset="0.3" stop-color="#4b2f7a"/>
      <stop offset="0.55" stop-color="#c2457a"/>
      <stop offset="0.78" stop-color="#f3864a"/>
      <stop offset="1" stop-color="#ffd98c"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fffbe6"/>
      <stop offset="0.35" stop-color="#ffe48a"/>
      <stop offset="1" stop-color="#ffb347" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="far" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7b5ea8"/>
      <stop offset="1" stop-color="#d77f8f"/>
    </linearGradient>
    <linearGradient id="mid" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3d3470"/>
      <stop offset="1" stop-color="#6b4a7e"/>
    </linearGradient>
    <linearGradient id="lake" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f7a35c"/>
      <stop offset="0.25" stop-color="#b8497c"/>
      <stop offset="1" stop-color="#1d2a5c"/>
    </linearGradient>
    <linearGradient id="meadow" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5e9e3a"/>
      <stop offset="1" stop-color="#1f4a22"/>
    </linearGradient>
    <filter id="haze"><feGaussianBlur stdDeviation="3"/></filter>
    <filter id="soft"><feGaussianBlur stdDeviation="14"/></filter>
    <filter id="grass" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.02 0.35" numOctaves="3" seed="7"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.1  0 0 0 0 0.25  0 0 0 0 0.05  0 0 0 0.9 -0.3"/>
      <feComposite in2="SourceGraphic" operator="in"/>
      <feBlend in2="SourceGraphic" mode="multiply"/>
    </filter>
  </defs>
  <rect width="${S}" height="${horizon}" fill="url(#sky)"/>
  ${stars.join('')}
  <circle cx="680" cy="${horizon - 150}" r="300" fill="url(#sun)" opacity="0.7"/>
  <circle cx="680" cy="${horizon - 150}" r="58" fill="#fff4c4"/>
  <g filter="url(#soft)" opacity="0.85">
    <ellipse cx="220" cy="250" rx="210" ry="34" fill="#f7a1a8"/>
    <ellipse cx="420" cy="330" rx="180" ry="24" fill="#ffc08a"/>
    <ellipse cx="860" cy="200" rx="200" ry="30" fill="#e07aa8"/>
  </g>
  <path d="${ridge(rand, horizon - 110, 60, 28)}" fill="url(#far)" filter="url(#haze)"/>
  <path d="${ridge(rand, horizon - 40, 50, 40)}" fill="url(#mid)"/>
  <rect y="${horizon}" width="${S}" height="${S - horizon}" fill="url(#lake)"/>
  <ellipse cx="680" cy="${horizon + 70}" rx="46" ry="120" fill="#ffd27a" opacity="0.3" filter="url(#soft)"/>
  ${sparkles.join('')}
  <path d="M0 790 C 200 740, 420 800, 620 770 S 900 730, ${S} 770 L ${S} ${S} L 0 ${S} Z" fill="#2c5a34"/>
  ${trees.join('')}
  <g>
    <rect x="600" y="720" width="120" height="80" fill="#c9473b"/>
    <path d="M588 724 L660 668 L732 724 Z" fill="#6a2a2a"/>
    <rect x="628" y="744" width="24" height="22" fill="#ffd47a"/>
    <rect x="676" y="752" width="26" height="48" fill="#4a2a1f"/>
  </g>
  <path d="M0 850 C 260 810, 520 880, 760 840 S ${S} 830, ${S} 840 L ${S} ${S} L 0 ${S} Z" fill="url(#meadow)"/>
  <path d="M0 850 C 260 810, 520 880, 760 840 S ${S} 830, ${S} 840 L ${S} ${S} L 0 ${S} Z" fill="url(#meadow)" filter="url(#grass)"/>
  ${flowers.join('')}
</svg>`;
}

/** The sample picture as a JPEG. */
export async function renderScene(): Promise<Buffer> {
  // Dropping alpha leaves three bytes per pixel, which the loop's stride and `channels: 3` below
  // depend on.
  const { data, info } = await sharp(Buffer.from(sceneSvg()))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // A generator of its own, so changes to the scenery's draws leave the grain pattern alone.
  const rand = seeded(2026);
  for (let i = 0; i < data.length; i += 3) {
    // The sum of two draws favours small values within -14 to 14. One value serves all three
    // channels, so the grain shifts brightness rather than colour.
    const grain = (rand() + rand() - 1) * 14;
    // A byte buffer wraps instead of saturating: without the clamp, 250 + 10 would be stored as 4,
    // a dark speck in a bright area.
    for (let c = 0; c < 3; c++) data[i + c] = Math.max(0, Math.min(255, data[i + c] + grain));
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } })
    .jpeg({ quality: 88, mozjpeg: true })
    .toBuffer();
}
