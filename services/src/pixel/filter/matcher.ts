import { LINEAR_OF_SRGB8, linearToOklab, parseHex } from './colour.js';
import type { PaletteEntry } from './palettes.js';

/** Bounds the lookup table of one palette; it is refilled on demand after a reset. */
const MAX_CACHED_COLOURS = 1 << 20;

/**
 * Finds the perceptually nearest palette colour (Oklab distance) for an 8-bit sRGB colour,
 * through a lookup table filled on demand, so repeated colours cost one map read.
 */
export class PaletteMatcher {
  /** Palette colours as packed 0xRRGGBB. */
  readonly rgb: Uint32Array;
  private readonly lab: Float64Array;
  private readonly table = new Map<number, number>();

  constructor(palette: PaletteEntry) {
    const unique = [...new Set(palette.colours.map((h) => h.toLowerCase()))];
    this.rgb = new Uint32Array(unique.length);
    this.lab = new Float64Array(unique.length * 3);
    unique.forEach((hex, i) => {
      const [r, g, b] = parseHex(hex);
      this.rgb[i] = (r << 16) | (g << 8) | b;
      const lab = linearToOklab(LINEAR_OF_SRGB8[r], LINEAR_OF_SRGB8[g], LINEAR_OF_SRGB8[b]);
      this.lab[i * 3] = lab.L;
      this.lab[i * 3 + 1] = lab.a;
      this.lab[i * 3 + 2] = lab.b;
    });
  }

  /** Index into `rgb` of the colour nearest to the packed sRGB colour. */
  nearest(packed: number): number {
    const hit = this.table.get(packed);
    if (hit !== undefined) return hit;
    const found = this.search(packed);
    if (this.table.size >= MAX_CACHED_COLOURS) this.table.clear();
    this.table.set(packed, found);
    return found;
  }

  private search(packed: number): number {
    const lab = linearToOklab(
      LINEAR_OF_SRGB8[(packed >> 16) & 255],
      LINEAR_OF_SRGB8[(packed >> 8) & 255],
      LINEAR_OF_SRGB8[packed & 255],
    );
    let best = 0;
    let bestDistance = Infinity;
    for (let i = 0; i < this.rgb.length; i++) {
      const dL = lab.L - this.lab[i * 3];
      const da = lab.a - this.lab[i * 3 + 1];
      const db = lab.b - this.lab[i * 3 + 2];
      const d = dL * dL + da * da + db * db;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    return best;
  }
}
