/** Placeholder pictures of the sandbox: a coloured tile with the first character of a name, as SVG. */
import type { Db } from './db';

const COLOURS = ['#4e9af1', '#f19a4e', '#5cb85c', '#d9534f', '#9b59b6', '#16a085', '#e67e22', '#34495e'];

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!);
}

function tile(label: string, seed: number, round: boolean): string {
  const bg = COLOURS[Math.abs(seed) % COLOURS.length];
  const shape = round ? '<circle cx="100" cy="100" r="100"' : '<rect width="200" height="200" rx="16"';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `${shape} fill="${bg}"/>` +
    `<text x="100" y="100" dy="0.35em" text-anchor="middle" font-size="96" font-family="sans-serif" fill="#fff">${escapeXml(label)}</text>` +
    '</svg>'
  );
}

/** The SVG of a picture path ("goods/1001.svg", "rider/501.svg"), or null when it names nothing. */
export function pictureSvg(db: Db, picturePath: string): string | null {
  const m = /^(goods|rider)\/(\d{1,9})\.svg$/.exec(picturePath);
  if (!m) return null;
  const id = Number(m[2]);
  if (m[1] === 'goods') {
    const g = db.platformGoods.find((x) => x.gid === id);
    return g ? tile(Array.from(g.goods_name)[0] ?? '?', id, false) : null;
  }
  const r = db.riders.find((x) => x.member_id === id);
  return r ? tile(Array.from(r.member_truename.replace(/^骑手/, ''))[0] ?? '?', id, true) : null;
}
