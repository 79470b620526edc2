// Draws every app icon from the one mark in assets/images/mark.svg (the sign-in logo draws the
// same shapes, see LogoIcon): the launcher icon, the adaptive icon's foreground inside the safe
// zone, its monochrome layer, the splash mark and the push small icon. (The web page's icon is the
// mark itself, written into public/index.html.)
// Needs rsvg-convert (Debian: apt-get install librsvg2-bin); run `node scripts/make-icons.mjs`
// after changing the mark, and commit the pictures.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const mark = readFileSync(join(images, 'mark.svg'), 'utf8');
const inner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const glyph = inner.match(/<path[^>]*\/>/)[0];
const ring = inner.match(/<circle[^>]*r="16"[^>]*\/>/)[0];

// The mark is 44 units across (its disc); `discPx` is the disc's diameter in the picture.
function placed(size, discPx, body) {
  const scale = discPx / 44;
  const offset = size / 2 - 24 * scale;
  return `<g transform="translate(${offset} ${offset}) scale(${scale})">${body}</g>`;
}

function svg(size, body, background) {
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${fill}${body}</svg>`;
}

// One colour, with the glyph and the ring cut out of the disc: the shape that the system tints
// for themed icons and draws for the push small icon.
function cutOut(size, discPx, colour) {
  const solid = (s) => s.replace(/stroke="#FFFFFF"/, 'stroke="#000000"').replace(/ opacity="[^"]*"/, '');
  return svg(
    size,
    `<defs><mask id="m"><rect width="${size}" height="${size}" fill="#FFFFFF"/>${placed(size, discPx, solid(ring) + solid(glyph))}</mask></defs>` +
      `<g mask="url(#m)">${placed(size, discPx, `<circle cx="24" cy="24" r="22" fill="${colour}"/>`)}</g>`,
  );
}

// Android draws an adaptive icon on a 108 dp canvas and keeps a 66 dp circle in the middle for
// every mask shape: the disc takes 60 dp of it, so no launcher crops the mark.
const SAFE_DISC = Math.round((1024 * 60) / 108);

const pictures = [
  ['icon.png', 1024, svg(1024, placed(1024, 900, inner), '#FFFFFF')],
  ['adaptive-icon.png', 1024, svg(1024, placed(1024, SAFE_DISC, inner))],
  ['adaptive-icon-monochrome.png', 1024, cutOut(1024, SAFE_DISC, '#000000')],
  ['splash.png', 1024, svg(1024, placed(1024, 1024, inner))],
  ['notification-icon.png', 96, cutOut(96, 88, '#FFFFFF')],
];

for (const [name, size, source] of pictures) {
  execFileSync('rsvg-convert', ['--width', String(size), '--height', String(size), '--output', join(images, name)], { input: source });
  console.log(`${name} ${size}x${size}`);
}
