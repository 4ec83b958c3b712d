/**
 * The HTTP client the server requests go through on Android and iOS: Expo's
 * fetch, whose native side honours `redirect: 'manual'` (React Native's own
 * fetch lets the system follow every redirect, taking the query and the form
 * with them) and shares the app's cookie store. Loaded on the first request,
 * so nothing native is touched before one is made.
 */
export function platformFetch(): typeof globalThis.fetch {
  return (require('expo/fetch') as { fetch: typeof globalThis.fetch }).fetch;
}
