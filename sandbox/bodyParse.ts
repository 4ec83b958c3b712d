/** Request bodies of the HTTP server: multipart forms (text parts) and urlencoded forms. */
import type { Pair } from './frame';
import { parseQuery } from './inProcessFetch';

const CRLF = Buffer.from('\r\n');

function unquoteName(s: string): string {
  // browsers write a quote and line breaks in a field name as %22, %0D, %0A
  return s.replace(/%22/gi, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

/** The parts of a multipart/form-data body, in order, each as text. Throws on a missing boundary. */
export function parseMultipart(body: Buffer, contentType: string): Pair[] {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) throw new Error('multipart body without a boundary');
  const boundary = m[1] ?? m[2];
  const delimiter = Buffer.from('\r\n--' + boundary);
  // with a line break in front, every delimiter (the first one too) reads "\r\n--boundary"
  const buf = Buffer.concat([CRLF, body]);
  const out: Pair[] = [];
  let pos = buf.indexOf(delimiter);
  while (pos !== -1) {
    let start = pos + delimiter.length;
    if (buf[start] === 0x2d && buf[start + 1] === 0x2d) break; // "--": the closing delimiter
    // the rest of the delimiter line (transport padding, then CRLF)
    const lineEnd = buf.indexOf(CRLF, start);
    if (lineEnd === -1) break;
    start = lineEnd + 2;
    const next = buf.indexOf(delimiter, start);
    if (next === -1) break;
    const part = buf.subarray(start, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const name = /content-disposition:[^\r\n]*?\bname="([^"]*)"/i.exec(headers)?.[1];
      if (name !== undefined) out.push([unquoteName(name), part.subarray(headerEnd + 4).toString('utf8')]);
    }
    pos = next;
  }
  return out;
}

/** The form fields of a request body by its content type; no fields for other types. */
export function parseFormBody(body: Buffer, contentType: string | undefined): Pair[] {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return parseMultipart(body, contentType ?? '');
  if (type.startsWith('application/x-www-form-urlencoded')) return parseQuery(body.toString('utf8'));
  return [];
}
