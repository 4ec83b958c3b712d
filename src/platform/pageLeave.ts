/**
 * Asking before the page itself goes. A device app is not left by a
 * browser's reload or a closed tab, so there is nothing to guard; the web
 * twin asks through the page's `beforeunload`.
 */
export function usePageLeaveGuard(_active: boolean): void {
  // nothing to guard on a device
}
