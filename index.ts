import './src/platform/chunkLoader';
import { AppRegistry, Platform } from 'react-native';
import type * as AppModule from './src/App';

// a require runs its module when it is first called, not when this file is read
const loadApp = () => (require('./src/App') as typeof AppModule).App;

/** Runs each step in a task of its own, in order. */
function inTasks(steps: (() => void)[]): void {
  const [first, ...rest] = steps;
  if (first) setTimeout(() => (first(), inTasks(rest)), 0);
}

if (Platform.OS === 'web') {
  // The page's one script runs in four tasks rather than one: React and react-native-web (what this
  // file names), then the navigation libraries, then the app's own modules, then its first drawing.
  // The browser's own work and a tap on the launch picture get their turn in between, and no one
  // task holds the page as long as all of them would.
  inTasks([
    () => require('@react-navigation/native-stack'),
    () => {
      const App = loadApp();
      AppRegistry.registerComponent('QuorvelApp', () => App);
      // the store answers before the next task draws the shell, which then draws the start screen at once
      (require('./src/shell/Shell') as typeof import('./src/shell/Shell')).restoreBeforeDrawing();
      (require('./src/platform/focusStyle') as typeof import('./src/platform/focusStyle')).installFocusStyle();
      (require('./src/platform/layoutMeasure') as typeof import('./src/platform/layoutMeasure')).installBatchedMeasure();
    },
    () => {
      AppRegistry.runApplication('QuorvelApp', { rootTag: document.getElementById('root') });
      (require('./src/platform/offlineShell') as typeof import('./src/platform/offlineShell')).installOfflineShell();
    },
  ]);
} else {
  const App = loadApp();
  AppRegistry.registerComponent('QuorvelApp', () => App);
}
