/** The browser's own fetch: asked with `redirect: 'manual'`, it hands a redirect back unfollowed. */
export function platformFetch(): typeof globalThis.fetch {
  return globalThis.fetch.bind(globalThis);
}
