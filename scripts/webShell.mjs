// What the web export gets besides Expo's own output: the font slices and their style
// sheet, the manifest and icons that make the app installable, the launch picture's script,
// and the hints in the page that start every download the first page needs at once, before
// the script has run.
import {
  existsSync,
  readFileSync,
  readdirSync,
  renameSync,
  writeFileSync,
  mkdirSync,
} from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { shortHash, writeFontSlices } from './fontSlices.mjs';

const THEME_COLOUR = '#273E50';
const ICON_SIZES = [192, 512];

/** Every file below `dir`, as paths relative to it with forward slashes. */
export function filesBelow(dir, prefix = '') {
  const found = [];
  for (const entry of readdirSync(path.join(dir, prefix), { withFileTypes: true })) {
    const name = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...filesBelow(dir, name));
    else found.push(name);
  }
  return found;
}

/**
 * The app icon: the card picture of the empty favourites page on the launch screen's colour,
 * inside the middle 80 % that a maskable icon keeps on every shape.
 */
function iconSvg(artwork, size) {
  const inner = artwork.replace(/^<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const viewBox = /viewBox="([^"]+)"/.exec(artwork)?.[1] ?? '0 0 400 320';
  const [, , width, height] = viewBox.split(/\s+/).map(Number);
  const box = size * 0.8;
  const scale = Math.min(box / width, box / height);
  const [x, y] = [(size - width * scale) / 2, (size - height * scale) / 2];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<rect width="${size}" height="${size}" fill="${THEME_COLOUR}"/>` +
    `<g transform="translate(${x} ${y}) scale(${scale})">${inner}</g></svg>`
  );
}

function writeManifest(outDir, projectRoot) {
  const artwork = readFileSync(path.join(projectRoot, 'assets-src/img_favorite_empty.svg'), 'utf8');
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  const icons = ICON_SIZES.map((size) => {
    const png = new Resvg(iconSvg(artwork, size)).render().asPng();
    const src = `/icons/icon-${size}.png`;
    writeFileSync(path.join(outDir, src), png);
    return { src, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any maskable' };
  });
  const manifest = {
    name: 'Quillora',
    short_name: 'Quillora',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: THEME_COLOUR,
    theme_color: THEME_COLOUR,
    icons,
  };
  writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
}

const attributeText = (text) =>
  text.replace(/[&"<>]/g, (character) => `&#${character.codePointAt(0)};`);

/**
 * The page's head links: style sheet, manifest, icon and the early downloads. No font slice
 * is preloaded: which ones the first page needs is known only once its text is laid out,
 * and the style sheet, which names them, comes first.
 */
function headLinks({ styleSheet, contentSamples, preloadFetches }) {
  return [
    // The app reads the sheet's name by this id: it tells one build's slices from another's.
    `<link id="font-slices" rel="stylesheet" href="${styleSheet}" />`,
    // The app loads the packaged content's slices through these before it lists many cards.
    `<meta name="content-font-samples" content="${attributeText(contentSamples)}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    ...preloadFetches.map(
      (href) => `<link rel="preload" href="${href}" as="fetch" crossorigin="anonymous" />`,
    ),
  ];
}

/**
 * Chromium's compile hint: every function of the marked script is compiled while it
 * downloads, on a background thread, instead of on the main thread the first time it runs.
 * Start-up runs most of the page's own scripts, so on a first visit this moves the bulk of
 * the compiling off the thread that draws the first page. Other browsers read a comment.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The app's scripts that `page` loads itself, as paths below the export folder. */
const entryScripts = (page) =>
  [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);

/** Marks the scripts that `page` loads itself; the code split out of them runs later, if at all. */
function markEagerScripts(outDir, page) {
  const sources = entryScripts(page);
  for (const source of sources) {
    const file = path.join(outDir, source);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, EAGER_COMPILE_HINT + code);
    // A source map written beside it (an export with --source-maps) moves down one line too.
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
  return sources.length;
}

const LAUNCH_PICTURE_TAG = '<script id="launch-picture" src="/launch-picture.js"></script>';

/**
 * Names the launch picture's script by its content and marks its tag with the build, named
 * by the content of the app's scripts: the app keeps a copy of its page for the next start,
 * and the script shows a copy only in the build that kept it.
 */
function placeLaunchPicture(outDir, page) {
  if (!page.includes(LAUNCH_PICTURE_TAG)) throw new Error('The page has no launch picture script.');
  const source = path.join(outDir, 'launch-picture.js');
  const name = `launch-picture.${shortHash(readFileSync(source))}.js`;
  renameSync(source, path.join(outDir, name));
  const build = shortHash(
    ...entryScripts(page).map((script) => readFileSync(path.join(outDir, script))),
  );
  return page.replace(
    LAUNCH_PICTURE_TAG,
    `<script id="launch-picture" src="/${name}" data-build="${build}"></script>`,
  );
}

/**
 * Adds the font slices, the compile hint, the launch picture, the manifest and the head links
 * to the export in `outDir`.
 * @returns {Promise<{ contentSlices: string[] }>} the slices of the packaged content
 */
export async function completeWebShell(outDir, { projectRoot, log = () => {} }) {
  const slices = await writeFontSlices(outDir, { log });
  writeManifest(outDir, projectRoot);

  const files = filesBelow(outDir);
  // The sql.js engine. Not the packaged database: a returning visit has its own installed, and
  // a first visit with the service in reach installs the newer one it downloads instead.
  const preloadFetches = files
    .filter((file) => /^assets\/.*\.wasm$/.test(file))
    .map((file) => `/${file}`);
  const links = headLinks({
    styleSheet: slices.styleSheet,
    contentSamples: slices.contentSamples,
    preloadFetches,
  });
  const indexFile = path.join(outDir, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  if (markEagerScripts(outDir, page) === 0) throw new Error('The exported page loads no script.');
  // The template's placeholder icon is replaced by the app's own.
  const withoutIcon = page.replace(
    /\s*<!--[^>]*icon[^>]*-->\s*<link rel="icon" href="data:," \/>/,
    '',
  );
  const indent = '\n    ';
  const withPicture = placeLaunchPicture(outDir, withoutIcon);
  writeFileSync(indexFile, withPicture.replace('</head>', `  ${links.join(indent)}\n  </head>`));
  return { contentSlices: slices.contentSlices };
}
