import { useEffect } from 'react';

/**
 * While `active`, leaving the page (closing the tab, a reload, the back
 * button past the app's first entry, another address) asks first through
 * the browser's own `beforeunload` question. The browser words it; the app
 * can only ask for it.
 */
export function usePageLeaveGuard(active: boolean): void {
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    const ask = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      // older browsers ask only when a text is set
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [active]);
}
