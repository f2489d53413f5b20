// Draws the KAVRO splash picture (1280x720 RGBA PNG) with signed-distance shapes; Node built-ins only.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const W = 1280,
  H = 720;
/**
 * Every drawing step paints into this one buffer, back to front, so the order of the blocks below
 * decides what covers what. Pixel (x, y) starts at index (y * W + x) * 4.
 */
const px = new Float64Array(W * H * 4); // premultiplied RGBA, 0..1

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);
const CYAN = hex('#00e5ff'),
  VIOLET = hex('#8b5cf6'),
  WHITE = hex('#f9fafb'),
  NAVY = hex('#0b1530');

/**
 * Blends a colour, given unmultiplied, over the pixel at index i. White at 0.5 on an empty pixel
 * stores 0.5 in all four channels; a second coat gives 0.5 + 0.5 * 0.5 = 0.75.
 */
function over(i, [r, g, b], a) {
  if (a <= 0) return;
  a = Math.min(1, a);
  const k = 1 - a;
  px[i] = r * a + px[i] * k;
  px[i + 1] = g * a + px[i + 1] * k;
  px[i + 2] = b * a + px[i + 2] * k;
  px[i + 3] = a + px[i + 3] * k;
}
const clamp01 = (v) => Math.max(0, Math.min(1, v));
/**
 * Turns a signed distance in pixels into coverage with a one-pixel soft edge: -0.5 gives 1, 0
 * gives 0.5, 0.5 gives 0.
 */
const cover = (sd) => clamp01(0.5 - sd);
const mix = (c1, c2, t) => c1.map((v, i) => v + (c2[i] - v) * t);

function segDist(x, y, ax, ay, bx, by) {
  const dx = bx - ax,
    dy = by - ay;
  // The clamp keeps the nearest point on the segment; "|| 1" avoids 0 / 0 when both ends coincide.
  const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}
function polyDist(x, y, pts, closed) {
  let d = Infinity;
  const n = closed ? pts.length : pts.length - 1;
  for (let i = 0; i < n; i++) {
    const [ax, ay] = pts[i],
      [bx, by] = pts[(i + 1) % pts.length];
    d = Math.min(d, segDist(x, y, ax, ay, bx, by));
  }
  return d;
}
function inside(x, y, pts) {
  let c = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i],
      [xj, yj] = pts[j];
    // Each edge crossed by a ray to the right flips the answer. The first test passes only when
    // the ends' heights differ, so the division is never by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

// Shield outline: a gently arched top, straight shoulders, sides curving into a point.
function shield(cx, top, w, h) {
  const pts = [];
  const half = w / 2;
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    const x = cx - half + w * t;
    // The terms sum to 0.06h * (1 - 1.6 sin(πt)): the corners lie 0.06h below top and the middle
    // 0.036h above it.
    pts.push([
      x,
      top + 0.06 * h * Math.sin(Math.PI * t) * -0.6 + 0.06 * h * (1 - Math.sin(Math.PI * t)),
    ]);
  }
  const sideTop = top + 0.06 * h,
    shoulder = top + 0.42 * h,
    tip = top + h;
  for (let i = 1; i <= 40; i++) {
    const t = i / 40;
    const y = sideTop + (tip - sideTop) * t;
    // Full width down to the shoulder, then a cosine narrowing to the tip; the power below 1 keeps
    // the sides fuller.
    const s =
      y < shoulder ? 1 : Math.cos(((y - shoulder) / (tip - shoulder)) * (Math.PI / 2)) ** 0.85;
    pts.push([cx + half * s, y]);
  }
  // Climbs the left side without repeating points: the tip is already in the list, and the
  // top-left corner is its first entry.
  for (let i = 39; i >= 1; i--) {
    const t = i / 40;
    const y = sideTop + (tip - sideTop) * t;
    const s =
      y < shoulder ? 1 : Math.cos(((y - shoulder) / (tip - shoulder)) * (Math.PI / 2)) ** 0.85;
    pts.push([cx - half * s, y]);
  }
  return pts;
}
/**
 * Negative inside and positive outside, the sign that cover and the glow tests rely on.
 */
function signedDist(x, y, pts) {
  const d = polyDist(x, y, pts, true);
  return inside(x, y, pts) ? -d : d;
}

// Letters as strokes in a box 0.72 wide, 1 high (y down).
function ellipse(cx, cy, rx, ry, n = 48) {
  return Array.from({ length: n + 1 }, (_, i) => {
    const a = (i / n) * 2 * Math.PI;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
}
function arc(cx, cy, r, a0, a1, n = 16) {
  return Array.from({ length: n + 1 }, (_, i) => {
    const a = a0 + ((a1 - a0) * i) / n;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}
/**
 * Each letter is a list of open polylines. A character with no entry makes drawWord throw.
 */
const GLYPHS = {
  K: [
    [
      [0.04, 0],
      [0.04, 1],
    ],
    [
      [0.66, 0],
      [0.04, 0.58],
    ],
    [
      [0.26, 0.4],
      [0.7, 1],
    ],
  ],
  A: [
    [
      [0, 1],
      [0.36, 0],
      [0.72, 1],
    ],
    [
      [0.14, 0.64],
      [0.58, 0.64],
    ],
  ],
  V: [
    [
      [0, 0],
      [0.36, 1],
      [0.72, 0],
    ],
  ],
  R: [
    [
      [0.04, 1],
      [0.04, 0],
      [0.4, 0],
      ...arc(0.4, 0.27, 0.27, -Math.PI / 2, Math.PI / 2).slice(1),
      [0.04, 0.54],
    ],
    [
      [0.34, 0.54],
      [0.7, 1],
    ],
  ],
  O: [ellipse(0.36, 0.5, 0.34, 0.5)],
};

function drawWord(word, left, top, size, stroke) {
  const strokes = [];
  let x = left;
  for (const ch of word) {
    for (const line of GLYPHS[ch])
      strokes.push(line.map(([u, v]) => [x + u * size, top + v * size]));
    // Letter width plus gap, at size 92: 66.24 + 31.28 = 97.52. wordWidth uses the same two
    // factors, so change them together or the word goes off centre.
    x += 0.72 * size + size * 0.34;
  }
  // The glow ends 50 px beyond the stroke's edge, itself 6.5 px from the centre line at stroke 13,
  // so 60 px holds it all.
  const pad = 60;
  const x0 = Math.floor(left - pad),
    x1 = Math.ceil(x + pad),
    y0 = Math.floor(top - pad),
    y1 = Math.ceil(top + size + pad);
  for (let y = Math.max(0, y0); y < Math.min(H, y1); y++) {
    for (let xx = Math.max(0, x0); xx < Math.min(W, x1); xx++) {
      let d = Infinity;
      // Taking the nearest stroke first merges a letter's strokes into one shape, so the glow does
      // not double where they meet.
      for (const s of strokes) d = Math.min(d, polyDist(xx + 0.5, y + 0.5, s, false));
      const sd = d - stroke / 2;
      const i = (y * W + xx) * 4;
      if (sd > 0) over(i, CYAN, 0.22 * Math.exp(-sd / 14) * clamp01(1 - sd / 50));
      over(i, WHITE, cover(sd));
    }
  }
  return x - size * 0.34;
}

function wordWidth(word, size) {
  return word.length * 0.72 * size + (word.length - 1) * size * 0.34;
}

// Ambient glows.
for (let y = 0; y < H; y++) {
  for (let x = 0; x < W; x++) {
    const i = (y * W + x) * 4;
    const dc = Math.hypot((x - 640) / 300, (y - 270) / 250);
    over(i, CYAN, 0.14 * Math.max(0, 1 - dc) ** 2);
    const dv = Math.hypot((x - 720) / 260, (y - 400) / 200);
    over(i, VIOLET, 0.1 * Math.max(0, 1 - dv) ** 2);
  }
}

// Shield.
const outer = shield(640, 70, 300, 370);
/**
 * Shares the outer shield's centre and sits 24 px in at each side, 26 px lower at the top and 26
 * px higher at the tip.
 */
const inner = shield(640, 96, 252, 318);
// The box must hold the shield and its 70 px glow: 420 to 860 across, and down to 510.
for (let y = 0; y < 520; y++) {
  for (let x = 380; x < 900; x++) {
    const i = (y * W + x) * 4;
    const sd = signedDist(x + 0.5, y + 0.5, outer);
    if (sd > 0) over(i, CYAN, 0.5 * Math.exp(-sd / 22) * clamp01(1 - sd / 70));
    const t = clamp01((y - 70) / 370);
    over(i, mix(NAVY, hex('#1a1440'), t), 0.92 * cover(sd));
    over(i, mix(CYAN, VIOLET, t), 0.16 * cover(sd));
    // Taking the absolute distance turns the filled shape into a rim reaching 5 px either side of
    // the outline.
    over(i, mix(CYAN, hex('#5ab8ff'), t), cover(Math.abs(sd) - 5));
    const si = signedDist(x + 0.5, y + 0.5, inner);
    over(i, CYAN, 0.45 * cover(Math.abs(si) - 1.2));
  }
}

// Check mark inside the shield.
const check = [
  [575, 258],
  [622, 306],
  [712, 206],
];
for (let y = 150; y < 380; y++) {
  for (let x = 520; x < 770; x++) {
    const i = (y * W + x) * 4;
    const sd = polyDist(x + 0.5, y + 0.5, check, false) - 13;
    // This glow has no cut-off of its own; at the edge of the box it has faded to about 0.005.
    if (sd > 0) over(i, CYAN, 0.35 * Math.exp(-sd / 10));
    over(i, WHITE, cover(sd));
  }
}

const size = 92;
drawWord('KAVRO', 640 - wordWidth('KAVRO', size) / 2, 540, size, 13);

// PREVIEW puts an opaque dark ground under the picture; otherwise the empty parts stay
// transparent.
if (process.env.PREVIEW)
  for (let i = 0; i < px.length; i += 4) {
    const k = 1 - px[i + 3];
    const bg = hex('#050816');
    for (let c = 0; c < 3; c++) px[i + c] += bg[c] * k;
    px[i + 3] = 1;
  }
// PNG encoding.
const raw = Buffer.alloc((W * 4 + 1) * H);
const rows = [];
for (let y = 0; y < H; y++) {
  const row = Buffer.alloc(W * 4);
  for (let x = 0; x < W; x++) {
    const i = (y * W + x) * 4;
    const a = px[i + 3];
    const o = x * 4;
    row[o + 3] = Math.round(a * 255);
    // PNG stores colour not multiplied by alpha, so it is divided out here; empty pixels skip the
    // 0 / 0.
    for (let c = 0; c < 3; c++) row[o + c] = a > 0 ? Math.round(clamp01(px[i + c] / a) * 255) : 0;
    if (row[o + 3] === 0) row[o] = row[o + 1] = row[o + 2] = 0;
  }
  rows.push(row);
}
/**
 * Picks the neighbour closest to a + b - c. Ties must go to a, then b, because the decoder repeats
 * the same choice.
 */
const paeth = (a, b, c) => {
  const p = a + b - c,
    pa = Math.abs(p - a),
    pb = Math.abs(p - b),
    pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};
for (let y = 0; y < H; y++) {
  const cur = rows[y],
    prev = y > 0 ? rows[y - 1] : Buffer.alloc(W * 4);
  const off = y * (W * 4 + 1);
  // Each row starts with its filter type; 4 is Paeth.
  raw[off] = 4;
  for (let j = 0; j < W * 4; j++) {
    const a = j >= 4 ? cur[j - 4] : 0,
      b = prev[j],
      c = j >= 4 ? prev[j - 4] : 0;
    // Predicts from the unfiltered bytes in rows, not from raw. The mask wraps negatives: 3 - 5 is
    // stored as 254.
    raw[off + 1 + j] = (cur[j] - paeth(a, b, c)) & 0xff;
  }
}
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number, and writeUInt32BE throws on a negative one, hence the unsigned
  // shift.
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers the type as well.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(W, 0);
ihdr.writeUInt32BE(H, 4);
// 8 bits a channel and colour type 6 (RGBA) match the four-byte pixels packed above.
ihdr[8] = 8;
ihdr[9] = 6;
ihdr[10] = 0;
ihdr[11] = 0;
ihdr[12] = 0;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = process.argv[2] ?? 'splash.png';
writeFileSync(out, png);
console.log(out, png.length, 'bytes');
