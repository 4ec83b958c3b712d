/* Draws the app's simple pictures as PNG files (run once; the files are committed). */
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

/**
 * Bitwise CRC-32 with the reflected polynomial 0xedb88320, the checksum PNG readers verify for
 * each chunk. The register starts as all ones and is inverted at the end, so an empty buffer gives
 * 0.
 */
function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    // After eight shifts c holds what a 256-entry lookup table would give for this index, computed
    // afresh for each byte instead of stored.
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, because writeUInt32BE in chunk()
  // throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the CRC covers type and data but not the length. An
 * empty IEND therefore still takes 12 bytes: 4 + 4 + 0 + 4.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/**
 * Calls px once per pixel, row by row from the top, and expects [r, g, b, a] as whole numbers 0 to
 * 255. A buffer drops fractions and wraps larger values, which is why the gradients round first.
 */
function png(w, h, px) {
  // Each row is one filter byte followed by four bytes per pixel. At w = 2 a row takes 9 bytes, so
  // pixel (1, 1) starts at 9 + 1 + 4 = 14.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      // The half offset samples the middle of the pixel, so a shape falls evenly on both sides of
      // its centre.
      const [r, g, b, a] = px(x + 0.5, y + 0.5);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  // 8 bits per channel, colour type 6 (RGBA). The last three bytes stay 0: deflate, standard
  // filtering, no interlacing.
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 6;
  // The fixed signature comes first, IHDR must be the first chunk and IEND the last. IDAT needs
  // the zlib wrapper that deflateSync adds; a raw deflate stream would not be readable.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
/**
 * Needs the six-digit form: '#0097fe' gives [0, 151, 254, 255]. A short '#fff' would leave the
 * blue slice empty and parse to NaN.
 */
const hex = (h, a = 255) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];
/**
 * One array serves every transparent pixel, which works because png() only reads what px returns.
 */
const clear = [0, 0, 0, 0];
// shape helpers over a 0..1 square
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The thickness t grows inwards from r: radius 0.48 with t 0.08 covers distances 0.40 to 0.48.
 */
const ring = (cx, cy, r, t) => (x, y) => { const d = Math.hypot(x - cx, y - cy); return d <= r && d >= r - t; };
/**
 * y grows downwards, so (x0, y0) is the top left corner; swapped corners would match nothing.
 */
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * A line with round ends and full width t, reaching t / 2 past both end points. The two points
 * must differ, or l is 0 and the result is always false.
 */
const seg = (ax, ay, bx, by, t) => (x, y) => {
  const dx = bx - ax, dy = by - ay; const l = dx * dx + dy * dy;
  // u is the nearest point's place along the line, 0 at a and 1 at b. Without the clamp the line
  // would run on endlessly both ways.
  let u = ((x - ax) * dx + (y - ay) * dy) / l; u = Math.max(0, Math.min(1, u));
  return Math.hypot(x - (ax + u * dx), y - (ay + u * dy)) <= t / 2;
};
/**
 * Takes the corners in either turning direction, since only the agreement of the three edge signs
 * counts.
 */
const tri = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay);
  // Outside means mixed signs; a zero lies on an edge and counts as inside. For the shop roof,
  // (0.5, 0.35) gives 0.08 three times, while (0.5, 0.5) turns d3 to -0.04 and falls out.
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const any = (...fs) => (x, y) => fs.some((f) => f(x, y));
/**
 * Scales pixels to the 0..1 square, so one shape serves any size. shape answers true or false, but
 * bg must return a colour; it is asked only where the shape misses.
 */
const icon = (size, color, shape, bg) => png(size, size, (x, y) => (shape(x / size, y / size) ? color : bg ? bg(x / size, y / size) : clear));

/**
 * Overlapping parts merge without seams, as a pixel is either hit or not. The person's body is the
 * part between y 0.58 and 0.92 of an ellipse centred at (0.5, 0.92), with a half width of 0.4.
 */
const shapes = {
  person: any(circle(0.5, 0.32, 0.2), (x, y) => y > 0.58 && y < 0.92 && (x - 0.5) ** 2 / 0.16 + (y - 0.92) ** 2 / 0.12 <= 1),
  back: seg(0.62, 0.2, 0.32, 0.5, 0.1),
  back2: seg(0.32, 0.5, 0.62, 0.8, 0.1),
  right: any(seg(0.38, 0.2, 0.66, 0.5, 0.1), seg(0.66, 0.5, 0.38, 0.8, 0.1)),
  search: any(ring(0.42, 0.42, 0.28, 0.08), seg(0.62, 0.62, 0.86, 0.86, 0.1)),
  menu: any(rect(0.15, 0.22, 0.85, 0.3), rect(0.15, 0.46, 0.85, 0.54), rect(0.15, 0.7, 0.85, 0.78)),
  gotop: any(seg(0.3, 0.55, 0.5, 0.35, 0.08), seg(0.5, 0.35, 0.7, 0.55, 0.08), rect(0.28, 0.22, 0.72, 0.26)),
  plus: any(rect(0.2, 0.45, 0.8, 0.55), rect(0.45, 0.2, 0.55, 0.8)),
  minus: rect(0.2, 0.45, 0.8, 0.55),
  cart: any(seg(0.1, 0.2, 0.25, 0.2, 0.07), seg(0.25, 0.2, 0.35, 0.65, 0.07), seg(0.35, 0.65, 0.8, 0.65, 0.07), seg(0.3, 0.35, 0.88, 0.35, 0.07), seg(0.88, 0.35, 0.8, 0.65, 0.07), circle(0.4, 0.8, 0.07), circle(0.75, 0.8, 0.07)),
  check: any(seg(0.25, 0.5, 0.45, 0.7, 0.12), seg(0.45, 0.7, 0.78, 0.32, 0.12)),
  close: any(seg(0.25, 0.25, 0.75, 0.75, 0.1), seg(0.75, 0.25, 0.25, 0.75, 0.1)),
  del: any(rect(0.25, 0.3, 0.75, 0.88), rect(0.15, 0.18, 0.85, 0.24), rect(0.4, 0.1, 0.6, 0.18)),
  // settlement accounts: a pencil, a bank front, Alipay's mark
  edit: any(seg(0.25, 0.75, 0.72, 0.28, 0.14), tri(0.18, 0.82, 0.2, 0.66, 0.34, 0.8), rect(0.15, 0.88, 0.85, 0.92)),
  bank: any(tri(0.5, 0.12, 0.1, 0.34, 0.9, 0.34), rect(0.2, 0.4, 0.3, 0.74), rect(0.45, 0.4, 0.55, 0.74), rect(0.7, 0.4, 0.8, 0.74), rect(0.1, 0.78, 0.9, 0.86)),
};

/**
 * Works in pixels, not the 0..1 square. The gradient runs from about (0, 151, 254) to (10, 111,
 * 194); it shows between the disc's edge at 70 and the ring, which spans 84 to 90. The ring's
 * alpha of 160 is stored as is, not blended with the gradient.
 */
const welcome = png(375, 667, (x, y) => {
  const t = y / 667; const base = [Math.round(0 + t * 10), Math.round(151 - t * 40), Math.round(254 - t * 60), 255];
  return circle(187, 280, 70)(x, y) ? hex('#ffffff') : ring(187, 280, 90, 6)(x, y) ? hex('#ffffff', 160) : base;
});

/**
 * Folder, then file name, then finished PNG bytes. Every picture is drawn while this object is
 * built, so a drawing error stops the run before anything is written.
 */
const out = {
  'src/assets/images': {
    'tab_mine.png': icon(50, hex('#999999'), shapes.person),
    'back.png': icon(48, hex('#ffffff'), any(shapes.back, shapes.back2)),
    'right_arrow.png': icon(32, hex('#bbbbbb'), shapes.right),
    'search.png': icon(40, hex('#999999'), shapes.search),
    'gotop.png': icon(80, hex('#ffffff'), shapes.gotop, (x, y) => (circle(0.5, 0.5, 0.48)(x, y) ? hex('#000000', 110) : clear)),
    'check.png': icon(40, hex('#ffffff'), shapes.check, (x, y) => (circle(0.5, 0.5, 0.48)(x, y) ? hex('#0097fe') : clear)),
    'uncheck.png': icon(40, hex('#cccccc'), ring(0.5, 0.5, 0.48, 0.08)),
    'close.png': icon(40, hex('#999999'), shapes.close),
    // from the theme blue to a deeper one, so white titles read anywhere on it
    'header_bg.png': png(75, 16, (x) => { const t = x / 75; return [0, Math.round(151 - t * 20), Math.round(254 - t * 14), 255]; }),
    'no_network.png': icon(250, hex('#c7ced8'), any(ring(0.5, 0.5, 0.42, 0.07), ring(0.5, 0.5, 0.28, 0.07), circle(0.5, 0.5, 0.08), seg(0.2, 0.16, 0.8, 0.84, 0.06))),
    'welcome.png': welcome,
    'shop.png': icon(120, hex('#ffffff'), any(rect(0.15, 0.45, 0.85, 0.85), tri(0.1, 0.45, 0.5, 0.15, 0.9, 0.45)), (x, y) => (circle(0.5, 0.5, 0.5)(x, y) ? hex('#0097fe') : clear)),
    'add.png': icon(48, hex('#ffffff'), shapes.plus, (x, y) => (circle(0.5, 0.5, 0.48)(x, y) ? hex('#0097fe') : clear)),
    'add_white.png': icon(48, hex('#ffffff'), any(shapes.plus, ring(0.5, 0.5, 0.46, 0.07))),
    'goods_placeholder.png': icon(120, hex('#d8dee6'), rect(0.2, 0.2, 0.8, 0.8), () => hex('#f3f5f8')),
    'account_edit.png': icon(40, hex('#666666'), shapes.edit),
    'account_delete.png': icon(40, hex('#666666'), shapes.del),
    'account_bank.png': icon(64, hex('#ffffff'), shapes.bank, (x, y) => (circle(0.5, 0.5, 0.5)(x, y) ? hex('#e8453c') : clear)),
    'account_alipay.png': icon(64, hex('#ffffff'), any(rect(0.3, 0.3, 0.7, 0.36), rect(0.47, 0.2, 0.53, 0.75)), (x, y) => (circle(0.5, 0.5, 0.5)(x, y) ? hex('#1677ff') : clear)),
  },
  // the web app's icons: a shop on the theme colour, edge to edge so the home screen may mask it
  public: {
    // the web page draws the welcome picture itself until the app's first screen is up
    'launch.png': welcome,
    'favicon.png': icon(48, hex('#ffffff'), any(rect(0.2, 0.48, 0.8, 0.82), tri(0.14, 0.48, 0.5, 0.18, 0.86, 0.48)), () => hex('#0097fe')),
    'icon-192.png': icon(192, hex('#ffffff'), any(rect(0.28, 0.5, 0.72, 0.74), tri(0.24, 0.5, 0.5, 0.28, 0.76, 0.5)), () => hex('#0097fe')),
    'icon-512.png': icon(512, hex('#ffffff'), any(rect(0.28, 0.5, 0.72, 0.74), tri(0.24, 0.5, 0.5, 0.28, 0.76, 0.5)), () => hex('#0097fe')),
  },
  'src/cash/assets/images': {
    'menu.png': icon(48, hex('#ffffff'), shapes.menu),
    'cart.png': icon(64, hex('#ffffff'), shapes.cart, (x, y) => (circle(0.5, 0.5, 0.5)(x, y) ? hex('#006bf0') : clear)),
    'plus.png': icon(40, hex('#ffffff'), shapes.plus, (x, y) => (circle(0.5, 0.5, 0.48)(x, y) ? hex('#006bf0') : clear)),
    'minus.png': icon(40, hex('#006bf0'), any(shapes.minus, ring(0.5, 0.5, 0.48, 0.07))),
    'delete.png': icon(40, hex('#999999'), shapes.del),
    'gotop.png': icon(80, hex('#ffffff'), shapes.gotop, (x, y) => (circle(0.5, 0.5, 0.48)(x, y) ? hex('#000000', 110) : clear)),
    'member.png': icon(64, hex('#ffffff'), shapes.person, (x, y) => (circle(0.5, 0.5, 0.5)(x, y) ? hex('#f5a623') : clear)),
    'check.png': icon(40, hex('#ffffff'), shapes.check, (x, y) => (circle(0.5, 0.5, 0.48)(x, y) ? hex('#006bf0') : clear)),
    'close.png': icon(40, hex('#999999'), shapes.close),
    'pay_cash.png': icon(64, hex('#ffffff'), rect(0.2, 0.3, 0.8, 0.7), (x, y) => (circle(0.5, 0.5, 0.5)(x, y) ? hex('#f5a623') : clear)),
    'pay_balance.png': icon(64, hex('#ffffff'), ring(0.5, 0.5, 0.25, 0.08), (x, y) => (circle(0.5, 0.5, 0.5)(x, y) ? hex('#e85d5d') : clear)),
    'drawer_head.png': png(300, 120, (x) => [0, Math.round(107 + (x / 300) * 50), 240, 255]),
  },
};
// The folders are relative to the working directory, so the script has to be started from the
// project root. Existing pictures of the same name are overwritten.
for (const [dir, files] of Object.entries(out)) {
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, buf] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), buf);
}
console.log('images written');
