/*
 * Turns a picture kind and a seed into SVG text. The pair is hashed and the digest bytes pick the
 * gradient and each shape's place, size and colour, so equal input gives the same picture; the
 * seed itself never enters the markup.
 */
import { createHash } from 'node:crypto';

export type ArtKind = 'item' | 'avatar' | 'banner';

const sizes: Record<ArtKind, [number, number]> = {
  item: [400, 400],
  avatar: [200, 200],
  banner: [800, 360],
};

/** Original generated artwork for the demo data: a deterministic SVG per seed. */
export function demoArtSvg(kind: ArtKind, seed: string): string {
  const h = createHash('sha256').update(`${kind}:${seed}`).digest();
  const [w, ht] = sizes[kind];
  const hue = (i: number) => Math.round((h[i] / 255) * 360);
  const a = hue(0);
  // The second hue lies 40 to 179 degrees past the first: bytes 128 and 200 give 181 and 281.
  const b = (a + 40 + (h[1] % 140)) % 360;
  const shapes: string[] = [];
  const count = kind === 'banner' ? 9 : 6;
  // Indexes into the 32-byte digest reach 30 here; past 31 the arithmetic would yield NaN.
  for (let i = 0; i < count; i++) {
    const x = (h[2 + i] / 255) * w;
    const y = (h[12 + i] / 255) * ht;
    const r = 12 + (h[22 + (i % 8)] / 255) * (Math.min(w, ht) / 3);
    const fill = `hsl(${(hue(3 + i) + a) % 360},70%,${45 + (h[30 - i] % 30)}%)`;
    // An odd byte gives a circle of radius r, an even one a square of side r centred there.
    shapes.push(
      h[4 + i] % 2
        ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${fill}" opacity="0.85"/>`
        : `<rect x="${(x - r / 2).toFixed(1)}" y="${(y - r / 2).toFixed(1)}" width="${r.toFixed(1)}" height="${r.toFixed(1)}" rx="${(r / 5).toFixed(1)}" fill="${fill}" opacity="0.8" transform="rotate(${h[8 + i] % 90} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a},65%,30%)"/><stop offset="1" stop-color="hsl(${b},70%,55%)"/></linearGradient></defs>
<rect width="${w}" height="${ht}" fill="url(#g)"/>${shapes.join('')}</svg>`;
}
