/**
 * The browser build is always the server's current one: it has no installed
 * version and nothing to update (see platform/updater.web.ts), so the start
 * asks nothing and the checker's code stays out of the first page.
 */
export function checkForUpdate(): void {}
