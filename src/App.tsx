import { Shell } from './shell/Shell';

/** The one root view of the app. */
export function App() {
  return <Shell />;
}
