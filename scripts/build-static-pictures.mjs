// Draws the tab-bar pictures and the splash picture from the Material Design icons (Google, Apache-2.0,
// the `@material-design-icons/svg` dev dependency) and writes them as PNG files under src/static/.
//
//   node scripts/build-static-pictures.mjs
//
// The output is committed; the app's build only reads it.

import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const iconRoot = dirname(require.resolve('@material-design-icons/svg/package.json'));

const BRAND = '#349FC1';
const GREY = '#7A7E83';

/** The drawing elements of one icon, without its outer <svg> element. */
function iconBody(style, name) {
  const text = readFileSync(join(iconRoot, style, `${name}.svg`), 'utf8');
  return text.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

function png(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

function tabPicture(icon, selected) {
  const body = iconBody(selected ? 'filled' : 'outlined', icon);
  const colour = selected ? BRAND : GREY;
  return png(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g fill="${colour}">${body}</g></svg>`,
    81,
  );
}

// The registry pairs the order tab's files the other way round from the other two tabs: its "select-"
// file is the one shown while the tab is NOT selected. Each file is drawn for the state in which it is
// shown, so every tab looks grey when idle and brand-coloured when chosen.
const tabs = [
  { idle: 'select-dashboard-order.png', chosen: 'unselect-dashboard-order.png', icon: 'assignment' },
  { idle: 'unselect-dashboard-message.png', chosen: 'select-dashboard-message.png', icon: 'chat' },
  { idle: 'unselect-dashboard-console.png', chosen: 'select-dashboard-console.png', icon: 'dashboard' },
];

const out = join(root, 'src/static');
mkdirSync(out, { recursive: true });
for (const tab of tabs) {
  writeFileSync(join(out, tab.idle), tabPicture(tab.icon, false));
  writeFileSync(join(out, tab.chosen), tabPicture(tab.icon, true));
}

// The splash: the app's mark (a rider on a brand-coloured tile) on a clear ground, full-width friendly.
const splash = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 420">
  <rect x="255" y="90" width="240" height="240" rx="56" fill="${BRAND}"/>
  <g transform="translate(291 126) scale(7)" fill="#ffffff">${iconBody('filled', 'delivery_dining')}</g>
</svg>`;
writeFileSync(join(out, 'splash.png'), png(splash, 750));

// Round marks for the order sources (the sales platforms and the app itself) and the map's person marker:
// an icon on a coloured disc, so each source reads apart at a glance in a list.
function sourceMark(icon, colour, iconColour = '#ffffff') {
  return png(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${colour}"/>` +
      `<g transform="translate(10 10) scale(1.1667)" fill="${iconColour}">${iconBody('filled', icon)}</g></svg>`,
    96,
  );
}
const marks = [
  { file: 'meituan.png', icon: 'delivery_dining', colour: '#FFC300', iconColour: '#222222' },
  { file: 'tbsg-icon.png', icon: 'bolt', colour: '#FF6A00' },
  { file: 'douyin.png', icon: 'music_note', colour: '#161823' },
  { file: 'doudian.png', icon: 'storefront', colour: '#FE2C55' },
  { file: 'pppd.png', icon: 'workspace_premium', colour: '#8E6BD8' },
  { file: 'velmo.png', icon: 'two_wheeler', colour: BRAND },
];
for (const mark of marks)
  writeFileSync(join(out, mark.file), sourceMark(mark.icon, mark.colour, mark.iconColour));
writeFileSync(
  join(out, 'persionmapicon.png'),
  png(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g fill="${BRAND}">${iconBody('filled', 'person_pin_circle')}</g></svg>`,
    96,
  ),
);

console.log(`pictures written to ${out}`);
