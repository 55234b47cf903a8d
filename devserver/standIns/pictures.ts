/**
 * The seed's pictures, drawn here rather than fetched: faces of people, logos, badges and photos
 * of paper schedules, as small SVG images made from the name in the address, so the demo and the
 * screenshots show pictures without any outside host.
 */
import type { Backend } from '../backend';

export const PICTURES_PATH = '/stand-ins/pictures';

export type PictureKind = 'people' | 'logos' | 'badges' | 'schedules';

/** The address of a seed picture on this server (relative: the page and the server share an origin). */
export function pictureURL(kind: PictureKind, name: string): string {
  // The name goes in unescaped, so it must fit ADDRESS (1 to 80 ASCII letters, digits or hyphens),
  // or the address answers 404.
  return `${PICTURES_PATH}/${kind}/${name}.svg`;
}

/**
 * The kinds repeat PictureKind, and mountPictures casts the first group to that type, so a new
 * kind has to be added in both places.
 */
const ADDRESS = /^\/stand-ins\/pictures\/(people|logos|badges|schedules)\/([A-Za-z0-9-]{1,80})\.svg$/;

const SKIN = ['#F1C7A5', '#E0AC83', '#C68B5E', '#8D5A3B', '#5C3A24'];
const HAIR = ['#2B1B12', '#5A3825', '#A0642F', '#D9B46A', '#1F1F1F', '#7A7A7A'];
const BACK = ['#CFE3F7', '#D8F0E3', '#F7E3CF', '#E8DAF5', '#F5D6DC', '#DDE6EA'];
const INK = ['#1A71CF', '#11A668', '#E65C2E', '#7B4FC9', '#CC3333'];

/**
 * The same name gives the same number on every run, which keeps pictures stable. Math.imul wraps
 * at 32 bits where a plain product would lose its low bits, and the final shift makes the value
 * unsigned, so the remainder in pick cannot be a negative index.
 */
function hash(text: string): number {
  let value = 2166136261;
  for (let i = 0; i < text.length; i += 1) value = Math.imul(value ^ text.charCodeAt(i), 16777619);
  return value >>> 0;
}

/**
 * Different shifts let one seed make several choices. With seed 37, shift 0 picks SKIN[37 % 5],
 * index 2, and shift 4 picks HAIR[2 % 6], also index 2. The list must not be empty.
 */
const pick = <T>(list: readonly T[], seed: number, shift: number): T => list[(seed >>> shift) % list.length];

function face(name: string): string {
  const seed = hash(name);
  const skin = pick(SKIN, seed, 0);
  const hair = pick(HAIR, seed, 4);
  const back = pick(BACK, seed, 8);
  const shirt = pick(INK, seed, 12);
  // Bit 16 decides. Long hair is drawn before the shirt and head because SVG paints later shapes
  // on top.
  const long = (seed >>> 16) % 2 === 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<rect width="120" height="120" fill="${back}"/>
${long ? `<path d="M30 58 Q30 22 60 22 Q90 22 90 58 L94 96 L26 96 Z" fill="${hair}"/>` : ''}
<path d="M18 120 Q20 86 60 84 Q100 86 102 120 Z" fill="${shirt}"/>
<rect x="51" y="70" width="18" height="18" rx="6" fill="${skin}"/>
<ellipse cx="60" cy="54" rx="24" ry="27" fill="${skin}"/>
<path d="M35 50 Q36 26 60 26 Q84 26 85 50 Q74 38 60 40 Q46 38 35 50 Z" fill="${hair}"/>
<circle cx="51" cy="56" r="2.6" fill="#2B2B2B"/><circle cx="69" cy="56" r="2.6" fill="#2B2B2B"/>
<path d="M52 67 Q60 73 68 67" stroke="#8A4B3A" stroke-width="2.4" fill="none" stroke-linecap="round"/>
</svg>`;
}

function emblem(name: string, round: boolean): string {
  const seed = hash(name);
  const ink = pick(INK, seed, 0);
  // The first ASCII letter wherever it stands: "24-seven" shows S, and a name without letters
  // shows P.
  const letter = (name.match(/[A-Za-z]/)?.[0] ?? 'P').toUpperCase();
  const shape = round ? '<circle cx="60" cy="60" r="52"' : '<rect x="8" y="8" width="104" height="104" rx="22"';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
${shape} fill="${ink}"/>
<text x="60" y="78" font-family="Helvetica, Arial, sans-serif" font-size="54" font-weight="700" fill="#FFFFFF" text-anchor="middle">${letter}</text>
</svg>`;
}

function schedulePhoto(name: string): string {
  const seed = hash(name);
  const rows = Array.from({ length: 7 }, (_, i) => {
    const y = 58 + i * 30;
    // Row i reads bits i to i + 4 of the seed, so each row repeats the one above moved one cell to
    // the left, with one new bit at the right. The colour depends on the column alone.
    const filled = Array.from({ length: 5 }, (__, j) => ((seed >>> (i + j)) & 1) === 1);
    const cells = filled
      .map((on, j) => (on ? `<rect x="${92 + j * 42}" y="${y - 14}" width="34" height="18" rx="3" fill="${pick(INK, seed, j)}" opacity="0.75"/>` : ''))
      .join('');
    return `<line x1="24" y1="${y + 10}" x2="296" y2="${y + 10}" stroke="#C9CED6"/><rect x="24" y="${y - 12}" width="56" height="12" rx="2" fill="#8A93A3"/>${cells}`;
  }).join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 280" width="320" height="280">
<rect width="320" height="280" fill="#6B5B4B"/>
<rect x="12" y="10" width="296" height="262" rx="4" fill="#FBFAF6" transform="rotate(-1.5 160 140)"/>
<rect x="24" y="22" width="140" height="16" rx="3" fill="#1F2433"/>
${rows}
</svg>`;
}

function draw(kind: PictureKind, name: string): string {
  if (kind === 'people') return face(name);
  if (kind === 'schedules') return schedulePhoto(name);
  return emblem(name, kind === 'badges');
}

export function mountPictures({ app }: Backend): void {
  app.use(async (ctx, next) => {
    // A GET that passes this test ends here, with a picture or a 404, and does not reach later
    // middleware.
    if (ctx.method !== 'GET' || !ctx.path.startsWith(PICTURES_PATH)) return next();
    const match = ADDRESS.exec(ctx.path);
    if (!match) {
      ctx.status = 404;
      return undefined;
    }
    ctx.type = 'image/svg+xml';
    ctx.set('X-Content-Type-Options', 'nosniff');
    // Drawn images only: nothing in them may run or load anything.
    ctx.set('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    // A picture depends on nothing but its address, so a day in the cache (86400 seconds) goes
    // stale only when the drawing code changes.
    ctx.set('Cache-Control', 'public, max-age=86400');
    ctx.body = draw(match[1] as PictureKind, match[2]);
    return undefined;
  });
}
