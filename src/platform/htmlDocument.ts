/**
 * Wraps a server-sent HTML fragment into a page of its own: sized to the
 * view, and with a content policy that loads no script, frame or form target,
 * so the fragment can only be read, never run.
 */
export const HTML_POLICY = "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'; font-src https: data:; form-action 'none'; base-uri 'none'";

// The style element stays one literal text, its colour (the palette's text grey) written out: the web
// build allows the element's style by the hash of that text, found in the bundle as it is.
export function htmlDocument(fragment: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${HTML_POLICY}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">' +
    '<style>html,body{margin:0;padding:0;}body{padding:0 4px;font-size:14px;line-height:1.6;color:#333;' +
    '-webkit-text-size-adjust:100%;text-size-adjust:100%;word-wrap:break-word;}img{max-width:100%;}</style>' +
    '</head><body>' +
    fragment +
    '</body></html>'
  );
}
