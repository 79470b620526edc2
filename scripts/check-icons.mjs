// The icon half of the Android check: every source picture is 1024×1024, the adaptive icon's
// foreground keeps its mark inside the safe zone (the 66 dp circle of the 108 dp canvas that no
// launcher mask crops), the monochrome layer is one colour, and the sign-in logo draws the mark
// the icons are made from. Prints one line per fault and exits 1 when there is any.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const root = process.argv[2] ?? '.';
const images = join(root, 'assets', 'images');
const faults = [];

function picture(name) {
  try {
    return PNG.sync.read(readFileSync(join(images, name)));
  } catch (error) {
    faults.push(`${name} cannot be read (${error.code ?? error.message})`);
    return null;
  }
}

for (const name of ['icon.png', 'adaptive-icon.png', 'adaptive-icon-monochrome.png', 'splash.png']) {
  const png = picture(name);
  if (png && (png.width !== 1024 || png.height !== 1024)) faults.push(`${name} is ${png.width}×${png.height}, not 1024×1024`);
}

// Any pixel that is not (nearly) transparent must lie within the safe circle.
function outsideSafeZone(png) {
  const centre = png.width / 2;
  const radius = (png.width * 33) / 108;
  let outside = 0;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const alpha = png.data[(y * png.width + x) * 4 + 3];
      if (alpha > 8 && Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > radius) outside += 1;
    }
  }
  return outside;
}

for (const name of ['adaptive-icon.png', 'adaptive-icon-monochrome.png']) {
  const png = picture(name);
  if (!png) continue;
  const outside = outsideSafeZone(png);
  if (outside > 0) faults.push(`${name} draws ${outside} pixels outside the adaptive icon's safe zone`);
}

const mono = picture('adaptive-icon-monochrome.png');
if (mono) {
  const colours = new Set();
  for (let i = 0; i < mono.data.length; i += 4) {
    if (mono.data[i + 3] > 200) colours.add(`${mono.data[i]},${mono.data[i + 1]},${mono.data[i + 2]}`);
  }
  if (colours.size !== 1) faults.push(`adaptive-icon-monochrome.png has ${colours.size} opaque colours, not one`);
}

// One mark: the sign-in logo (LogoIcon) draws the glyph of assets/images/mark.svg.
let mark = '';
try {
  mark = readFileSync(join(images, 'mark.svg'), 'utf8');
} catch {
  faults.push('assets/images/mark.svg, the mark the icons are drawn from, is missing');
}
const glyph = mark.match(/<path[^>]* d="([^"]+)"/)?.[1];
const logo = readFileSync(join(root, 'src', 'components', 'shared', 'icons.tsx'), 'utf8');
if (mark && (!glyph || !logo.includes(`d="${glyph}"`))) faults.push('the sign-in logo (LogoIcon) does not draw the mark of assets/images/mark.svg');

// The web page's icon is the mark itself, written into the page's template.
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
const pageIcon = page.match(/<link rel="icon" type="image\/svg\+xml" href="data:image\/svg\+xml,([^"]+)"/)?.[1];
const sameSvg = (svg) => svg.replace(/>\s+</g, '><').replace(/"/g, "'").trim();
if (mark && (!pageIcon || sameSvg(decodeURIComponent(pageIcon)) !== sameSvg(mark))) faults.push('the icon of public/index.html is not the mark of assets/images/mark.svg');

for (const fault of faults) console.log(fault);
process.exit(faults.length ? 1 : 0);
