/**
 * The company-name suggestion service: GET /v1/companies/suggest?query=:text answers up to eight
 * {name, domain, logo} whose name has a word starting with the text, ignoring case. The logos are
 * small pictures served here too.
 */
import type { Backend } from '../backend';

export const COMPANY_SUGGEST_PATH = '/v1/companies/suggest';
export const MAX_SUGGESTIONS = 8;
/**
 * Accepts just the lower-case letters and digits that domainOf leaves in a name.
 */
const LOGO_PATH = /^\/stand-ins\/logos\/([a-z0-9]+)\.example\.svg$/;

const NAMES = [
  'Northwind Café',
  'Northwind Bakery',
  'Northwind Catering',
  'Northwind Traders',
  'Lakeside Diner',
  'Lakeside Market',
  'Harbour Fish House',
  'Harbourview Hotel',
  'Blue Door Coffee',
  'Bluebird Events',
  'Mill Road Bread Co.',
  'Market Square Kitchen',
  'Portland Logistics',
  'Pine & Oak Furniture',
  'Summit Staffing',
  'Sunrise Senior Care',
];

/**
 * Everything outside a-z and 0-9 is dropped, accented letters too: "Northwind Café" becomes
 * "northwindcaf.example".
 */
const domainOf = (name: string) => `${name.toLowerCase().replace(/[^a-z0-9]+/g, '')}.example`;

export function suggestCompanies(text: string, origin: string): { name: string; domain: string; logo: string }[] {
  const wanted = text.trim().toLowerCase();
  // Every string starts with the empty string, so without this return blank text would suggest the
  // first eight names.
  if (!wanted) return [];
  // Each word is tried together with all words after it, so typed text may span words: "road br"
  // finds "Mill Road Bread Co." from its second word, while "oad" finds nothing.
  return NAMES.filter((name) =>
    name
      .toLowerCase()
      .split(/\s+/)
      .some((_word, index, words) => words.slice(index).join(' ').startsWith(wanted)),
  )
    .slice(0, MAX_SUGGESTIONS)
    .map((name) => ({ name, domain: domainOf(name), logo: `${origin}/stand-ins/logos/${domainOf(name)}.svg` }));
}

export function mountCompanySuggest(backend: Backend): void {
  backend.app.use(async (ctx, next) => {
    if (ctx.method !== 'GET') return next();
    const logo = LOGO_PATH.exec(ctx.path);
    if (logo) {
      const letter = logo[1].charAt(0).toUpperCase();
      ctx.type = 'image/svg+xml';
      ctx.body = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" rx="12" fill="#2666BF"/><text x="32" y="42" font-size="30" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${letter}</text></svg>`;
      return;
    }
    if (ctx.path !== COMPANY_SUGGEST_PATH) return next();
    const query = ctx.query.query;
    // A repeated query parameter arrives as an array and is refused here as well. A lone ":"
    // passes and gets an empty list.
    if (typeof query !== 'string' || !query.startsWith(':')) {
      ctx.status = 400;
      ctx.body = { message: 'query must be ":" followed by the typed text' };
      return;
    }
    ctx.type = 'json';
    ctx.body = suggestCompanies(query.slice(1), `${ctx.protocol}://${ctx.host}`);
  });
}
