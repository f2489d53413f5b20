// Renders every picture of the KAVRO mark from its one source, assets/brand/kavro-mark.svg:
// the launcher icon, the adaptive icon's layers, the notification icon, the system splash icon
// and the app's own splash picture (a PNG for the phone, the SVG itself for the browser build,
// which draws it from a few KB instead of loading a large image). The pictures are committed;
// run this after changing the mark.
//
//   node scripts/renderBrand.mjs           writes the pictures
//   node scripts/renderBrand.mjs --check   fails when a committed picture differs from a render
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const MARK_SOURCE = join('assets', 'brand', 'kavro-mark.svg');

/** The background every screen and the launcher icon sit on. */
export const BACKGROUND = '#070A12';
/** The mark's own coordinate box (its viewBox is 0 0 400 400). */
const MARK_BOX = 400;
const WORD_WIDTH = 456.32;

/** The paint-free shapes and the coloured mark of the source, which the pictures reuse. */
export function readMark(svgText) {
  const defs = /<defs>[\s\S]*<\/defs>/.exec(svgText)?.[0];
  const mark = /<g id="kavro-mark">[\s\S]*?<\/g>/.exec(svgText)?.[0];
  if (!defs || !mark) {
    throw new Error(`${MARK_SOURCE} needs one <defs> block and a <g id="kavro-mark"> group`);
  }
  for (const id of ['kavro-shield', 'kavro-check', 'kavro-word']) {
    if (!defs.includes(`id="${id}"`)) throw new Error(`${MARK_SOURCE} has no shape "${id}"`);
  }
  return { defs, mark };
}

const place = (content, size, x, y) =>
  `<g transform="translate(${x} ${y}) scale(${size / MARK_BOX})">${content}</g>`;

// The shield filled in, with the check cut out: one colour, for the status bar and themed icons.
const SILHOUETTE_MASK = `<mask id="kavro-cut" maskUnits="userSpaceOnUse" x="-20" y="-40" width="440" height="460">
  <rect x="-20" y="-40" width="440" height="460" fill="#fff"/>
  <use xlink:href="#kavro-check" fill="none" stroke="#000"/>
</mask>`;
const SILHOUETTE = `<use xlink:href="#kavro-shield" fill="#fff" stroke="#fff" stroke-width="10" mask="url(#kavro-cut)"/>`;

function svgDocument(width, height, defs, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs}${body}</svg>`
  );
}

// A soft elliptic glow that fades as (1 - d)², like light falling off.
function glow(id, colour, peak, cx, cy, rx, ry) {
  const stops = [0, 0.25, 0.5, 0.75, 1]
    .map(
      (d) =>
        `<stop offset="${d}" stop-color="${colour}" stop-opacity="${(peak * (1 - d) ** 2).toFixed(4)}"/>`,
    )
    .join('');
  return {
    def: `<radialGradient id="${id}" cx="0" cy="0" r="1" gradientUnits="userSpaceOnUse" gradientTransform="translate(${cx} ${cy}) scale(${rx} ${ry})">${stops}</radialGradient>`,
    body: `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#${id})"/>`,
  };
}

/** Every picture: where it goes, its size and the SVG it is rendered from. */
export function brandPictures(svgText) {
  const { defs, mark } = readMark(svgText);
  const square = (file, size, body, extraDefs = '') => ({
    file,
    width: size,
    height: size,
    svg: svgDocument(size, size, `${defs}<defs>${extraDefs}</defs>`, body),
  });
  const centred = (content, size, box) => place(content, box, (size - box) / 2, (size - box) / 2);

  const cyanGlow = glow('kavro-ambient-cyan', '#00e5ff', 0.14, 640, 270, 300, 250);
  const violetGlow = glow('kavro-ambient-violet', '#8b5cf6', 0.1, 720, 400, 260, 200);
  const word = place(
    `<use xlink:href="#kavro-word" fill="none" stroke="#00e5ff" opacity="0.55" filter="url(#kavro-glow-near)"/>` +
      `<use xlink:href="#kavro-word" fill="none" stroke="#f9fafb"/>`,
    MARK_BOX,
    640 - WORD_WIDTH / 2,
    540,
  );

  const splash = {
    width: 1280,
    height: 720,
    svg: svgDocument(
      1280,
      720,
      `${defs}<defs>${cyanGlow.def}${violetGlow.def}</defs>`,
      `${cyanGlow.body}${violetGlow.body}${place(mark, MARK_BOX, 440, 48)}${word}`,
    ),
  };

  return [
    // Legacy launchers show the square as it is; round ones crop it to a circle, which the mark fits.
    square(
      'assets/brand/icon.png',
      1024,
      `<rect width="1024" height="1024" fill="${BACKGROUND}"/>${centred(mark, 1024, 640)}`,
    ),
    // Adaptive layers: the launcher's mask may keep only the central 66 of 108 units, a circle
    // 626 px across here, and the mark stays inside it.
    square('assets/brand/adaptive-foreground.png', 1024, centred(mark, 1024, 560)),
    square(
      'assets/brand/adaptive-monochrome.png',
      1024,
      centred(SILHOUETTE, 1024, 560),
      SILHOUETTE_MASK,
    ),
    // The status bar uses only the alpha channel: white on transparent.
    square('assets/brand/notification-icon.png', 96, centred(SILHOUETTE, 96, 92), SILHOUETTE_MASK),
    // Android 12+ shows the system splash icon inside a circle of two thirds of its width.
    square('assets/brand/splash-icon.png', 1024, centred(mark, 1024, 600)),
    // The app's own splash picture, drawn over the app's background, hence transparent.
    { file: 'assets/splash.png', ...splash },
    { file: 'public/splash.svg', ...splash, isVector: true },
  ];
}

export function renderPicture({ svg, width, isVector }) {
  if (isVector) return Buffer.from(`${svg}\n`, 'utf8');
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

function readSource(root) {
  return readFileSync(join(root, MARK_SOURCE), 'utf8');
}

/** The committed pictures that differ from what the source renders to (missing ones included). */
export function stalePictures(root = projectDir) {
  return brandPictures(readSource(root))
    .filter((picture) => {
      let committed;
      try {
        committed = readFileSync(join(root, picture.file));
      } catch {
        return true;
      }
      return !committed.equals(renderPicture(picture));
    })
    .map((picture) => picture.file);
}

function main() {
  if (process.argv.includes('--check')) {
    const stale = stalePictures();
    if (stale.length > 0) {
      console.error(
        `brand pictures out of date with ${MARK_SOURCE}: ${stale.join(', ')} (run npm run brand)`,
      );
      process.exit(1);
    }
    console.log(`brand pictures match ${MARK_SOURCE}`);
    return;
  }
  for (const picture of brandPictures(readSource(projectDir))) {
    const png = renderPicture(picture);
    writeFileSync(join(projectDir, picture.file), png);
    console.log(`${picture.file}: ${picture.width}×${picture.height}, ${png.length} bytes`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
