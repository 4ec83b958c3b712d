/**
 * A camera for the browser journeys: codes drawn with bwip-js and written as a Y4M video, the
 * format Chromium's fake capture device plays (`--use-file-for-fake-video-capture`).
 */
import fs from 'fs';
import bwipjs from 'bwip-js';

export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 480;
const FRAMES = 6;
const WHITE = 235;
const BLACK = 16;

type Linear = { sbs: number[] };
type Matrix = { pixs: number[]; pixx: number; pixy: number };

/** One picture's luminance, a code drawn black on white in its middle. */
export function codePicture(bcid: 'ean13' | 'qrcode' | 'code128', text: string): Uint8Array {
  const y = new Uint8Array(VIDEO_WIDTH * VIDEO_HEIGHT).fill(WHITE);
  const raw = bwipjs.raw(bcid, text, {})[0] as Linear | Matrix;
  const fill = (x0: number, y0: number, w: number, h: number) => {
    for (let r = y0; r < y0 + h; r++) y.fill(BLACK, r * VIDEO_WIDTH + x0, r * VIDEO_WIDTH + x0 + w);
  };
  if ('sbs' in raw) {
    // bars and spaces alternate, bar first, in module widths
    const total = raw.sbs.reduce((a, b) => a + b, 0);
    const unit = Math.floor((VIDEO_WIDTH * 0.8) / total);
    let x = Math.floor((VIDEO_WIDTH - total * unit) / 2);
    const top = Math.floor(VIDEO_HEIGHT * 0.3);
    raw.sbs.forEach((w, i) => {
      if (i % 2 === 0) fill(x, top, w * unit, Math.floor(VIDEO_HEIGHT * 0.4));
      x += w * unit;
    });
  } else {
    const unit = Math.floor((VIDEO_HEIGHT * 0.7) / raw.pixy);
    const x0 = Math.floor((VIDEO_WIDTH - raw.pixx * unit) / 2);
    const y0 = Math.floor((VIDEO_HEIGHT - raw.pixy * unit) / 2);
    for (let r = 0; r < raw.pixy; r++) for (let c = 0; c < raw.pixx; c++) if (raw.pixs[r * raw.pixx + c]) fill(x0 + c * unit, y0 + r * unit, unit, unit);
  }
  return y;
}

/** A grey (4:2:0) video of a few frames of one picture. */
export function y4m(picture: Uint8Array): Buffer {
  const head = Buffer.from(`YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F5:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((VIDEO_WIDTH / 2) * (VIDEO_HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(picture), chroma]);
  return Buffer.concat([head, ...Array.from({ length: FRAMES }, () => frame)]);
}

/**
 * Shows another picture in a video the browser is already playing: the file is overwritten in
 * place (same size), and the capture device reads each frame from the file as it plays it.
 */
export function showInVideo(file: string, picture: Uint8Array): void {
  const next = y4m(picture);
  if (fs.existsSync(file) && fs.statSync(file).size !== next.length) throw new Error('a video of another size');
  const fd = fs.openSync(file, fs.existsSync(file) ? 'r+' : 'w');
  try {
    fs.writeSync(fd, next, 0, next.length, 0);
  } finally {
    fs.closeSync(fd);
  }
}
