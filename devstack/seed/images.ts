// The demo catalogue's pictures, drawn on request: a coloured card with a label. Names look like
// "store/s01.svg" or "banner/home-1.svg"; the label and colour follow from the name, so the
// same URL always shows the same picture and nothing binary sits in the repository.

const PALETTE = ['#2F6FED', '#E8563F', '#1BA784', '#F2A900', '#8E44AD', '#16A2B8', '#D6336C', '#5C7CFA', '#2B8A3E', '#E67700'];

const SIZES: Record<string, [number, number]> = {
  store: [200, 200],
  logo: [200, 200],
  banner: [720, 320],
  story: [360, 640],
  offer: [480, 270],
  product: [400, 490],
  category: [160, 160],
  icon: [96, 96],
};

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const NAME = /^([a-z]+)\/([A-Za-z0-9_-]{1,64})\.svg$/;

/** The picture for a /seed-images/ name, or null for a name we don't draw. */
export function renderSeedImage(name: string): { type: string; body: string } | null {
  const m = NAME.exec(name);
  if (!m) return null;
  const [, kind, id] = m;
  const size = SIZES[kind];
  if (!size) return null;
  const [w, h] = size;
  const colour = PALETTE[hash(name) % PALETTE.length];
  const words = id.split(/[-_]+/).filter(Boolean);
  const label = escapeXml(
    kind === 'logo' ? words.slice(0, 2).map((w) => w[0]).join('').toUpperCase() : words.join(' ').toUpperCase(),
  );
  // Round pictures (logos, category circles) lose their corners, so their labels run smaller.
  const round = kind === 'category' || kind === 'logo';
  const fontSize = Math.max(12, Math.round(Math.min(w, h) / Math.max(4, label.length * (round ? 0.95 : 0.7))));
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="${Math.round(Math.min(w, h) / 12)}" fill="${colour}"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.12}" fill="#ffffff" fill-opacity="0.25"/>` +
    `<text x="50%" y="54%" font-family="sans-serif" font-weight="bold" font-size="${fontSize}" fill="#ffffff" text-anchor="middle" dominant-baseline="middle">${label}</text>` +
    `</svg>`;
  return { type: 'image/svg+xml', body };
}

/** The absolute URL of a seed picture served by the web server on `webBase`. */
export function seedImageUrl(webBase: string, kind: keyof typeof SIZES, id: string): string {
  return `${webBase}/seed-images/${kind}/${id}.svg`;
}
