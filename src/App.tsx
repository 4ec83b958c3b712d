import { useCallback, useEffect, useState } from 'react';
import { navigationRef } from './app/nav';
import { tell } from './core/toast';
import { takeUpBuild } from './platform/offlineShell';
import { Shell } from './shell/Shell';
import { DrawingFailure } from './ui/DrawingFailure';

const UPDATED_TIP = '应用已更新到新版本';

/** The one root view of the app: an error while drawing shows the error screen, whose button starts the app over. */
export function App() {
  const [run, setRun] = useState(0);
  const restart = useCallback(() => setRun((n) => n + 1), []);
  // the first start of a new web build says so, once the screens (and the toast host beside them)
  // are up: the safe-area provider above them draws nothing before it has measured the window
  useEffect(() => {
    if (takeUpBuild() !== 'updated') return;
    let tries = 0;
    const timer = setInterval(() => {
      if (!navigationRef.isReady() && ++tries < 100) return;
      clearInterval(timer);
      tell(UPDATED_TIP);
    }, 100);
    return () => clearInterval(timer);
  }, []);
  return (
    <DrawingFailure onRestart={restart}>
      <Shell key={run} />
    </DrawingFailure>
  );
}
