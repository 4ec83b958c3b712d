/*
 * Guards the no-network picture, which exists twice: as a file and as base64 text inside the web
 * module. The first case compares the two byte for byte, so changing one means changing the other.
 * The second decodes the file's pixels by hand and looks at the alpha along its four edges.
 */
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';
import { NO_NETWORK_PNG_BASE64, noNetworkPicture } from './noNetworkPicture.web';

const file = fs.readFileSync(path.join(__dirname, '../assets/images/no_network.png'));

/** The alpha of each pixel of an 8-bit RGBA PNG whose rows carry no filter (as scripts/make-images.js writes them). */
function alphaRows(png: Buffer): number[][] {
  // The PNG signature takes 8 bytes and the header chunk's length and type 8 more, so width is at
  // 16 and height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
    // A chunk is 4 bytes of length, 4 of type, its data and 4 of checksum, hence 12 + len.
    at += 12 + len;
  }
  // The data chunks form one compressed stream, so they are joined before inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  // Each row starts with a filter byte: the alpha of pixel 0 is at byte 4 of the row, that of
  // pixel 1 at byte 8.
  const stride = width * 4 + 1;
  return Array.from({ length: height }, (_, y) => {
    expect(raw[y * stride]).toBe(0);
    return Array.from({ length: width }, (_x, x) => raw[y * stride + 1 + x * 4 + 3]);
  });
}

describe('the no-network picture', () => {
  it('is inside the page in the browser, the same bytes as the picture file', () => {
    expect(Buffer.from(NO_NETWORK_PNG_BASE64, 'base64').equals(file)).toBe(true);
    expect((noNetworkPicture as { uri: string }).uri.startsWith('data:image/png;base64,')).toBe(true);
  });

  it('is drawn whole: nothing of it touches an edge of its canvas, so nothing is cut off', () => {
    const rows = alphaRows(file);
    const edges = [rows[0], rows[rows.length - 1], rows.map((r) => r[0]), rows.map((r) => r[r.length - 1])];
    expect(edges.map((e) => Math.max(...e))).toEqual([0, 0, 0, 0]);
    // and there is a picture at all
    expect(rows.some((r) => r.some((a) => a > 0))).toBe(true);
  });
});
