// Makes the stand-in pictures and sounds the shared views name, under public/assets/, so that no
// screen shows a broken picture before the real artwork arrives. Run: npx tsx scripts/make-stand-in-assets.ts
// The files are plain and consistent: pictures in the app's cyan-to-lime accent, sounds silent.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets");

function write(path: string, data: Uint8Array | string): void {
  const target = join(ASSETS, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
}

// --- PNG -------------------------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, "ascii"), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG whose pixel at (x, y) is `pixel(x, y)`. */
function png(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array()),
  ]);
}

const cyan = [0x39, 0xef, 0xee] as const;
const lime = [0xc2, 0xff, 0x74] as const;
const mix = (t: number) => cyan.map((c, i) => Math.round(c + (lime[i]! - c) * t)) as [number, number, number];

// The header picture of the popup windows: the accent gradient fading into the panel below.
write(
  "images/common/window_header.png",
  png(
    700,
    220,
    (x, y) => [...mix(x / 699), Math.round(255 * (1 - y / 219) ** 1.5)] as [number, number, number, number],
  ),
);

// The close button under the popup windows.
write(
  "images/common/close_circle.svg",
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="18.5" fill="none" stroke="#ffffff" stroke-width="2"/>
  <path d="M13 13 L27 27 M27 13 L13 27" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round"/>
</svg>
`,
);

// The back arrow of the page app bar: a white chevron on nothing.
function distanceToSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay)));
}

write(
  "images/common/nav_back.png",
  png(64, 64, (x, y) => {
    const d = Math.min(distanceToSegment(x, y, 40, 14, 22, 32), distanceToSegment(x, y, 22, 32, 40, 50));
    return [255, 255, 255, Math.round(255 * Math.max(0, Math.min(1, 3.5 - d)))];
  }),
);

// --- Run records and mystery boxes ----------------------------------------------------------------

type Rgb = readonly [number, number, number];
const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
/** Coverage of a shape from its signed distance (negative inside), smoothed over a pixel. */
const cover = (d: number) => clamp01(0.5 - d);
/** Signed distance to a rounded rectangle centred at (cx, cy). */
function roundRect(x: number, y: number, cx: number, cy: number, hw: number, hh: number, r: number): number {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}
const paint = (colour: Rgb, alpha: number): Rgba => [...colour, Math.round(255 * clamp01(alpha))];
const white: Rgb = [255, 255, 255];

// The totals card of the run records: a dark panel with an accent rim and glow.
write(
  "images/profile/runDataBack.png",
  png(700, 440, (x, y) => {
    const d = roundRect(x + 0.5, y + 0.5, 350, 220, 349, 219, 40);
    const rim = cover(Math.abs(d + 3) - 2);
    const glow = clamp01(1 - Math.hypot((x - 350) / 350, (y - 60) / 260)) * 0.35;
    const inside = cover(d);
    const base: Rgb = [0x1f, 0x26, 0x26];
    const accent = mix(x / 699);
    const c = base.map((b, i) => Math.round(b + (accent[i]! - b) * Math.max(glow, rim))) as unknown as Rgb;
    return paint(c, inside);
  }),
);

// The branches either side of the total distance.
for (const [name, flip] of [
  ["runDataLeft", false],
  ["runDataRight", true],
] as const)
  write(
    `images/profile/${name}.png`,
    png(44, 78, (x, y) => {
      const fx = flip ? 43 - x : x;
      let a = cover(Math.abs(Math.hypot(fx - 40, y - 39) - 30) - 1.5) * (fx < 36 ? 1 : 0);
      for (let k = 0; k < 4; k++) {
        const ly = 16 + k * 14;
        const lx = 40 - Math.sqrt(Math.max(0, 900 - (ly - 39) ** 2));
        a = Math.max(a, cover(Math.hypot((fx - lx - 5) / 6, (y - ly + 3) / 3) * 3 - 3));
      }
      return paint(mix(y / 77), a);
    }),
  );

// The arrow at the end of a run card.
write(
  "images/profile/more.png",
  png(22, 32, (x, y) => {
    const d = Math.min(distanceToSegment(x, y, 6, 5, 16, 16), distanceToSegment(x, y, 16, 16, 6, 27));
    return paint([0xa9, 0xa7, 0xa7], cover(d - 1.8));
  }),
);

// The route picture's placeholder: a winding route between two pins.
write(
  "images/profile/run_default.png",
  png(70, 76, (x, y) => {
    const route = Math.abs(x - (35 + 14 * Math.sin((y - 14) / 9))) * 0.8;
    const onRoute = y > 16 && y < 62 ? cover(route - 2.2) : 0;
    const pin = (cx: number, cy: number) => cover(Math.hypot(x - cx, y - cy) - 6);
    return paint(white, Math.max(onRoute * 0.8, pin(35, 12), pin(35 + 14 * Math.sin(48 / 9), 64)));
  }),
);

// The status icons of the run cards (16 x 16, drawn at twice that).
function statusIcon(colour: Rgb, mark: (x: number, y: number) => number): Buffer {
  return png(32, 32, (x, y) => {
    const disc = cover(Math.hypot(x - 15.5, y - 15.5) - 15);
    const m = mark(x, y);
    return paint(colour.map((c) => Math.round(c + (255 - c) * m)) as unknown as Rgb, disc);
  });
}
const tick = (x: number, y: number) =>
  cover(Math.min(distanceToSegment(x, y, 8, 16, 13, 22), distanceToSegment(x, y, 13, 22, 24, 10)) - 1.8);
const cross = (x: number, y: number) =>
  cover(Math.min(distanceToSegment(x, y, 10, 10, 22, 22), distanceToSegment(x, y, 22, 10, 10, 22)) - 1.8);
const bar = (x: number, y: number) => cover(distanceToSegment(x, y, 9, 16, 23, 16) - 1.8);
const dot = (x: number, y: number) => cover(Math.hypot(x - 15.5, y - 15.5) - 4.5);
write("images/profile/pass.png", statusIcon([0x78, 0xd1, 0x5c], tick));
write("images/profile/bot.png", statusIcon([0xf0, 0x3d, 0x3d], cross));
write("images/profile/wl.png", statusIcon([0xfd, 0xba, 0x0f], bar));
write("images/profile/_.png", statusIcon([0x66, 0x66, 0x66], bar));
write("images/profile/__.png", statusIcon([0x66, 0x66, 0x66], dot));
write("images/profile/cheat_gps.png", statusIcon([0xfd, 0xba, 0x0f], dot));
write("images/profile/cheat_speed.png", statusIcon([0xe3, 0x6a, 0x36], cross));
// The analysing icon is a WebP in the artwork; the stand-in is a PNG under that name (browsers
// tell pictures apart by their bytes): an accent ring with a gap.
write(
  "images/profile/ani_run_detecting.webp",
  png(32, 32, (x, y) => {
    const ring = cover(Math.abs(Math.hypot(x - 15.5, y - 15.5) - 11) - 2.2);
    return paint(mix(x / 31), Math.atan2(y - 15.5, x - 15.5) > 2.2 ? 0 : ring);
  }),
);

// An empty mystery-box slot: a dashed outline of a box.
write(
  "images/shoe/mb_none.png",
  png(78, 82, (x, y) => {
    const d = Math.abs(roundRect(x + 0.5, y + 0.5, 39, 45, 30, 28, 6)) - 1.5;
    const dash = Math.floor((x + y) / 6) % 2 === 0 ? 1 : 0;
    const lid = cover(Math.abs(roundRect(x + 0.5, y + 0.5, 39, 14, 34, 5, 3)) - 1.5);
    return paint([0x83, 0x80, 0x7f], Math.max(cover(d) * dash, lid));
  }),
);

// A closed mystery box. Its path has no "assets/" in front: it lies beside the module's page.
const boxPicture = png(78, 92, (x, y) => {
  const body = cover(roundRect(x + 0.5, y + 0.5, 39, 56, 32, 34, 6));
  const lid = cover(roundRect(x + 0.5, y + 0.5, 39, 20, 37, 8, 4));
  const ribbon = Math.abs(x + 0.5 - 39) < 5 ? 1 : 0;
  const shade: Rgb = ribbon ? [0xc0, 0x7b, 0xff] : lid > body ? [0x6a, 0x4c, 0x9c] : [0x4a, 0x3a, 0x6a];
  return paint(shade, Math.max(body, lid));
});
mkdirSync(join(ASSETS, "..", "images"), { recursive: true });
writeFileSync(join(ASSETS, "..", "images", "box_unactive.png"), boxPicture);

// --- GIF -------------------------------------------------------------------------------------------

/**
 * A one-frame GIF of a four-colour picture (index 0 transparent). The LZW stream sends a clear code
 * before every two pixels, so its codes stay three bits wide and need no compression table.
 */
function gif(
  width: number,
  height: number,
  palette: [number, number, number][],
  index: (x: number, y: number) => number,
): Buffer {
  const codes: number[] = [];
  const CLEAR = 4;
  const END = 5;
  for (let i = 0; i < width * height; i++) {
    if (i % 2 === 0) codes.push(CLEAR);
    codes.push(index(i % width, Math.floor(i / width)));
  }
  codes.push(END);
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const code of codes) {
    buffer |= code << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(buffer & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  const colours = palette.flat();
  const size = (n: number) => [n & 0xff, n >> 8];
  return Buffer.from([
    ...Buffer.from("GIF89a", "ascii"),
    ...size(width),
    ...size(height),
    0xf1, // global colour table of 4 entries
    0,
    0,
    ...colours,
    0x21,
    0xf9,
    4,
    0x01,
    0,
    0,
    0,
    0, // transparent index 0
    0x2c,
    0,
    0,
    0,
    0,
    ...size(width),
    ...size(height),
    0,
    2, // LZW minimum code size
    ...blocks,
    0,
    0x3b,
  ]);
}

// The pull-to-refresh picture: an accent ring with a gap and an arrow head.
write(
  "images/common/refresh.gif",
  gif(50, 50, [[0, 0, 0], [...cyan], [...lime], [255, 255, 255]], (x, y) => {
    const r = Math.hypot(x - 24.5, y - 24.5);
    const angle = Math.atan2(y - 24.5, x - 24.5);
    if (r >= 15 && r <= 20 && angle > -1.2) return angle > 1.5 ? 2 : 1;
    if (x >= 30 && x <= 42 && y >= 6 && y <= 18 && x - 30 + (18 - y) <= 12) return 2;
    return 0;
  }),
);

// --- the sneaker cards and badges ------------------------------------------------------------------

type Rgba = [number, number, number, number];
const clear: Rgba = [0, 0, 0, 0];
const solid = (rgb: readonly number[], alpha = 255): Rgba => [rgb[0]!, rgb[1]!, rgb[2]!, alpha];
const amber = [0xfd, 0xba, 0x0f] as const;

/** A square picture of `size` whose pixel is given in coordinates from -1 to 1 around the centre. */
function centred(size: number, pixel: (u: number, v: number) => Rgba): Buffer {
  return png(size, size, (x, y) => pixel(((x + 0.5) / size) * 2 - 1, ((y + 0.5) / size) * 2 - 1));
}

// The genesis mark: an amber disc with a dark ring.
write(
  "images/shoe/g.png",
  centred(32, (u, v) => {
    const r = Math.hypot(u, v);
    return r > 0.95 ? clear : r > 0.6 && r < 0.72 ? solid([0x0c, 0x0a, 0x0a]) : solid(amber);
  }),
);

// The mint-count heart.
write(
  "images/common/icon_heart.png",
  centred(24, (u, v) => {
    const x = u * 1.25;
    const y = -v * 1.25 + 0.2;
    return (x * x + y * y - 1) ** 3 - x * x * y ** 3 <= 0 ? solid([0xf0, 0x3d, 0x3d]) : clear;
  }),
);

// The four attribute icons: discs in their own colours.
for (const [name, rgb] of [
  ["efficiency", cyan],
  ["luck", lime],
  ["charm", [0x96, 0x59, 0xff]],
  ["karma", amber],
] as const)
  write(
    `images/shoe/ability/${name}.png`,
    centred(24, (u, v) => (Math.hypot(u, v) <= 0.9 ? solid(rgb) : clear)),
  );

// The chain states on a card's band: a full ring for activate, a ring with a gap (it turns) for
// transferring.
for (const [name, gap] of [
  ["activate", false],
  ["transferring", true],
] as const)
  write(
    `images/common/nft_${name}.png`,
    centred(50, (u, v) => {
      const r = Math.hypot(u, v);
      const inGap = gap && u > 0 && v < 0;
      if (r <= 0.3) return solid(cyan);
      return r >= 0.62 && r <= 0.9 && !inGap ? solid(cyan) : clear;
    }),
  );

// The default sneaker: a side view of an upper over a sole, in the accent gradient.
write(
  "images/shoe/default_shoe.png",
  png(240, 160, (x, y) => {
    const u = (x - 120) / 100;
    const sole = y >= 112 && y <= 128 && Math.abs(u) <= 1;
    const upper = y < 112 && ((u + 0.15) / 0.85) ** 2 + ((y - 112) / 70) ** 2 <= 1 && !(u > 0.3 && y < 80);
    if (sole) return solid([0xd4, 0xd3, 0xd3]);
    return upper ? solid(mix(x / 239)) : clear;
  }),
);

// The default shoe box: a box with its lid.
write(
  "images/shoe/default_shoebox.png",
  png(236, 200, (x, y) => {
    const lid = y >= 40 && y < 70 && x >= 10 && x < 226;
    const box = y >= 70 && y < 180 && x >= 22 && x < 214;
    if (lid) return solid(mix(x / 235));
    return box ? solid(mix(1 - x / 235), 220) : clear;
  }),
);

// The activation-code banner: the accent gradient with a darker band.
write(
  "images/common/bg_activate_code.png",
  png(700, 200, (x, y) => (y > 120 && y < 150 ? solid([0x21, 0x21, 0x21], 180) : solid(mix(x / 699)))),
);

// A small vector picture for the asset icon.
write(
  "images/common/qrcode.svg",
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="#ffffff">
  <path d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm8-2h2v2h-2zm4 0h4v2h-4zm-4 4h2v4h-2zm4 0h2v2h2v2h-4z"/>
</svg>
`,
);

// --- the home page's bars --------------------------------------------------------------------------

type Shape = (x: number, y: number) => boolean;

/** A square icon of `size` pixels: `shape` (on a -1..1 grid) in `color`, the rest transparent. */
function icon(size: number, shape: Shape, color: (x: number, y: number) => Rgba): Buffer {
  return png(size, size, (px, py) => {
    const x = (px + 0.5) / (size / 2) - 1;
    const y = (py + 0.5) / (size / 2) - 1;
    return shape(x, y) ? color(x, y) : [0, 0, 0, 0];
  });
}

const grey: Rgba = [0x83, 0x80, 0x7f, 255];
const accent = (x: number): Rgba => [...mix((x + 1) / 2), 255];
const disk =
  (r: number, cx = 0, cy = 0): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring =
  (r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x, y) - r) <= width / 2;
const box =
  (l: number, t: number, r: number, b: number): Shape =>
  (x, y) =>
    x >= l && x <= r && y >= t && y <= b;
const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const without =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

// The bottom menu: bag, an unused tab, running, messages and market; "m_<i><i>" is the selected one.
const menuShapes: Shape[] = [
  any(box(-0.7, -0.3, 0.7, 0.8), without(ring(0.35, 0.14), box(-1, -0.3, 1, 1))),
  disk(0.2),
  any(
    (x, y) => y >= 0.1 && y <= 0.55 && x >= -0.8 && x <= 0.8 - (0.55 - y) * 0.5,
    box(-0.8, -0.6, -0.3, 0.55),
  ),
  any(box(-0.8, -0.7, 0.8, 0.35), (x, y) => y > 0.35 && y < 0.75 && x > -0.5 && x < -0.5 + (0.75 - y)),
  any(without(disk(0.8), disk(0.55)), box(-0.12, -0.45, 0.12, 0.45), box(-0.45, -0.12, 0.45, 0.12)),
];
menuShapes.forEach((shape, i) => {
  write(
    `images/bottom_menu/m_${i}.png`,
    icon(64, shape, () => grey),
  );
  write(`images/bottom_menu/m_${i}${i}.png`, icon(64, shape, accent));
});

// Token icons: a disk in the accent (the reward token) or violet (the governance token) with a
// hole in the middle.
const coin = (color: (x: number, y: number) => Rgba) =>
  icon(50, without(disk(0.95), ring(0.45, 0.18)), color);
const violet = (): Rgba => [0x96, 0x59, 0xff, 255];
write("images/wallet/wux.png", coin(accent));
write("images/wallet/qev.png", coin(violet));
write("images/top_bar/qev.png", coin(violet));
write(
  "images/wallet/solana.png",
  icon(24, disk(0.95), () => [0x14, 0xf1, 0x95, 255]),
);

// The top bar's mode switch: a card (spending) and a wallet, dark on the accent when on.
const card = any(box(-0.8, -0.5, 0.8, 0.5));
const walletShape = without(box(-0.8, -0.6, 0.8, 0.6), box(0.3, -0.15, 0.8, 0.15));
const dark = (): Rgba => [0x0c, 0x0a, 0x0a, 255];
const whiteFill = (): Rgba => [255, 255, 255, 255];
/** The glyph dark, ringed in the accent: it reads on the accent button and on a dark card alike. */
const ringedDark = (shape: Shape): Buffer => {
  const near = (x: number, y: number) =>
    [-0.14, 0, 0.14].some((dx) => [-0.14, 0, 0.14].some((dy) => shape(x + dx, y + dy)));
  return icon(
    44,
    (x, y) => near(x, y),
    (x, y) => (shape(x, y) ? dark() : accent(x)),
  );
};
write("images/top_bar/spending_on.png", ringedDark(without(card, box(-0.8, -0.25, 0.8, -0.1))));
write("images/top_bar/spending.png", icon(44, without(card, box(-0.8, -0.25, 0.8, -0.1)), whiteFill));
write("images/top_bar/wallet_on.png", ringedDark(walletShape));
write("images/top_bar/wallet.png", icon(44, walletShape, whiteFill));

// The haus button: a house; its one-time mark: an amber disk with a dark bar.
write(
  "images/top_bar/haus.png",
  icon(
    76,
    any(
      (x, y) => y >= -0.75 && y <= -0.05 && Math.abs(x) <= 0.05 + (y + 0.75),
      box(-0.55, -0.05, 0.55, 0.75),
    ),
    accent,
  ),
);
write(
  "images/top_bar/attention_circle_fill_warn.png",
  icon(40, without(disk(0.95), any(box(-0.1, -0.6, 0.1, 0.2), disk(0.11, 0, 0.45))), () => [
    0xfd, 0xba, 0x0f, 255,
  ]),
);

// The tutorial's sample user picture and its icons.
write(
  "images/shoe.png",
  icon(
    76,
    any((x, y) => y >= 0 && y <= 0.45 && x >= -0.8 && x <= 0.8 - (0.45 - y), box(-0.8, -0.5, -0.2, 0.45)),
    accent,
  ),
);
const svgIcon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#ffffff" stroke-width="2">${body}</svg>\n`;
write("images/common/down_fill.svg", svgIcon('<path d="M6 9 L12 15 L18 9 Z" fill="#ffffff"/>'));
write(
  "images/common/config.svg",
  svgIcon('<circle cx="12" cy="12" r="3"/><circle cx="12" cy="12" r="8" stroke-dasharray="3 2"/>'),
);
// --- the sneaker detail page ------------------------------------------------------------------------

// The state badges' icons: a ring with a mark in the state's colour (cooldown and transferring turn).
for (const [name, rgb] of [
  ["activate", cyan],
  ["cooldown", amber],
  ["leveling", lime],
  ["locked", [0xbf, 0xbd, 0xbc]],
  ["marketLock", [0x96, 0x59, 0xff]],
  ["normal", cyan],
  ["pending", [0xe3, 0x6a, 0x36]],
  ["transferring", cyan],
  ["trial", amber],
] as const)
  write(
    `images/shoe/detail/status_${name}.png`,
    centred(32, (u, v) => {
      const r = Math.hypot(u, v);
      if (r >= 0.62 && r <= 0.9 && !(u > 0 && v < 0)) return solid(rgb);
      return Math.abs(u) < 0.12 && v < 0.1 && v > -0.5 ? solid(rgb) : clear;
    }),
  );

// The light behind a shoe box of each quality (1 to 5): a round glow in the quality's colour.
for (const [quality, rgb] of [
  [1, [0xd4, 0xd3, 0xd3]],
  [2, [0x78, 0xd1, 0x5c]],
  [3, [0x39, 0xef, 0xee]],
  [4, [0x96, 0x59, 0xff]],
  [5, [0xfd, 0xba, 0x0f]],
] as const)
  write(
    `images/shoe/light/${quality}.png`,
    png(216, 216, (x, y) => {
      const r = Math.hypot((x - 108) / 108, (y - 108) / 108);
      return r >= 1 ? clear : solid(rgb, Math.round(170 * (1 - r) ** 2));
    }),
  );

// The shoe-box stand-in of an item picture.
write(
  "images/raffle/shoeBox.png",
  png(236, 200, (x, y) => {
    const lid = y >= 40 && y < 70 && x >= 10 && x < 226;
    const box = y >= 70 && y < 180 && x >= 22 && x < 214;
    if (lid) return solid(amber);
    return box ? solid(mix(x / 235), 200) : clear;
  }),
);

// The feet statuses: a footprint in the status's colour.
for (const [name, rgb] of [
  ["paper", [0xd4, 0xd3, 0xd3]],
  ["soft", cyan],
  ["sore", [0xf0, 0x3d, 0x3d]],
  ["strong", lime],
  ["diamond", [0x96, 0x59, 0xff]],
] as const)
  write(
    `images/feet/feet_status_${name}.png`,
    centred(76, (u, v) => {
      const sole = (u / 0.45) ** 2 + ((v - 0.15) / 0.75) ** 2 <= 1;
      const toe = Math.hypot(u + 0.1, v + 0.75) <= 0.18;
      return sole || toe ? solid(rgb) : clear;
    }),
  );

// --- profile pictures ------------------------------------------------------------------------------
// (in a block of its own: the names stay local)
{
  type Rgba = [number, number, number, number];
  const clear: Rgba = [0, 0, 0, 0];
  const white: Rgba = [255, 255, 255, 255];
  const grey: Rgba = [0xa9, 0xa7, 0xa7, 255];
  const accent: Rgba = [...cyan, 255];

  /** A chevron pointing right, in `color`. */
  const chevron = (color: Rgba) =>
    png(32, 32, (x, y) =>
      distanceToSegment(x, y, 11, 7, 21, 16) < 2.2 || distanceToSegment(x, y, 21, 16, 11, 25) < 2.2
        ? color
        : clear,
    );
  write("images/profile/more_white.png", chevron(white));

  /** Two overlapping rounded squares: the copy icon. */
  const copyIcon = (color: Rgba) =>
    png(32, 32, (x, y) => {
      const edge = (x0: number, y0: number) =>
        x >= x0 &&
        x <= x0 + 16 &&
        y >= y0 &&
        y <= y0 + 16 &&
        (x - x0 < 2.5 || x0 + 16 - x < 2.5 || y - y0 < 2.5 || y0 + 16 - y < 2.5);
      return edge(5, 11) || (edge(11, 5) && !(x >= 5 && x <= 21 && y >= 11 && y <= 27)) ? color : clear;
    });
  write("images/profile/copy.png", copyIcon(grey));
  write(
    "images/profile/copy_white.svg",
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#ffffff" stroke-width="2">
    <rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"/>
  </svg>
  `,
  );

  // A pencil on an accent disc: the avatar's edit mark.
  write(
    "images/profile/edit.png",
    png(48, 48, (x, y) => {
      if (Math.hypot(x - 23.5, y - 23.5) > 23) return clear;
      return distanceToSegment(x, y, 15, 33, 32, 16) < 3.5 ? [0x0f, 0x15, 0x11, 255] : accent;
    }),
  );

  // The authenticator app: a ring with a clock hand, in the accent gradient.
  write(
    "images/profile/googleauth.png",
    png(240, 240, (x, y) => {
      const r = Math.hypot(x - 119.5, y - 119.5);
      if (r >= 70 && r <= 100) return [...mix(x / 239), 255] as Rgba;
      if (distanceToSegment(x, y, 120, 120, 120, 62) < 8 || distanceToSegment(x, y, 120, 120, 160, 120) < 8)
        return white;
      return clear;
    }),
  );

  // The gender pictures: a white glyph each (circle with an arrow, a cross, a ring, a question mark).
  const glyph = (draw: (x: number, y: number) => boolean) =>
    png(64, 64, (x, y) => (draw(x, y) ? white : clear));
  const ring = (x: number, y: number, cx: number, cy: number, r: number) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) < 3;
  write(
    "images/profile/male.png",
    glyph(
      (x, y) =>
        ring(x, y, 26, 38, 13) ||
        distanceToSegment(x, y, 35, 29, 50, 14) < 3 ||
        distanceToSegment(x, y, 40, 14, 50, 14) < 3 ||
        distanceToSegment(x, y, 50, 14, 50, 24) < 3,
    ),
  );
  write(
    "images/profile/female.png",
    glyph(
      (x, y) =>
        ring(x, y, 32, 24, 13) ||
        distanceToSegment(x, y, 32, 37, 32, 56) < 3 ||
        distanceToSegment(x, y, 24, 48, 40, 48) < 3,
    ),
  );
  write(
    "images/profile/other.png",
    glyph((x, y) => ring(x, y, 32, 32, 14) || ring(x, y, 32, 32, 5)),
  );
  write(
    "images/profile/unknown.png",
    glyph(
      (x, y) =>
        (ring(x, y, 32, 24, 10) && !(y > 24 && x < 32)) ||
        distanceToSegment(x, y, 32, 34, 32, 42) < 3 ||
        Math.hypot(x - 32, y - 51) < 3.5,
    ),
  );

  // The selection check: an accent disc with a dark tick.
  write(
    "images/invite/selected.png",
    png(36, 36, (x, y) => {
      if (Math.hypot(x - 17.5, y - 17.5) > 17) return clear;
      return distanceToSegment(x, y, 10, 18, 15, 24) < 2.4 || distanceToSegment(x, y, 15, 24, 26, 12) < 2.4
        ? [0x0f, 0x15, 0x11, 255]
        : accent;
    }),
  );

  // The laurels beside the activation-code count.
  const laurel = (flip: boolean) =>
    png(56, 56, (x, y) => {
      const px = flip ? 55 - x : x;
      const arc = Math.abs(Math.hypot(px - 46, y - 28) - 24) < 2.5 && px < 40;
      const leaf = [14, 24, 34, 44].some(
        (ly) => Math.hypot(px - (46 - Math.sqrt(Math.max(0, 576 - (ly - 28) ** 2))) - 5, y - ly) < 4,
      );
      return arc || leaf ? ([...mix(y / 55), 255] as Rgba) : clear;
    });
  write("images/profile/active_code_left.png", laurel(false));
  write("images/profile/active_code_right.png", laurel(true));
}

// --- wallet pictures ------------------------------------------------------------------------------

type GlyphFill = readonly [number, number, number];
type Glyph = (u: number, v: number) => boolean;

/** A square icon: a disc of `fill` (none: no disc) with a white glyph in unit coordinates (-1..1). */
function walletIcon(size: number, fill: GlyphFill | null, glyph: Glyph): Buffer {
  const half = size / 2;
  return png(size, size, (x, y) => {
    const u = (x + 0.5 - half) / half;
    const v = (y + 0.5 - half) / half;
    if (glyph(u, v)) return [255, 255, 255, 255];
    if (fill && u * u + v * v <= 1) return [...fill, 255];
    return [0, 0, 0, 0];
  });
}

const ringGlyph =
  (r1: number, r2: number): Glyph =>
  (u, v) => {
    const r = Math.hypot(u, v);
    return r >= r1 && r <= r2;
  };
const letterBar: Glyph = (u, v) => Math.abs(u) < 0.12 && Math.abs(v) < 0.5;
const chevronDown: Glyph = (u, v) => Math.abs(v - (0.3 - Math.abs(u))) < 0.12 && Math.abs(u) < 0.55;
const arrowUp: Glyph = (u, v) =>
  (Math.abs(u) < 0.1 && v > -0.45 && v < 0.5) ||
  (Math.abs(v + 0.45 - Math.abs(u)) < 0.12 && Math.abs(u) < 0.45);
const arrowDown: Glyph = (u, v) => arrowUp(u, -v);
const crossGlyph: Glyph = (u, v) => (Math.abs(u - v) < 0.15 || Math.abs(u + v) < 0.15) && Math.abs(u) < 0.45;
const squareFrame: Glyph = (u, v) =>
  Math.max(Math.abs(u), Math.abs(v)) < 0.55 && Math.max(Math.abs(u), Math.abs(v)) > 0.4;
// A photo from the gallery: a landscape picture's frame with a hill and the sun in it (a plain
// square would read as a box to tick).
const photoGlyph: Glyph = (u, v) => {
  const inFrame = Math.abs(u) < 0.62 && Math.abs(v) < 0.48;
  const border = inFrame && !(Math.abs(u) < 0.5 && Math.abs(v) < 0.36);
  const hill = Math.abs(u) < 0.5 && v < 0.36 && v > 0.3 - (0.45 - Math.abs(u + 0.1) * 0.9);
  const sun = Math.hypot(u - 0.24, v + 0.1) < 0.1;
  return border || hill || sun;
};
// A viewfinder: four corner brackets and the scan line across (no box a player could tick).
const viewfinder: Glyph = (u, v) => {
  const [a, b] = [Math.abs(u), Math.abs(v)];
  const corner = Math.max(a, b) < 0.6 && Math.max(a, b) > 0.47 && Math.min(a, b) > 0.28;
  return corner || (b < 0.06 && a < 0.42);
};
const gear: Glyph = (u, v) => {
  const r = Math.hypot(u, v);
  const teeth = 0.55 + 0.1 * Math.sign(Math.cos(8 * Math.atan2(v, u)));
  return r <= teeth && r >= 0.25;
};
const padlock: Glyph = (u, v) =>
  (Math.abs(u) < 0.5 && v > -0.05 && v < 0.6) ||
  (v < 0 && v > -0.6 && Math.hypot(u, v + 0.05) < 0.4 && Math.hypot(u, v + 0.05) > 0.25);
const swapArrows: Glyph = (u, v) => arrowUp(u + 0.3, v) || arrowDown(u - 0.3, v);

const purple: GlyphFill = [0x82, 0x47, 0xe5];
const walletIcons: [string, GlyphFill | null, Glyph, number?][] = [
  ["images/wallet/matic.png", purple, ringGlyph(0.3, 0.5)],
  ["images/wallet/matic2.png", purple, ringGlyph(0.3, 0.5)],
  ["images/wallet/matic_white.png", [0xff, 0xff, 0xff], () => false],
  ["images/wallet/spending_wux.png", cyan, letterBar],
  ["images/wallet/spending_qev.png", lime, ringGlyph(0.25, 0.45)],
  ["images/wallet/lock.png", [0x46, 0x46, 0x46], padlock],
  ["images/wallet/send.png", [0xe3, 0x6a, 0x36], arrowUp],
  ["images/wallet/receive.png", [0x78, 0xd1, 0x5c], arrowDown],
  ["images/wallet/setting.png", null, gear],
  ["images/wallet/swap.png", null, swapArrows],
  ["images/wallet/exchange.png", null, swapArrows],
  ["images/wallet/more_down.png", null, chevronDown],
  ["images/wallet/down.png", null, chevronDown],
  ["images/wallet/scan.png", null, viewfinder],
  ["images/wallet/photo.png", null, photoGlyph],
  ["images/wallet/cancel.png", [0x46, 0x46, 0x46], crossGlyph],
  ["images/wallet/security.png", cyan, padlock],
  ["images/wallet/secret_logo.png", cyan, padlock, 192],
  ["images/profile/copy.png", null, squareFrame],
  ["images/profile/hide.png", null, ringGlyph(0.3, 0.45)],
  ["images/profile/more_white.png", null, (u, v) => chevronDown(v, u)],
  ["images/invite/zev.png", cyan, letterBar],
  ["images/common/info.png", [0x46, 0x46, 0x46], letterBar],
  ["images/msg/system.png", cyan, ringGlyph(0.3, 0.5)],
  ["images/msg/activity.png", lime, letterBar],
  ["images/common/caret.png", null, (u, v) => chevronDown(v, u)],
];
for (const [path, fill, glyph, size] of walletIcons) write(path, walletIcon(size ?? 96, fill, glyph));

// The wordmark of the activation prompt: the accent gradient in a rounded bar.
write(
  "images/invite/logo.png",
  png(408, 52, (x, y) => {
    const inside = Math.min(x, 407 - x) > 26 || Math.hypot(Math.min(x, 407 - x) - 26, y - 26) < 26;
    return inside ? [...mix(x / 407), 255] : [0, 0, 0, 0];
  }),
);

// The scan line of the QR scan page.
write(
  "images/wallet/line.svg",
  `<svg xmlns="http://www.w3.org/2000/svg" width="326" height="8" viewBox="0 0 326 8">
  <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#39EFEE" stop-opacity="0"/><stop offset="0.5" stop-color="#39EFEE"/><stop offset="1" stop-color="#C2FF74" stop-opacity="0"/></linearGradient></defs>
  <rect x="0" y="2" width="326" height="4" rx="2" fill="url(#g)"/>
</svg>
`,
);

// The ability icons over the sneaker picture: a ring with the ability's letter.
for (const [name, colour] of [
  ["efficiency", "#39efee"],
  ["luck", "#b6ff5a"],
  ["charm", "#9659ff"],
  ["karma", "#fdba0f"],
] as const)
  write(
    `images/shoe/detail/${name}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">
  <circle cx="28" cy="28" r="24" fill="none" stroke="${colour}" stroke-width="4"/>
  <text x="28" y="36" font-family="sans-serif" font-size="22" font-weight="700" fill="${colour}" text-anchor="middle">${name[0]!.toUpperCase()}</text>
</svg>
`,
  );

// The points button's plus.
write(
  "images/shoe/add.png",
  centred(44, (u, v) => {
    if (Math.hypot(u, v) > 0.95) return clear;
    return Math.abs(u) < 0.14 || Math.abs(v) < 0.14 ? solid([0x0c, 0x0a, 0x0a]) : solid(cyan);
  }),
);

// The action tiles of the detail page, bright when enabled and grey ("d" before the name) when not.
const tileMarks: Record<string, (u: number, v: number) => boolean> = {
  levelup: (u, v) =>
    v < 0.5 && v > -0.6 && Math.abs(u) < 0.6 - Math.abs(v + 0.6) * 0.0 && Math.abs(u) < (v + 0.7) * 0.6,
  mint: (u, v) => Math.hypot(u + 0.25, v) < 0.4 || Math.hypot(u - 0.25, v) < 0.4,
  sell: (u, v) => Math.abs(u) + Math.abs(v) < 0.7,
  activate: (u, v) => Math.hypot(u, v) < 0.65 && Math.hypot(u, v) > 0.4,
  transfer: (u, v) => (Math.abs(v) < 0.12 && Math.abs(u) < 0.6) || (u > 0.2 && Math.abs(v) < 0.7 - u),
};
for (const [name, mark] of Object.entries(tileMarks))
  for (const [prefix, rgb] of [
    ["", cyan],
    ["d", [0x66, 0x66, 0x66]],
  ] as const)
    write(
      `images/shoe/detail/${prefix}${name}.png`,
      centred(64, (u, v) => {
        const r = Math.hypot(u, v);
        if (r > 0.95) return clear;
        return mark(u, v) ? solid([0x0c, 0x0a, 0x0a]) : solid(rgb);
      }),
    );

// The level-up sheet: the arrow between the levels, the fee's token and its time.
write(
  "images/common/to.png",
  png(44, 36, (x, y) => {
    const shaft = y >= 15 && y <= 20 && x >= 4 && x <= 30;
    const head = x > 26 && x <= 42 && Math.abs(y - 17.5) <= (42 - x) * 0.9;
    return shaft || head ? solid(cyan) : clear;
  }),
);
write(
  "images/shoe/detail/lu_wux.png",
  centred(60, (u, v) => {
    const r = Math.hypot(u, v);
    if (r > 0.9) return clear;
    return r > 0.7 ? solid(amber) : solid(lime);
  }),
);
write(
  "images/shoe/detail/lu_time.png",
  centred(60, (u, v) => {
    const r = Math.hypot(u, v);
    if (r > 0.9) return clear;
    if (r > 0.72) return solid(cyan);
    const hand =
      (Math.abs(u) < 0.08 && v < 0.05 && v > -0.55) || (Math.abs(v) < 0.08 && u > -0.05 && u < 0.4);
    return hand ? solid(cyan) : clear;
  }),
);

// --- MP3 -------------------------------------------------------------------------------------------

// A silent MPEG-1 Layer III stream: frames of 128 kbit/s at 44.1 kHz, mono, no CRC, whose side
// information is all zeros (no audio data), so every decoder plays silence.
function silentMp3(seconds: number): Buffer {
  const frameLength = Math.floor((144 * 128000) / 44100); // 417 bytes
  const frames = Math.ceil((seconds * 44100) / 1152);
  const frame = Buffer.alloc(frameLength);
  frame.set([0xff, 0xfb, 0x90, 0xc4]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

for (const name of ["ap", "boost", "sneakerbox", "photo"]) write(`musics/${name}.mp3`, silentMp3(0.2));

console.log(`stand-in assets written under ${ASSETS}`);

// --- the running tab ---------------------------------------------------------------------------
//
// The shipped countdown clip (assets/video/cd/default.mp4) is kept in the repository; it was made
// with ffmpeg, which this script does not need:
//   ffmpeg -f lavfi -i color=c=0x292929:s=390x844:r=24:d=3 -f lavfi -i anullsrc=r=44100:cl=mono -t 3
//     -vf "drawtext=text='%{eif\:3-floor(t)\:d}':fontcolor=0x39EFEE:fontsize=260:x=(w-text_w)/2:y=(h-text_h)/2"
//     -c:v libx264 -pix_fmt yuv420p -profile:v baseline -c:a aac -shortest -movflags +faststart default.mp4

const runViolet = [0x96, 0x59, 0xff] as const;
const runGrey = [0x83, 0x80, 0x7f] as const;

/** A lightning bolt in a box of `width` x `height`. */
function bolt(width: number, height: number, rgb: readonly number[]): Buffer {
  return png(width, height, (x, y) => {
    const u = (x + 0.5) / width;
    const v = (y + 0.5) / height;
    const upper = v < 0.55 && u > 0.35 - v * 0.3 && u < 0.95 - v * 0.9;
    const lower = v >= 0.45 && u > 0.55 - (v - 0.45) * 0.9 && u < 0.75 - (v - 0.45) * 0.3;
    return upper || lower ? solid(rgb) : clear;
  });
}

// The energy marks: the flash under the gauges, the gift-bag energy and the borrowed energy.
write("images/common/icon_flash.png", bolt(16, 24, cyan));
write("images/common/benergy.png", bolt(16, 24, lime));
write("images/common/yenergy.png", bolt(24, 36, amber));

// The reward mark under the gauges: a small sneaker side view.
write(
  "images/common/icon_shoe.png",
  centred(24, (u, v) => {
    const sole = v > 0.35 && v < 0.6 && Math.abs(u) < 0.9;
    const upper = v <= 0.35 && v > -0.5 && u > -0.9 && u < 0.3 - v * 0.5;
    return sole || upper ? solid(runViolet) : clear;
  }),
);

// The how-to-add-energy picture: a dark panel with a cyan ring for the default sneaker to stand in.
write(
  "images/common/htaebg.png",
  png(350, 354, (x, y) => {
    const r = Math.hypot((x - 175) / 150, (y - 200) / 150);
    if (r > 0.9 && r < 0.96) return solid(cyan, 200);
    const glow = Math.max(0, 1 - r) * 0.5;
    return [
      Math.round(0x21 + 0x39 * glow),
      Math.round(0x21 + 0xef * glow * 0.4),
      Math.round(0x21 + 0xee * glow * 0.4),
      255,
    ];
  }),
);
// The default sneaker of the energy sheet.
write(
  "images/common/defaultshoe.png",
  png(216, 143, (x, y) => {
    const u = (x - 108) / 90;
    const sole = y >= 100 && y <= 114 && Math.abs(u) <= 1;
    const upper = y < 100 && ((u + 0.15) / 0.85) ** 2 + ((y - 100) / 62) ** 2 <= 1 && !(u > 0.3 && y < 70);
    if (sole) return solid([0xd4, 0xd3, 0xd3]);
    return upper ? solid(mix(x / 215)) : clear;
  }),
);

// The star-shoe badge: a cyan disc with a dark ring and a dark centre.
write(
  "images/shoe/runshoe_1.png",
  centred(64, (u, v) => {
    const r = Math.hypot(u, v);
    if (r > 0.9) return clear;
    return (r > 0.62 && r < 0.72) || r < 0.25 ? solid([0x0f, 0x15, 0x11]) : solid(cyan);
  }),
);

/** A check mark on a disc. */
function checkDisc(size: number): Buffer {
  return centred(size, (u, v) => {
    if (Math.hypot(u, v) > 0.95) return clear;
    const onShort = Math.abs(v - (u + 0.1)) < 0.14 && u > -0.45 && u < -0.05;
    const onLong = Math.abs(v - (-u * 1.2 + 0.05)) < 0.14 && u >= -0.1 && u < 0.5;
    return onShort || onLong ? solid([0x0f, 0x15, 0x11]) : solid(cyan);
  });
}
write("images/common/back_selected.png", checkDisc(40));
write(
  "images/invite/selected.svg",
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><circle cx="10" cy="10" r="10" fill="#39EFEE"/>' +
    '<path d="M5.5 10.5l3 3 6-6.5" fill="none" stroke="#0F1511" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>\n',
);

// The locked earn types: grey discs with a bar.
for (const name of ["efficiency", "luck", "charm", "karma"])
  write(
    `images/shoe/ability/u${name}.png`,
    centred(24, (u, v) => {
      const r = Math.hypot(u, v);
      if (r > 0.9) return clear;
      return Math.abs(v) < 0.12 && Math.abs(u) < 0.5 ? solid([0x29, 0x29, 0x29]) : solid(runGrey);
    }),
  );

// The unlock-earnings picture: two sneakers' colours side by side.
write(
  "images/shoe/ability/bg_ume.png",
  png(350, 197, (x, y) => {
    const left = Math.hypot((x - 110) / 70, (y - 98) / 70) <= 1;
    const right = Math.hypot((x - 240) / 70, (y - 98) / 70) <= 1;
    if (left) return solid(cyan);
    if (right) return solid(runViolet);
    return solid([0x21, 0x21, 0x21]);
  }),
);

// The energy panel's arrow and add marks.
write(
  "images/common/arrowright.png",
  png(12, 20, (x, y) => {
    const u = (x + 0.5) / 12;
    const v = (y + 0.5) / 20;
    const edge = 0.2 + Math.abs(v - 0.5) * -1.2 + 0.6;
    return Math.abs(u - edge) < 0.16 ? solid([0xa9, 0xa7, 0xa7]) : clear;
  }),
);
// The add mark lies on the accent button and on dark panels: a dark plus ringed in the accent.
{
  const plus = (u: number, v: number, grow = 0) =>
    (Math.abs(u) < 0.14 + grow && Math.abs(v) < 0.7 + grow) ||
    (Math.abs(v) < 0.14 + grow && Math.abs(u) < 0.7 + grow);
  write(
    "images/invite/add.png",
    centred(32, (u, v) => (plus(u, v) ? solid([0x0f, 0x15, 0x11]) : plus(u, v, 0.14) ? solid(cyan) : clear)),
  );
}

// --- mint, burn and the shoe-box reveal ----------------------------------------------------------

const mintPink = [0xff, 0x40, 0x81] as const;
const mintGrey = [0x46, 0x41, 0x3f] as const;

// The empty mint slot: a sneaker outline with a plus.
write(
  "images/shoe/add_shoe.png",
  png(200, 120, (x, y) => {
    const u = x / 200;
    const v = y / 120;
    const sole = v > 0.72 && v < 0.86 && u > 0.08 && u < 0.95;
    const upper = v > 0.3 && v <= 0.72 && u > 0.15 + (0.72 - v) * 0.4 && u < 0.7 + (v - 0.3) * 0.6;
    const plus =
      (Math.abs(u - 0.45) < 0.02 && Math.abs(v - 0.5) < 0.12) ||
      (Math.abs(v - 0.5) < 0.035 && Math.abs(u - 0.45) < 0.07);
    if (plus) return solid([0xff, 0xff, 0xff]);
    return sole || upper ? solid(mintGrey, 200) : clear;
  }),
);
// The mint slot's heart.
write(
  "images/shoe/m_h.png",
  png(26, 24, (x, y) => {
    const u = (x + 0.5) / 13 - 1;
    const v = 1 - (y + 0.5) / 12;
    const heart = (u * u + v * v - 0.6) ** 3 - u * u * v ** 3 < 0;
    return heart ? solid(mintPink) : clear;
  }),
);
// The cost box's coin and quota marks.
write(
  "images/shoe/minting_cost.png",
  centred(60, (u, v) => (Math.hypot(u, v) < 0.9 ? solid(Math.hypot(u, v) < 0.6 ? cyan : lime) : clear)),
);
write(
  "images/shoe/minting_quota.png",
  centred(60, (u, v) =>
    Math.hypot(u, v) < 0.9
      ? solid(Math.abs(u) < 0.15 || Math.abs(v) < 0.15 ? [0xff, 0xff, 0xff] : runViolet)
      : clear,
  ),
);
// The mint result's backgrounds by quality, and the reveal's halos.
const qualityTints: readonly (readonly number[])[] = [
  [0x83, 0x80, 0x7f],
  [0x78, 0xd1, 0x5c],
  [0x39, 0xef, 0xee],
  [0x96, 0x59, 0xff],
  [0xfd, 0xba, 0x0f],
];
qualityTints.forEach((tint, index) => {
  write(
    `images/shoe/m/${index + 1}.png`,
    png(78, 169, (x, y) => {
      const glow = Math.max(0, 1 - Math.hypot((x - 39) / 60, (y - 70) / 90));
      return solid(tint.map((c) => Math.round(0x29 + (c - 0x29) * glow * 0.6)));
    }),
  );
  write(
    `images/shoe/lun/${index + 1}.png`,
    centred(160, (u, v) => {
      const r = Math.hypot(u, v);
      const rays = Math.abs(Math.sin(Math.atan2(v, u) * 6)) > 0.7;
      if (r > 0.98) return clear;
      if (r > 0.85) return solid(tint, 200);
      return rays && r > 0.4 ? solid(tint, Math.round(120 * (1 - r))) : clear;
    }),
  );
});
// The recycled stamp: the recycling triangle in a rounded frame (no ring that could pass for a
// spinner).
write(
  "images/shoe/bx_recycle.png",
  centred(104, (u, v) => {
    const frame = Math.max(Math.abs(u), Math.abs(v));
    if (frame > 0.92) return clear;
    if (frame > 0.8) return solid(mintPink, 220);
    // A triangle pointing up, its edge 0.1 thick: distance inside each of its three sides.
    const sides = [v - 0.45, -0.866 * u - 0.5 * v - 0.3, 0.866 * u - 0.5 * v - 0.3];
    const inside = sides.every((d) => d < 0);
    const edge = inside && sides.some((d) => d > -0.12);
    return edge ? solid(mintPink, 220) : clear;
  }),
);
// The order switch's arrows, lit and not.
for (const [name, up, lit] of [
  ["up", true, false],
  ["up_on", true, true],
  ["down", false, false],
  ["down_on", false, true],
] as const)
  write(
    `images/raffle/${name}.png`,
    png(24, 16, (x, y) => {
      const v = up ? 1 - (y + 0.5) / 16 : (y + 0.5) / 16;
      const inside = Math.abs((x + 0.5) / 24 - 0.5) < v * 0.5;
      return inside ? solid(lit ? cyan : [0x83, 0x80, 0x7f]) : clear;
    }),
  );
// The flash of the burn confirmation's credit rows.
write(
  "images/common/icon_flash.svg",
  `<svg xmlns="http://www.w3.org/2000/svg" width="12" height="18" viewBox="0 0 12 18">
  <path d="M7 0 L0 10 H5 L4 18 L12 7 H7 Z" fill="#39efee"/>
</svg>
`,
);
// --- the haus and gift-bag screens -------------------------------------------------------------

const hausPurple = [0x96, 0x59, 0xff] as const;
const hausDark = [0x34, 0x34, 0x34] as const;
/** A disc of `colour` with `mark` drawn dark over it. */
const markedDisc = (size: number, colour: readonly number[], mark: (u: number, v: number) => boolean) =>
  centred(size, (u, v) => {
    if (Math.hypot(u, v) > 0.95) return clear;
    return mark(u, v) ? solid([0x0f, 0x15, 0x11]) : solid(colour);
  });
const plusMark = (u: number, v: number) =>
  (Math.abs(u) < 0.12 && Math.abs(v) < 0.55) || (Math.abs(v) < 0.12 && Math.abs(u) < 0.55);
const arrowRight = (u: number, v: number) => Math.abs(u - (0.3 - Math.abs(v))) < 0.13 && Math.abs(v) < 0.45;
const boltMark = (u: number, v: number) =>
  (v < 0.05 && v > -0.7 && Math.abs(u + v * 0.5 - 0.05) < 0.16) ||
  (v > -0.05 && v < 0.7 && Math.abs(u + v * 0.5 + 0.05) < 0.16);
const squares = (u: number, v: number) =>
  (Math.abs(u + 0.12) < 0.3 &&
    Math.abs(v + 0.12) < 0.3 &&
    !(Math.abs(u + 0.12) < 0.18 && Math.abs(v + 0.12) < 0.18)) ||
  (Math.abs(u - 0.15) < 0.3 &&
    Math.abs(v - 0.15) < 0.3 &&
    !(Math.abs(u - 0.15) < 0.18 && Math.abs(v - 0.15) < 0.18));
const lockMark = (u: number, v: number) =>
  (Math.abs(u) < 0.42 && v > -0.05 && v < 0.55) ||
  (v <= -0.05 && v > -0.55 && Math.hypot(u, v + 0.05) < 0.36 && Math.hypot(u, v + 0.05) > 0.22);

for (const [path, colour, mark] of [
  [
    "images/invite/tips.png",
    cyan,
    (u: number, v: number) => (Math.abs(u) < 0.1 && v > -0.1 && v < 0.5) || Math.hypot(u, v + 0.35) < 0.12,
  ],
  ["images/invite/open_haus.png", [0x83, 0x80, 0x7f], arrowRight],
  ["images/invite/open_haus_active.png", cyan, arrowRight],
  ["images/invite/add_grey.png", [0x83, 0x80, 0x7f], plusMark],
  ["images/invite/copy.png", cyan, squares],
  ["images/invite/red_energy.png", [0xf0, 0x3d, 0x3d], boltMark],
  [
    "images/invite/mint.png",
    [0xb6, 0xff, 0x5a],
    (u: number, v: number) => Math.hypot(u + 0.2, v) < 0.3 || Math.hypot(u - 0.2, v) < 0.3,
  ],
  [
    "images/invite/cancel_haus.png",
    [0xf0, 0x3d, 0x3d],
    (u: number, v: number) => (Math.abs(u - v) < 0.15 || Math.abs(u + v) < 0.15) && Math.abs(u) < 0.45,
  ],
  [
    "images/invite/dataTime.png",
    cyan,
    (u: number, v: number) =>
      (Math.abs(u) < 0.1 && v < 0.05 && v > -0.5) || (Math.abs(v) < 0.1 && u > -0.05 && u < 0.4),
  ],
  ["images/invite/gift_more.png", [0xa9, 0xa7, 0xa7], arrowRight],
  [
    "images/invite/share.png",
    cyan,
    (u: number, v: number) =>
      Math.hypot(u + 0.35, v) < 0.16 ||
      Math.hypot(u - 0.3, v - 0.35) < 0.16 ||
      Math.hypot(u - 0.3, v + 0.35) < 0.16,
  ],
  ["images/invite/lock.png", [0x46, 0x46, 0x46], lockMark],
] as const)
  write(path, markedDisc(48, colour, mark));

// The arrow after the intro's "NEXT": a chevron in the button's dark text colour, with room on its
// left so that it stands apart from the word.
write(
  "images/invite/more.png",
  centred(48, (u, v) =>
    Math.abs(u - 0.15 - (0.32 - Math.abs(v))) < 0.14 && Math.abs(v) < 0.42
      ? solid([0x0f, 0x15, 0x11])
      : clear,
  ),
);

// An empty recycle slot: the recycling mark, three arrows chasing each other round a triangle, in
// grey on the slot's dark disc (a ring with a gap would pass for a loading spinner).
write(
  "images/invite/recycel.png",
  centred(96, (u, v) => {
    if (Math.hypot(u, v) > 0.95) return clear;
    const corners = [0, 1, 2].map((k) => {
      const a = -Math.PI / 2 + (k * 2 * Math.PI) / 3;
      return [0.55 * Math.cos(a), 0.55 * Math.sin(a) + 0.06] as const;
    });
    let mark = false;
    for (let k = 0; k < 3; k++) {
      const [ax, ay] = corners[k]!;
      const [bx, by] = corners[(k + 1) % 3]!;
      const [dx, dy] = [bx - ax, by - ay];
      const length = Math.hypot(dx, dy);
      // Along the side from 12 % to 62 %, then an arrowhead pointing on to the next corner.
      const t = ((u - ax) * dx + (v - ay) * dy) / length ** 2;
      const across = Math.abs((u - ax) * dy - (v - ay) * dx) / length;
      if (t > 0.12 && t < 0.62 && across < 0.07) mark = true;
      if (t >= 0.62 && t < 0.84 && across < 0.17 * (1 - (t - 0.62) / 0.22)) mark = true;
    }
    return mark ? solid([0x83, 0x80, 0x7f]) : solid(hausDark);
  }),
);

// The haus picture of each star: a house outline, brighter with more stars.
for (let star = 1; star <= 5; star++) {
  const colour = star === 1 ? [0x83, 0x80, 0x7f] : mix((star - 2) / 3);
  write(
    `images/invite/${star}.png`,
    centred(150, (u, v) => {
      const roof = v < -0.1 && v > -0.75 && Math.abs(u) < 0.75 + v * 0.0 && Math.abs(u) < (v + 0.8) * 1.1;
      const body = Math.abs(u) < 0.5 && v >= -0.1 && v < 0.7;
      const door = Math.abs(u) < 0.14 && v > 0.3 && v < 0.7;
      if ((roof || body) && !door) return solid(colour);
      return clear;
    }),
  );
}

// Wide pictures: the intro card, the minting cylinder, the poster's background, the gift bags.
// The haus intro: a haus in the accent gradient between two runners, the host (cyan) and the guest
// (purple), on a dark panel under a soft glow.
write(
  "images/invite/invite_tips.png",
  png(350, 180, (x, y) => {
    const px = x + 0.5;
    const py = y + 0.5;
    // The haus: a roof over a body with a door.
    const roof = py > 38 && py <= 82 && Math.abs(px - 175) < (py - 38) * 1.35 + 2;
    const body = Math.abs(px - 175) < 44 && py > 80 && py < 146;
    const door = Math.abs(px - 175) < 12 && py > 112 && py < 146;
    const pane = Math.abs(px - 175) < 9 && Math.abs(py - 96) < 7;
    if ((roof || body) && !door && !pane) return solid(mix((py - 38) / 108));
    // A runner: a head over rounded shoulders.
    const runner = (cx: number) =>
      Math.hypot(px - cx, py - 84) < 15 ||
      (py > 106 && py < 146 && roundRect(px, py, cx, 130, 26, 24, 18) < 0);
    if (runner(80)) return solid(cyan);
    if (runner(270)) return solid(hausPurple);
    // The ground line and the glow behind the haus.
    if (Math.abs(py - 148) < 1.5 && px > 40 && px < 310) return solid([0x5a, 0x5a, 0x5a]);
    const glow = Math.max(0, 1 - Math.hypot((px - 175) / 170, (py - 95) / 90)) * 0.35;
    return solid([0x21, 0x21, 0x21].map((c, i) => Math.round(c + (mix(0.5)[i]! - c) * glow)));
  }),
);
write(
  "images/invite/cylinder.png",
  png(180, 150, (x, y) => {
    const u = (x - 90) / 80;
    const inTop = Math.hypot(u, (y - 30) / 22) <= 1;
    const inBody = Math.abs(u) <= 1 && y >= 30 && y <= 120;
    const inBottom = Math.hypot(u, (y - 120) / 22) <= 1;
    if (inTop) return solid(mix(0.8));
    if (inBody || inBottom) return solid(mix((y - 30) / 120));
    return clear;
  }),
);
write(
  "images/invite/back.png",
  png(330, 520, (x, y) => {
    const glow = Math.max(0, 1 - Math.hypot((x - 165) / 200, (y - 140) / 200));
    const base = [0x21 + glow * 0x30, 0x21 + glow * 0x50, 0x28 + glow * 0x50] as const;
    return solid(base.map((c) => Math.round(c)));
  }),
);
const bag = (size: number, colour: readonly number[]) =>
  centred(size, (u, v) => {
    const body = Math.abs(u) < 0.7 && v > -0.3 && v < 0.8;
    const knot = Math.abs(u) < 0.25 && v > -0.6 && v <= -0.3;
    const ribbon = Math.abs(u) < 0.08 && v > -0.3 && v < 0.8;
    if (ribbon) return solid([0xc2, 0xff, 0x74]);
    return body || knot ? solid(colour) : clear;
  });
write("images/invite/gift_bag_logo.png", bag(240, hausPurple));
write("images/invite/solar_bag.png", bag(192, cyan));
write("images/invite/solar_bag2.png", bag(48, cyan));

// The haus claim clip (assets/video/claim.mp4) is kept in the repository: a pulsing coin with a
// ring spreading from it, two seconds that loop. It was made with ffmpeg, which this script does not
// need (r, g and b share one shape, in amber, dark amber, cyan and the background's grey):
//   ffmpeg -f lavfi -i color=c=0x292929:s=640x360:r=24:d=2 -f lavfi -i anullsrc=r=44100:cl=mono -t 2
//     -vf "format=rgb24,geq=r='if(lte(hypot(X-320,Y-180),90+14*sin(PI*T)),
//            if(lte(hypot(X-320,Y-180),64+10*sin(PI*T)),253,200),
//            if(lte(abs(hypot(X-320,Y-180)-(130+40*T)),3),57,41))':g=...:b=...,format=yuv420p"
//     -c:v libx264 -profile:v baseline -crf 30 -c:a aac -shortest -movflags +faststart claim.mp4

// The extra round's shimmer: four-pointed sparkles over the art, brightest at their centres, so the
// raffle glows rather than reads as struck out.
function raffleSparkleMask(): Buffer {
  const sparkles = [
    [40, 42, 22],
    [116, 36, 14],
    [118, 112, 24],
    [46, 122, 12],
    [82, 80, 10],
  ] as const;
  return png(160, 160, (x, y) => {
    let alpha = 0;
    for (const [cx, cy, size] of sparkles) {
      const dx = Math.abs(x - cx) / size;
      const dy = Math.abs(y - cy) / size;
      // A star of two thin diamonds crossed, with a soft halo.
      const star = Math.max(0, 1 - (dx * 4 + dy)) + Math.max(0, 1 - (dy * 4 + dx));
      const halo = Math.max(0, 1 - Math.hypot(dx, dy)) * 0.35;
      alpha = Math.max(alpha, Math.min(1, star + halo));
    }
    return alpha > 0.02 ? solid([255, 255, 255], Math.round(alpha * 200)) : clear;
  });
}

// The share mark: three dots joined by two strokes.
function raffleShareIcon(rgb: readonly number[]): Buffer {
  const dots = [
    [0.45, -0.5],
    [-0.45, 0],
    [0.45, 0.5],
  ] as const;
  return centred(48, (u, v) => {
    const dot = dots.some(([cx, cy]) => Math.hypot(u - cx, v - cy) < 0.2);
    const stroke =
      distanceToSegment(u, v, -0.45, 0, 0.45, -0.5) < 0.06 ||
      distanceToSegment(u, v, -0.45, 0, 0.45, 0.5) < 0.06;
    return dot || stroke ? solid(rgb) : clear;
  });
}

// --- raffles ---------------------------------------------------------------------------------------
{
  const violetRgb = [0x96, 0x59, 0xff] as const;
  const greyRgb = [0x83, 0x80, 0x7f] as const;
  const stageColour = {
    live: [0xf0, 0x3d, 0x3d],
    upcoming: violetRgb,
    processing: amber,
    past: greyRgb,
  } as const;

  // The raffle menu: shoe boxes, rounds and tickets, grey and lit.
  const menuGlyphs: ((u: number, v: number) => boolean)[] = [
    (u, v) => (Math.abs(u) < 0.7 && v > -0.2 && v < 0.6) || (Math.abs(u) < 0.8 && v > -0.45 && v < -0.2),
    (u, v) => Math.hypot(u, v) < 0.75 && Math.hypot(u, v) > 0.5,
    (u, v) => Math.abs(u) < 0.75 && Math.abs(v) < 0.45 && Math.hypot(Math.abs(u) - 0.75, v) > 0.2,
  ];
  menuGlyphs.forEach((glyph, i) => {
    write(
      `images/raffle/m_${i + 1}.png`,
      centred(72, (u, v) => (glyph(u, v) ? solid(greyRgb) : clear)),
    );
    write(
      `images/raffle/m_${i + 1}_active.png`,
      centred(72, (u, v) => (glyph(u, v) ? solid(mix((u + 1) / 2)) : clear)),
    );
  });

  // The art of each life stage, and the shimmer mask of hourly raffles.
  for (const [stage, rgb] of Object.entries(stageColour)) {
    write(
      `images/raffle/bg_${stage}.png`,
      png(160, 160, (x, y) => {
        const r = Math.hypot(x - 80, y - 80) / 113;
        return solid(rgb.map((c) => Math.round(c * (0.35 + 0.4 * (1 - r)))));
      }),
    );
    write(`images/raffle/mask_${stage}.png`, raffleSparkleMask());
  }

  const markIcon = (
    path: string,
    rgb: readonly number[],
    glyph: (u: number, v: number) => boolean,
    size = 48,
  ) =>
    write(
      path,
      centred(size, (u, v) => (glyph(u, v) ? solid(rgb) : clear)),
    );
  write("images/raffle/share.png", raffleShareIcon(cyan));
  markIcon(
    "images/raffle/processing.png",
    amber,
    (u, v) => Math.hypot(u, v) < 0.8 && Math.hypot(u, v) > 0.55 && !(u > 0 && v < 0),
  );
  markIcon(
    "images/raffle/info.png",
    greyRgb,
    (u, v) =>
      (Math.hypot(u, v) < 0.85 && Math.hypot(u, v) > 0.68) ||
      (Math.abs(u) < 0.1 && v > -0.15 && v < 0.5) ||
      Math.hypot(u, v + 0.38) < 0.1,
  );
  markIcon(
    "images/raffle/left_arrow.png",
    cyan,
    (u, v) => Math.abs(Math.abs(v) - (u + 0.4)) < 0.16 && u > -0.45 && u < 0.4,
  );
  markIcon(
    "images/raffle/add.png",
    violetRgb,
    (u, v) =>
      Math.hypot(u, v) < 0.9 &&
      !((Math.abs(u) < 0.12 && Math.abs(v) < 0.5) || (Math.abs(v) < 0.12 && Math.abs(u) < 0.5)),
  );
  markIcon(
    "images/raffle/substract.png",
    greyRgb,
    (u, v) => Math.hypot(u, v) < 0.9 && !(Math.abs(v) < 0.12 && Math.abs(u) < 0.5),
  );
  markIcon(
    "images/raffle/lock.png",
    [255, 255, 255],
    (u, v) =>
      (Math.abs(u) < 0.6 && v > -0.05 && v < 0.75) ||
      (Math.hypot(u, v + 0.1) < 0.45 && Math.hypot(u, v + 0.1) > 0.28 && v < -0.05),
  );
  // The default picture: a shoe box's outline (a crossed box would read as a missing picture).
  markIcon(
    "images/raffle/default.png",
    greyRgb,
    (u, v) => {
      const lid = Math.abs(u) < 0.7 && v > -0.45 && v < -0.2;
      const box = Math.abs(u) < 0.6 && v >= -0.2 && v < 0.55;
      const hollow = Math.abs(u) < 0.48 && v > -0.08 && v < 0.43;
      return lid || (box && !hollow);
    },
    96,
  );

  // The ticket, its face-down back and the scratch cover.
  const ticket = (w: number, h: number, tone: (x: number, y: number) => readonly number[]) =>
    png(w, h, (x, y) => {
      const notch = Math.hypot(x < w / 2 ? x : w - x, y - h / 2) < h * 0.12;
      return notch ? clear : solid(tone(x, y));
    });
  write(
    "images/raffle/ticket.png",
    ticket(220, 150, (x) => mix(x / 219)),
  );
  write(
    "images/raffle/ticket_back.png",
    png(350, 350, (x, y) => solid(((x >> 4) + (y >> 4)) % 2 ? [0x2b, 0x22, 0x3a] : [0x24, 0x1b, 0x31])),
  );
  write(
    "images/ticket.png",
    png(350, 350, (x, y) => {
      const stripe = ((x + y) >> 3) % 2 === 0;
      return solid(stripe ? [0xbf, 0xbd, 0xbc] : [0xa9, 0xa7, 0xa7]);
    }),
  );

  // The finger of the first-scratch hint: a pointing hand, outlined, its fingertip on the card with
  // a cyan touch ring round it, on nothing (the card shows around it).
  write(
    "images/raffle/finger.gif",
    gif(80, 80, [[0, 0, 0], [255, 255, 255], [...cyan], [0x29, 0x29, 0x29]], (x, y) => {
      const px = x + 0.5;
      const py = y + 0.5;
      const finger = distanceToSegment(px, py, 30, 16, 30, 50) - 7;
      const palm = roundRect(px, py, 41, 58, 16, 15, 9);
      const knuckles = Math.min(
        distanceToSegment(px, py, 42, 40, 42, 50) - 5.5,
        distanceToSegment(px, py, 52, 43, 52, 52) - 5,
      );
      const hand = Math.min(finger, palm, knuckles);
      if (hand < 0) return 1;
      if (hand < 2.2) return 3;
      const ring = Math.abs(Math.hypot(px - 30, py - 12) - 10) < 1.6 && py < 12;
      return ring ? 2 : 0;
    }),
  );

  // The vector marks of the lists and the filter bar.
  write("images/raffle/caret_up.svg", svgIcon('<path d="M6 15 L12 9 L18 15"/>'));
  write("images/raffle/caret_right.svg", svgIcon('<path d="M9 6 L15 12 L9 18" stroke="#39efee"/>'));
  const arrowSvg = (up: boolean, lit: boolean) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="6" viewBox="0 0 8 6"><path d="${up ? "M0 6 L4 0 L8 6 Z" : "M0 0 L4 6 L8 0 Z"}" fill="${lit ? "#39efee" : "#83807f"}"/></svg>\n`;
  write("images/raffle/up.svg", arrowSvg(true, false));
  write("images/raffle/up_on.svg", arrowSvg(true, true));
  write("images/raffle/down.svg", arrowSvg(false, false));
  write("images/raffle/down_on.svg", arrowSvg(false, true));
  write("images/raffle/filter.svg", svgIcon('<path d="M4 5 H20 L14 12 V19 L10 17 V12 Z"/>'));
  write("images/raffle/selected.svg", svgIcon('<path d="M5 12 L10 17 L19 7" stroke="#39efee"/>'));
}
// --- the running tab's page ---------------------------------------------------------------------

// The energy pill's mark: the flash, filled.
write("images/common/energy_fill.png", bolt(26, 38, cyan));

// The empty sneaker card: a grey sneaker outline with a plus.
write(
  "images/shoe/shoe_empty.png",
  png(207, 109, (x, y) => {
    const u = (x - 103) / 80;
    const sole = y >= 78 && y <= 86 && Math.abs(u) <= 1;
    const inside = ((u + 0.15) / 0.85) ** 2 + ((y - 78) / 48) ** 2;
    const outline = y < 78 && inside <= 1 && inside >= 0.8 && !(u > 0.3 && y < 52);
    const plus =
      (Math.abs(x - 103) < 3 && Math.abs(y - 58) < 14) || (Math.abs(y - 58) < 3 && Math.abs(x - 103) < 14);
    return sole || outline || plus ? solid(runGrey) : clear;
  }),
);

// The background tip of the home sneaker card: a lime dot with a dark "i".
write(
  "images/common/back_tips.png",
  centred(48, (u, v) => {
    const r = Math.hypot(u, v);
    if (r > 0.92) return clear;
    const stem = Math.abs(u) < 0.1 && v > -0.2 && v < 0.5;
    const dotMark = Math.hypot(u, v + 0.45) < 0.12;
    return stem || dotMark ? solid([0x0c, 0x0a, 0x0a]) : solid(lime);
  }),
);

// The run guide's word mark: a bar in the accent gradient with a darker band.
write(
  "images/common/yd_logo.png",
  png(408, 52, (x, y) => {
    const band = y > 18 && y < 34 && x > 20 && x < 388;
    return [...mix(x / 407), band ? 255 : 90] as Rgba;
  }),
);

// The demo server's pictures (its image host, not shipped with the module): card backgrounds and
// activity banners.
const DEMO_IMAGES = join(dirname(fileURLToPath(import.meta.url)), "..", "dev", "server", "img");

function writeDemo(path: string, data: Uint8Array): void {
  const target = join(DEMO_IMAGES, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
}

const backgrounds: [string, readonly number[], readonly number[]][] = [
  ["300101", [0x1b, 0x3a, 0x4b], cyan],
  ["300102", [0x2b, 0x1b, 0x4b], runViolet],
  ["300103", [0x3b, 0x2b, 0x12], amber],
];
for (const [id, base, stripe] of backgrounds)
  writeDemo(
    `images/shoebg/${id}.png`,
    png(340, 178, (x, y) => {
      const diagonal = (x + y * 1.6) % 60 < 6;
      const t = y / 177;
      return diagonal
        ? solid(stripe, 120)
        : [
            Math.round(base[0]! * (1 - t * 0.4)),
            Math.round(base[1]! * (1 - t * 0.4)),
            Math.round(base[2]! * (1 - t * 0.4)),
            255,
          ];
    }),
  );

for (const [name, colour] of [
  ["coming", lime],
  ["counting", cyan],
  ["ended", runGrey],
] as const)
  writeDemo(
    `images/activity/${name}.png`,
    png(120, 72, (x, y) => {
      const r = Math.hypot((x - 60) / 56, (y - 36) / 32);
      if (r > 1) return clear;
      return r > 0.85 ? solid([0x0c, 0x0a, 0x0a]) : solid(colour);
    }),
  );
// The market: the header's sort and filter icons, the price bar's arrow, and the pictures of the
// demo filter document's chips (a foot, drawn mirrored for the other side, and a genesis mark).
write(
  "images/market/sort.svg",
  svgIcon('<path d="M8 4 V20 M4 8 L8 4 L12 8 M16 20 V4 M12 16 L16 20 L20 16"/>'),
);
write("images/market/filter.svg", svgIcon('<path d="M3 5 H21 L14 13 V19 L10 21 V13 Z"/>'));
write("images/market/right_arrow.svg", svgIcon('<path d="M9 5 L16 12 L9 19"/>'));
const foot = (rgb: readonly number[]) =>
  centred(48, (u, v) => {
    const sole = Math.hypot((u + 0.1) / 0.45, (v - 0.1) / 0.75) <= 1;
    const toe = Math.hypot((u - 0.35) / 0.2, (v + 0.55) / 0.2) <= 1;
    return sole || toe ? solid(rgb) : clear;
  });
write("images/market/foot.png", foot([0xa9, 0xa7, 0xa7]));
write("images/market/foot_on.png", foot(cyan));
write(
  "images/market/genesis.png",
  centred(48, (u, v) => (Math.abs(u) + Math.abs(v) <= 0.8 ? solid([0xfd, 0xba, 0x0f]) : clear)),
);

// --- the account's pictures on the demo's image host: avatars and stickers -------------------------
// The game data's "avatars" name "avatar/avatar_<n>.png"; the stickers' definitions name
// "sticker/sticker_<id>.png".
{
  const avatarColours: readonly (readonly number[])[] = [
    cyan,
    lime,
    [0x96, 0x59, 0xff],
    amber,
    [0xf0, 0x3d, 0x3d],
    [0x3d, 0x8b, 0xf0],
    [0xff, 0x7a, 0xc6],
    [0x83, 0x80, 0x7f],
  ];
  avatarColours.forEach((rgb, index) => {
    const dark = rgb.map((c) => Math.round(c * 0.35));
    writeDemo(
      `avatar/avatar_${index + 1}.png`,
      centred(96, (u, v) => {
        const r = Math.hypot(u, v);
        if (r > 1) return clear;
        const head = Math.hypot(u, v + 0.22) < 0.32;
        const shoulders = Math.hypot(u / 0.7, (v - 0.75) / 0.5) < 1;
        return head || shoulders ? solid(dark) : solid(rgb);
      }),
    );
  });

  // One badge per sticker: a disc in its quality's colour with a glyph of its own.
  const glyphs: readonly ((u: number, v: number) => boolean)[] = [
    // a flame
    (u, v) =>
      Math.hypot(u / 0.4, (v - 0.15) / 0.45) < 1 ||
      (Math.abs(u) < 0.35 - (0.15 - v) * 0.5 && v < 0.15 && v > -0.6),
    // a spark
    (u, v) => Math.abs(u) * 3 + Math.abs(v) < 0.7 || Math.abs(v) * 3 + Math.abs(u) < 0.7,
    // a star
    (u, v) => {
      const angle = Math.atan2(v, u);
      const edge = 0.3 + 0.3 * Math.max(0, Math.cos(((angle + Math.PI / 2) * 5) / 2) ** 8);
      return Math.hypot(u, v) < edge;
    },
    // a loop
    (u, v) => Math.abs(Math.hypot(u, v) - 0.4) < 0.1,
    // a grin
    (u, v) =>
      (Math.abs(Math.hypot(u, v + 0.1) - 0.4) < 0.08 && v > 0) ||
      Math.hypot(Math.abs(u) - 0.22, v + 0.22) < 0.09,
    // a gem
    (u, v) => Math.abs(u) + Math.abs(v) * 0.8 < 0.5 && v > -0.3,
  ];
  const qualityColours: readonly (readonly number[])[] = [
    [0x83, 0x80, 0x7f],
    [0x4c, 0xd9, 0x64],
    [0x3d, 0x8b, 0xf0],
    [0x96, 0x59, 0xff],
  ];
  const qualities = [1, 1, 2, 2, 3, 4];
  glyphs.forEach((glyph, index) => {
    const rgb = qualityColours[(qualities[index] ?? 1) - 1] ?? cyan;
    writeDemo(
      `sticker/sticker_${207401 + index}.png`,
      centred(96, (u, v) => {
        const r = Math.hypot(u, v);
        if (r > 1) return clear;
        if (glyph(u, v)) return solid([0xff, 0xff, 0xff]);
        return solid(rgb.map((c) => Math.round(c * (0.6 + 0.4 * (1 - r)))));
      }),
    );
  });
}

// The mint, burn and shoe-box clips (assets/video/mint.mp4, burn.mp4, sbox/<quality>.mp4 and
// assets/images/raffle/sneakerbox.mp4) are kept in the repository too: a ring of light in the
// clip's colour (R, G, B) widening over 1.5 s on the dark background, made with
//   ffmpeg -f lavfi -i "color=c=0x292929:s=390x844:r=24:d=1.5,format=rgb24,geq=
//     r='41+(R-41)*exp(-pow((hypot(X-W/2,Y-H/2)-(30+T*160))/22,2))':g=...:b=..." (the same for G, B)
//     -c:v libx264 -pix_fmt yuv420p -profile:v baseline -crf 30 -movflags +faststart -an <clip>.mp4
// in the accent (mint), orange (burn), the quality's colour (a shoe box) and amber (the raffle's box).

// --- item pictures: the game data's items, the bag's stones and gems, the quality lights -----------
// (in a block of its own: the names stay local)
{
  // The game data's quality colours, quality 1 first.
  const qualityColours = [
    [0xbf, 0xbd, 0xbc],
    [0x3f, 0xcf, 0x6f],
    [0x39, 0xa7, 0xef],
    [0xb2, 0x5c, 0xf0],
    [0xfd, 0xba, 0x0f],
  ] as const;
  const qualityColour = (quality: number) => qualityColours[Math.min(Math.max(quality, 1), 5) - 1]!;

  // The light behind a sneaker of each quality (1 to 5; 0 as 1): a soft glow in the quality's colour.
  for (let quality = 0; quality <= 5; quality++)
    write(
      `images/shoe/light/s${quality}.png`,
      png(360, 480, (x, y) => {
        const r = Math.hypot((x - 180) / 180, (y - 220) / 240);
        return r >= 1 ? clear : solid(qualityColour(quality), Math.round(150 * (1 - r) ** 2));
      }),
    );

  // A stone or gem: a cut jewel in its colour, one more facet ring per level.
  const jewel = (rgb: readonly number[], level: number) =>
    centred(236, (u, v) => {
      const d = Math.abs(u) * 0.9 + Math.abs(v);
      if (d > 0.8) return clear;
      const facet = Math.round((d / 0.8) * (level + 1)) % 2 === 0;
      const light = u < 0 && v < 0 ? 1.15 : 0.85;
      return solid(
        rgb.map((c) => Math.min(255, Math.round(c * (facet ? light : light * 0.75)))),
        255,
      );
    });
  const jewelColours: Record<string, readonly number[]> = {
    gem_red: [0xf0, 0x3d, 0x3d],
    gem_blue: [0x39, 0xa7, 0xef],
    gem_green: [0x3f, 0xcf, 0x6f],
  };
  // Every folder of "sdir" (the stones read the gems' list) at every level the game data has.
  for (const kind of ["stone", "gem"])
    for (const [folder, rgb] of Object.entries(jewelColours))
      for (let level = 1; level <= 3; level++)
        write(`images/${kind}/${folder}/${level}.png`, jewel(rgb, level));

  // The demo server's item pictures, at the paths its game data and seed name under its image host.
  const sneakerSide = (rgb: readonly number[]) =>
    png(480, 320, (x, y) => {
      const u = (x - 240) / 200;
      const sole = y >= 224 && y <= 256 && Math.abs(u) <= 1;
      const upper =
        y < 224 && ((u + 0.15) / 0.85) ** 2 + ((y - 224) / 140) ** 2 <= 1 && !(u > 0.3 && y < 160);
      const lace = upper && y > 120 && y < 200 && Math.abs(u + 0.1) < 0.25 && y % 24 < 6;
      if (sole) return solid([0xf4, 0xf4, 0xf4]);
      if (lace) return solid([0xf4, 0xf4, 0xf4]);
      return upper ? solid(rgb) : clear;
    });
  const shoeBox = (rgb: readonly number[]) =>
    png(472, 400, (x, y) => {
      const lid = y >= 80 && y < 140 && x >= 20 && x < 452;
      const box = y >= 140 && y < 360 && x >= 44 && x < 428;
      const band = box && Math.abs(x - 236) < 24;
      if (lid) return solid(rgb);
      if (band) return solid([0xf4, 0xf4, 0xf4]);
      return box ? solid(rgb.map((c) => Math.round(c * 0.75))) : clear;
    });
  const token = (rgb: readonly number[]) =>
    centred(100, (u, v) => {
      const r = Math.hypot(u, v);
      if (r > 0.95) return clear;
      return r > 0.45 || r < 0.27 ? solid(rgb) : clear;
    });
  for (let quality = 1; quality <= 5; quality++) {
    writeDemo(`shoe/sneaker_${quality}.png`, sneakerSide(qualityColour(quality)));
    writeDemo(`shoe/box_${quality}.png`, shoeBox(qualityColour(quality)));
  }
  writeDemo("token/wux.png", token(cyan));
  writeDemo("token/qev.png", token([0x96, 0x59, 0xff]));
  // The energy history's sneakers (seed/playerLists.json).
  writeDemo("images/shoes/100101.png", sneakerSide(qualityColour(2)));
  writeDemo("images/shoes/100102.png", sneakerSide(qualityColour(3)));
}
