/** A browser tab can only be closed by the page when the page opened it; otherwise the page stays as it is. */
export function quitApp(): void {
  if (typeof window !== 'undefined') window.close();
}
