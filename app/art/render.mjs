// Renders the app's artwork into public/: the logo (still and animated), the menu icons, the
// donator ranks and the app icons. Needs rsvg-convert (librsvg2-bin) and ImageMagick's convert.
// Run: node app/art/render.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const art = dirname(fileURLToPath(import.meta.url));
const imgs = join(art, '..', 'public', 'assets', 'imgs');
const icons = join(art, '..', 'public', 'icons');
const work = mkdtempSync(join(tmpdir(), 'velmo-art-'));
const NIGHT = '#20252d';

/** The logo's drawing on a 256 square: a speech bubble with a face and an antenna. */
function logoBody({ blink = 1, look = 0, glow = 0 } = {}) {
  return `
  <defs>
    <linearGradient id="bubble" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1fd6c1"/>
      <stop offset="1" stop-color="#00a38f"/>
    </linearGradient>
  </defs>
  <line x1="128" y1="54" x2="128" y2="28" stroke="#00bfaa" stroke-width="8" stroke-linecap="round"/>
  <circle cx="128" cy="20" r="${9 + 9 * glow}" fill="#ffd166" opacity="${(0.45 * glow).toFixed(2)}"/>
  <circle cx="128" cy="20" r="9" fill="#ffd166"/>
  <path d="M84 50 H172 A56 56 0 0 1 228 106 V142 A56 56 0 0 1 172 198 H112 L62 236 L72 194 A56 56 0 0 1 28 142 V106 A56 56 0 0 1 84 50 Z" fill="url(#bubble)"/>
  <g transform="translate(0 118) scale(1 ${blink})">
    <ellipse cx="98" cy="0" rx="17" ry="19" fill="#ffffff"/>
    <ellipse cx="158" cy="0" rx="17" ry="19" fill="#ffffff"/>
    <circle cx="${98 + look}" cy="3" r="8" fill="${NIGHT}"/>
    <circle cx="${158 + look}" cy="3" r="8" fill="${NIGHT}"/>
  </g>
  <path d="M98 156 Q128 180 158 156" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`;
}

const svg = (size, body, background = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${background}${body}\n</svg>\n`;

function render(svgText, out, width) {
  const source = join(work, 'source.svg');
  writeFileSync(source, svgText);
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(width), '-o', out, source]);
}

// The still logo (the chat's background).
writeFileSync(join(imgs, 'logo.svg'), svg(256, logoBody()));

// The menu's animated logo: the antenna light pulses, the eyes glance aside and blink. Drawn on
// the menu's own colour, since a GIF has no soft transparency.
const frames = [];
const FRAMES = 24;
for (let i = 0; i < FRAMES; i++) {
  const glow = (1 - Math.cos((2 * Math.PI * i) / FRAMES)) / 2;
  const look = i >= 6 && i < 12 ? 4 : i >= 12 && i < 15 ? -4 : 0;
  const blink = i === 18 ? 0.15 : i === 17 || i === 19 ? 0.55 : 1;
  const frame = join(work, `frame-${String(i).padStart(2, '0')}.png`);
  render(svg(256, logoBody({ blink, look, glow }), `<rect width="256" height="256" fill="${NIGHT}"/>`), frame, 240);
  frames.push(frame);
}
execFileSync('convert', ['-delay', '8', '-loop', '0', ...frames, '-layers', 'Optimize', join(imgs, 'animated_logo.gif')]);

// The menu's link icons.
for (const name of ['ico_vk', 'ico_facebook', 'ico_youtube', 'ico_main_site', 'ico_old_bot']) {
  render(readFileSync(join(art, `${name}.svg`), 'utf8'), join(imgs, `${name}.png`), 96);
}

// The donators' ranks: bronze with one star, silver with two, gold with three.
const RANKS = {
  1: { rim: '#a0522d', face: '#cd7f32', ribbon: ['#00bfaa', '#00927f'], size: 96 },
  2: { rim: '#8f969e', face: '#c9ced6', ribbon: ['#00bfaa', '#00927f'], size: 160 },
  3: { rim: '#b8860b', face: '#ffd166', ribbon: ['#532899', '#3d1d73'], size: 256 },
};
const star = (cx, cy, r) => {
  const points = [];
  for (let k = 0; k < 10; k++) {
    const radius = k % 2 === 0 ? r : r * 0.45;
    const angle = -Math.PI / 2 + (k * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="#ffffff"/>`;
};
for (const [rank, look] of Object.entries(RANKS)) {
  const count = Number(rank);
  const stars = Array.from({ length: count }, (_, k) => star(64 + (k - (count - 1) / 2) * 22, 80, count === 1 ? 20 : count === 2 ? 13 : 11)).join('');
  const body = `
  <path d="M40 6 L58 54 L48 60 L26 14 Z" fill="${look.ribbon[0]}"/>
  <path d="M88 6 L70 54 L80 60 L102 14 Z" fill="${look.ribbon[1]}"/>
  <circle cx="64" cy="80" r="42" fill="${look.rim}"/>
  <circle cx="64" cy="80" r="34" fill="${look.face}"/>
  ${stars}`;
  render(svg(128, body), join(imgs, `donate_rank_${rank}.png`), look.size);
}

// The app icons: the logo on night blue; the maskable one keeps it inside the central safe zone.
const appIcon = (scale, radius) =>
  svg(512, `<g transform="translate(256 262) scale(${scale}) translate(-128 -128)">${logoBody()}</g>`, `<rect width="512" height="512" rx="${radius}" fill="${NIGHT}"/>`);
render(appIcon(1.55, 0), join(icons, 'icon-512.png'), 512);
render(appIcon(1.55, 0), join(icons, 'icon-192.png'), 192);
render(appIcon(1.2, 0), join(icons, 'icon-maskable-512.png'), 512);
render(appIcon(1.55, 0), join(icons, 'apple-touch-icon.png'), 180);
writeFileSync(join(art, '..', 'public', 'favicon.svg'), appIcon(1.55, 96));

rmSync(work, { recursive: true });
console.log('artwork written to public/assets/imgs and public/icons');
