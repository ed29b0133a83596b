// Draws the app's artwork (category tiles, headers, splash background, logo and icons) from geometric
// SVG written here, and rasterises it with sharp. No fonts and no outside images are used.
//   node scripts/make_artwork.mjs
import { Buffer } from 'node:buffer';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = (p) => path.join(root, p);

const f = (n) => Number(n.toFixed(2));

/** A star polygon with n points between two radii. */
function star(cx, cy, n, outer, inner, turn = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / n;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join(' L')} Z`;
}

/** Two squares turned against each other: the eight-pointed star of tile work. */
function octagram(cx, cy, r) {
  const sq = (turn) =>
    [0, 1, 2, 3]
      .map((i) => {
        const a = turn + (i * Math.PI) / 2;
        return `${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`;
      })
      .join(' L');
  return `M${sq(0)} Z M${sq(Math.PI / 4)} Z`;
}

/** A pointed arch standing on (x, bottom), w wide and h high. */
function arch(x, bottom, w, h) {
  const spring = bottom - h * 0.55;
  const top = bottom - h;
  return (
    `M${f(x)},${f(bottom)} L${f(x)},${f(spring)} ` +
    `Q${f(x)},${f(top + h * 0.12)} ${f(x + w / 2)},${f(top)} ` +
    `Q${f(x + w)},${f(top + h * 0.12)} ${f(x + w)},${f(spring)} L${f(x + w)},${f(bottom)} Z`
  );
}

function hexagon(cx, cy, r) {
  // A three-pointed star whose two radii are equal has six even corners.
  return star(cx, cy, 3, r, r, 0);
}

/** Tiled motifs, each filling one cell of the given size. */
const motifs = {
  octagram: (
    s,
    c,
  ) => `<path d="${octagram(s / 2, s / 2, s * 0.36)}" fill="none" stroke="${c}" stroke-width="${s * 0.035}"/>
    <circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.1}" fill="${c}" opacity="0.5"/>`,
  stars: (s, c) => `<path d="${star(s / 2, s / 2, 6, s * 0.4, s * 0.2)}" fill="${c}" opacity="0.55"/>
    <path d="${star(0, 0, 6, s * 0.18, s * 0.09)}" fill="${c}" opacity="0.35"/>
    <path d="${star(s, s, 6, s * 0.18, s * 0.09)}" fill="${c}" opacity="0.35"/>`,
  arches: (
    s,
    c,
  ) => `<path d="${arch(s * 0.12, s * 0.95, s * 0.76, s * 0.85)}" fill="none" stroke="${c}" stroke-width="${s * 0.04}"/>
    <path d="${arch(s * 0.3, s * 0.95, s * 0.4, s * 0.5)}" fill="${c}" opacity="0.4"/>`,
  hexes: (
    s,
    c,
  ) => `<path d="${hexagon(s / 2, s / 2, s * 0.45)}" fill="none" stroke="${c}" stroke-width="${s * 0.035}"/>
    <path d="${hexagon(s / 2, s / 2, s * 0.22)}" fill="${c}" opacity="0.45"/>`,
  diamonds: (
    s,
    c,
  ) => `<path d="M${s / 2},0 L${s},${s / 2} L${s / 2},${s} L0,${s / 2} Z" fill="none" stroke="${c}" stroke-width="${s * 0.04}"/>
    <path d="M${s / 2},${s * 0.3} L${s * 0.7},${s / 2} L${s / 2},${s * 0.7} L${s * 0.3},${s / 2} Z" fill="${c}" opacity="0.5"/>`,
  rosettes: (s, c) =>
    `${[0, 1, 2, 3, 4, 5]
      .map((i) => {
        const a = (i * Math.PI) / 3;
        return `<circle cx="${f(s / 2 + s * 0.2 * Math.cos(a))}" cy="${f(s / 2 + s * 0.2 * Math.sin(a))}" r="${s * 0.2}" fill="none" stroke="${c}" stroke-width="${s * 0.025}"/>`;
      })
      .join(
        '',
      )}<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.42}" fill="none" stroke="${c}" stroke-width="${s * 0.02}" opacity="0.6"/>`,
  chevrons: (s, c) =>
    `<path d="M0,${s * 0.35} L${s / 2},${s * 0.1} L${s},${s * 0.35} M0,${s * 0.85} L${s / 2},${s * 0.6} L${s},${s * 0.85}" fill="none" stroke="${c}" stroke-width="${s * 0.06}" stroke-linejoin="round"/>`,
  lattice: (s, c) => `<path d="M0,0 L${s},${s} M${s},0 L0,${s}" stroke="${c}" stroke-width="${s * 0.03}"/>
    <path d="${octagram(s / 2, s / 2, s * 0.16)}" fill="${c}" opacity="0.55"/>
    <path d="${octagram(0, 0, s * 0.16)} ${octagram(s, 0, s * 0.16)} ${octagram(0, s, s * 0.16)} ${octagram(s, s, s * 0.16)}" fill="${c}" opacity="0.55"/>`,
};

function patternDefs(id, motif, cell, color) {
  return `<pattern id="${id}" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse">${motifs[motif](cell, color)}</pattern>`;
}

function gradient(id, from, to, vertical = false) {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** The thirteen tile pictures: a deep two-tone ground, a tiled motif and a medallion of its own. */
const tiles = [
  { from: '#0B4F4A', to: '#13706A', line: '#7FE0D2', motif: 'octagram', cell: 128, points: 8 },
  { from: '#3B1F5C', to: '#5A2F86', line: '#D8B8FF', motif: 'stars', cell: 96, points: 6 },
  { from: '#6A1B1B', to: '#8E2C22', line: '#FFC9A3', motif: 'arches', cell: 128, points: 10 },
  { from: '#0D3B66', to: '#17558F', line: '#9FD1FF', motif: 'hexes', cell: 86, points: 12 },
  { from: '#1E4D2B', to: '#2F6E3D', line: '#BDF0B0', motif: 'rosettes', cell: 128, points: 8 },
  { from: '#5B3A0E', to: '#8A5A16', line: '#FFE1A1', motif: 'diamonds', cell: 64, points: 16 },
  { from: '#123D52', to: '#1D6C7A', line: '#B7F1F7', motif: 'chevrons', cell: 64, points: 7 },
  { from: '#4A1942', to: '#74305F', line: '#FFC2EC', motif: 'lattice', cell: 128, points: 9 },
  { from: '#24324F', to: '#3E4F7A', line: '#FFD58A', motif: 'rosettes', cell: 96, points: 12 },
  { from: '#0F4C3A', to: '#0B6E4F', line: '#F2E6A0', motif: 'arches', cell: 96, points: 8 },
  { from: '#2B2D42', to: '#45476A', line: '#E9C46A', motif: 'octagram', cell: 86, points: 16 },
  { from: '#3D2C1E', to: '#6B4A2B', line: '#F4D3A8', motif: 'hexes', cell: 128, points: 6 },
  { from: '#14213D', to: '#263C6B', line: '#A8DADC', motif: 'stars', cell: 128, points: 10 },
];

function tileSvg(t, i, size = 512) {
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>${gradient('g', t.from, t.to)}${patternDefs('p', t.motif, t.cell, t.line)}
    <radialGradient id="glow"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${size}" height="${size}" fill="url(#g)"/>
  <rect width="${size}" height="${size}" fill="url(#p)" opacity="0.55" transform="rotate(${(i * 15) % 45} ${c} ${c})"/>
  <circle cx="${c}" cy="${c}" r="${size * 0.36}" fill="url(#glow)"/>
  <circle cx="${c}" cy="${c}" r="${size * 0.3}" fill="${t.from}" opacity="0.7" stroke="${t.line}" stroke-width="6"/>
  <path d="${star(c, c, t.points, size * 0.26, size * 0.15)}" fill="none" stroke="${t.line}" stroke-width="7" stroke-linejoin="round"/>
  <path d="${star(c, c, t.points, size * 0.13, size * 0.08, -Math.PI / 2 + Math.PI / t.points)}" fill="${t.line}" opacity="0.85"/>
  <circle cx="${c}" cy="${c}" r="${size * 0.035}" fill="${t.from}"/>
</svg>`;
}

/** A wide band of arches over a star lattice, for the screen headers. */
function headerSvg(w = 1200, h = 600) {
  const archW = 150;
  const count = Math.ceil(w / archW) + 1;
  const arches = Array.from({ length: count }, (_, i) => {
    const x = i * archW - archW / 2;
    return `<path d="${arch(x + 12, h, archW - 24, h * 0.62)}" fill="#0A3D38" opacity="0.55" stroke="#9EE6DA" stroke-width="4"/>
      <path d="${star(x + archW / 2, h * 0.62, 8, 22, 10)}" fill="#FFD58A" opacity="0.9"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>${gradient('g', '#0E6E66', '#083A4F', true)}${patternDefs('p', 'lattice', 100, '#7FE0D2')}</defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <rect width="${w}" height="${h}" fill="url(#p)" opacity="0.25"/>
  ${arches}
  <rect y="${h - 18}" width="${w}" height="18" fill="#FFD58A" opacity="0.6"/>
</svg>`;
}

/** The splash background: deep night ground, a field of stars and a row of arches at the foot. */
function splashSvg(w = 1080, h = 1920) {
  const arches = Array.from({ length: 5 }, (_, i) => {
    const aw = w / 5;
    return `<path d="${arch(i * aw + 16, h, aw - 32, h * 0.3)}" fill="#021A1F" opacity="0.75" stroke="#2FA79A" stroke-width="4"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>${gradient('g', '#0B3B45', '#04121C', true)}${patternDefs('p', 'octagram', 135, '#3FB8A8')}
    <radialGradient id="halo" cx="0.5" cy="0.4" r="0.5"><stop offset="0" stop-color="#2FA79A" stop-opacity="0.35"/><stop offset="1" stop-color="#2FA79A" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <rect width="${w}" height="${h}" fill="url(#p)" opacity="0.18"/>
  <rect width="${w}" height="${h}" fill="url(#halo)"/>
  ${arches}
</svg>`;
}

/** The emblem: a gold star ring around a prayer-niche arch with sound waves, on a teal disc. */
function emblem(cx, cy, r) {
  const waves = [0.3, 0.42, 0.54]
    .map(
      (k, i) =>
        `<path d="M${f(cx - r * k)},${f(cy - r * k * 0.55)} Q${f(cx - r * (k + 0.12))},${f(cy)} ${f(cx - r * k)},${f(cy + r * k * 0.55)}" fill="none" stroke="#FFFFFF" stroke-width="${f(r * 0.045)}" stroke-linecap="round" opacity="${1 - i * 0.25}"/>
      <path d="M${f(cx + r * k)},${f(cy - r * k * 0.55)} Q${f(cx + r * (k + 0.12))},${f(cy)} ${f(cx + r * k)},${f(cy + r * k * 0.55)}" fill="none" stroke="#FFFFFF" stroke-width="${f(r * 0.045)}" stroke-linecap="round" opacity="${1 - i * 0.25}"/>`,
    )
    .join('');
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#00897B"/>
  <circle cx="${cx}" cy="${cy}" r="${f(r * 0.94)}" fill="none" stroke="#FFD58A" stroke-width="${f(r * 0.03)}"/>
  <path d="${star(cx, cy, 16, r * 0.88, r * 0.74)}" fill="#006157"/>
  <path d="${octagram(cx, cy, r * 0.7)}" fill="#FFD58A"/>
  <circle cx="${cx}" cy="${cy}" r="${f(r * 0.52)}" fill="#004D40"/>
  <path d="${arch(cx - r * 0.2, cy + r * 0.36, r * 0.4, r * 0.68)}" fill="#FFD58A"/>
  <path d="${arch(cx - r * 0.11, cy + r * 0.36, r * 0.22, r * 0.42)}" fill="#004D40"/>
  ${waves}`;
}

function logoSvg(size = 512) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${emblem(size / 2, size / 2, size / 2)}
</svg>`;
}

/** A square icon: the emblem on a full teal ground (r is the emblem's share of the side). */
function iconSvg(size, share = 0.42, ground = true) {
  const bg = ground
    ? `<defs>${gradient('g', '#00A08F', '#00564C')}</defs><rect width="${size}" height="${size}" fill="url(#g)"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${bg}${emblem(size / 2, size / 2, size * share)}
</svg>`;
}

async function write(svg, file, format, { width, quality = 86 } = {}) {
  await mkdir(path.dirname(out(file)), { recursive: true });
  // Drawn at the artwork's own size, then scaled down: every size looks like the big picture shrunk.
  let image = sharp(Buffer.from(svg));
  if (width !== undefined) image = image.resize({ width, kernel: 'lanczos3' });
  if (format === 'jpg') await image.jpeg({ quality, mozjpeg: true }).toFile(out(file));
  else await image.png({ compressionLevel: 9 }).toFile(out(file));
  console.log('wrote', file);
}

/**
 * A dashboard tile draws its picture at about 130 logical pixels on a phone (a third of its width, less the
 * label); 160 leaves room for wider cells, and phones pick the @2x or @3x file for their pixel density.
 * A browser window is wider: up to six columns its tiles stay within 240 pixels (the @2x file serves
 * high-density screens).
 */
const TILE_SETS = [
  { dir: 'assets/tiles', size: 160, scales: [1, 2, 3] },
  { dir: 'assets/tiles_web', size: 240, scales: [1, 2] },
];
/** A playlist page's header draws the same picture across the window, behind a dark tint. */
const HEADER_SIZE = 512;

await Promise.all(
  tiles.flatMap((t, i) => [
    ...TILE_SETS.flatMap(({ dir, size, scales }) =>
      scales.map((scale) =>
        write(tileSvg(t, i), `${dir}/img${i + 1}${scale === 1 ? '' : `@${scale}x`}.jpg`, 'jpg', {
          width: size * scale,
        }),
      ),
    ),
    write(tileSvg(t, i), `assets/headers/img${i + 1}.jpg`, 'jpg', { width: HEADER_SIZE }),
  ]),
);
await write(headerSvg(), 'assets/app-header.jpg', 'jpg');
await write(splashSvg(), 'assets/bg.jpg', 'jpg');
await write(logoSvg(), 'assets/web_hi_res_512.png', 'png');
await write(iconSvg(1024), 'assets/icon.png', 'png');
// The launcher masks the adaptive foreground to its inner two thirds, so the emblem stays within that circle.
await write(iconSvg(1024, 0.3, false), 'assets/adaptive_icon.png', 'png');
await write(iconSvg(48, 0.48), 'assets/favicon.png', 'png');
await write(iconSvg(192), 'public/icon-192.png', 'png');
await write(iconSvg(512), 'public/icon-512.png', 'png');
