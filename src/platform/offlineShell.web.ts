/**
 * The web build's service worker (written by scripts/service-worker.js at export) keeps the app
 * shell, so the installed app starts without a network and shows its own no-network screen. A
 * new build's worker waits until the old build's windows are closed; the next start runs it.
 */
export function installOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => console.warn('service worker not installed:', e));
  };
  // after the page's own loads, so the worker's downloads never hold up the first screen
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

const BUILD_KEY = 'qvlBuild';

/**
 * The build this page runs (index.html's qvl-build), against the one the last start ran: 'updated'
 * once, on the first start of a new build. A page without the id (a development server) is 'same'.
 */
export function takeUpBuild(): 'first' | 'same' | 'updated' {
  const build = document.querySelector('meta[name="qvl-build"]')?.getAttribute('content');
  if (!build) return 'same';
  let last: string | null = null;
  try {
    last = localStorage.getItem(BUILD_KEY);
    if (last !== build) localStorage.setItem(BUILD_KEY, build);
  } catch {
    return 'same';
  }
  return last === null ? 'first' : last === build ? 'same' : 'updated';
}
