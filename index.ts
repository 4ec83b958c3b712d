import './src/platform/chunkLoader';
import { AppRegistry, Platform } from 'react-native';
import { App } from './src/App';

AppRegistry.registerComponent('QuorvelApp', () => App);

if (Platform.OS === 'web') {
  const root = document.getElementById('root');
  AppRegistry.runApplication('QuorvelApp', { rootTag: root });
}
