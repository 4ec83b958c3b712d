import './src/platform/chunkLoader';
import { AppRegistry, Platform } from 'react-native';
import { App } from './src/App';
import { installFocusStyle } from './src/platform/focusStyle';
import { installBatchedMeasure } from './src/platform/layoutMeasure';
import { installOfflineShell } from './src/platform/offlineShell';

AppRegistry.registerComponent('QuorvelApp', () => App);

if (Platform.OS === 'web') {
  installFocusStyle();
  installBatchedMeasure();
  const root = document.getElementById('root');
  AppRegistry.runApplication('QuorvelApp', { rootTag: root });
  installOfflineShell();
}
