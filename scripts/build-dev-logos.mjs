// Draws the logos the development service's fixtures name (shop platforms, delivery platforms, printer
// brands) as small SVG badges: a coloured disc with a Material Design icon (Google, Apache-2.0, the
// `@material-design-icons/svg` dev dependency). They are stand-ins of our own, not the brands' marks.
//
//   node scripts/build-dev-logos.mjs
//
// The output in dev-service/public/logo/ is committed; the service only serves it.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const iconRoot = dirname(require.resolve('@material-design-icons/svg/package.json'));
const out = join(root, 'dev-service', 'public', 'logo');

/** [file name, disc colour, icon] for every logo the fixtures point at. */
const LOGOS = [
  // shop platforms
  ['meituan', '#FFC300', 'restaurant'],
  ['taobao', '#FF5000', 'shopping_bag'],
  ['douyin', '#161823', 'music_note'],
  ['doudian', '#FE2C55', 'local_mall'],
  ['other', '#8C9BA5', 'storefront'],
  // delivery platforms by id
  ['delivery-1', '#1A7CFF', 'two_wheeler'],
  ['delivery-2', '#FF7A00', 'directions_run'],
  ['delivery-3', '#222222', 'local_shipping'],
  ['delivery-4', '#0089FF', 'flight'],
  ['delivery-5', '#FFB000', 'pedal_bike'],
  ['delivery-6', '#F5222D', 'bolt'],
  ['delivery-7', '#FFD100', 'delivery_dining'],
  ['delivery-9', '#13C2C2', 'electric_moped'],
  ['delivery-77', '#FF8800', 'qr_code_2'],
  ['delivery-99', '#349FC1', 'sports_motorsports'],
  // printer brands by id
  ['printer-3', '#2F54EB', 'print'],
  ['printer-6', '#52C41A', 'receipt_long'],
  ['printer-7', '#722ED1', 'inventory_2'],
];

function iconBody(name) {
  const text = readFileSync(join(iconRoot, 'filled', `${name}.svg`), 'utf8');
  return text.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

function badge(colour, icon) {
  // A 24-unit icon scaled to 36 and centred on a 64-unit disc, drawn in white.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="32" fill="${colour}"/>` +
    `<g transform="translate(14 14) scale(1.5)" fill="#fff">${iconBody(icon)}</g></svg>\n`
  );
}

mkdirSync(out, { recursive: true });
for (const [name, colour, icon] of LOGOS) writeFileSync(join(out, `${name}.svg`), badge(colour, icon));
console.log(`wrote ${LOGOS.length} logos to ${out}`);
