/*
 * Draws the header bar under a fixed set of safe-area insets, once as iOS and once as Android, and
 * reads back the props of its background and status bar.
 */
import { ImageBackground, Platform, StatusBar, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HeaderBar } from './HeaderBar';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 32, left: 0, right: 0, bottom: 20 } };

describe('the header bar and the status bar', () => {
  const os = Platform.OS;
  // The platform name is shared module state, so it goes back after each case and later tests see
  // the real one.
  afterEach(() => {
    Platform.OS = os;
  });

  it.each(['ios', 'android'] as const)('pads for the status bar on %s and asks for light content', (platform) => {
    Platform.OS = platform;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <HeaderBar title="标题" left_icon="" />
      </SafeAreaProvider>,
    );
    const bar = screen.UNSAFE_getByType(ImageBackground);
    expect(StyleSheet.flatten(bar.props.style).paddingTop).toBe(32);
    const sb = screen.UNSAFE_getByType(StatusBar);
    expect(sb.props.barStyle).toBe('light-content');
  });
});
