import { StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { htmlDocument } from './htmlDocument';

export type HtmlViewProps = { html: string; style?: StyleProp<ViewStyle>; title?: string };

/** The first load is our own document; anything the fragment tries to open (a link, a refresh) is refused. */
function onlyOwnDocument(req: { url: string }): boolean {
  return req.url === 'about:blank' || req.url.startsWith('data:');
}

/** An HTML fragment from the server, shown with JavaScript off and no navigation away. */
export function HtmlView({ html, style, title }: HtmlViewProps) {
  return (
    <WebView
      accessibilityLabel={title}
      style={[styles.view, style]}
      originWhitelist={['about:*', 'data:*']}
      source={{ html: htmlDocument(html) }}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={onlyOwnDocument}
      textZoom={100}
      dataDetectorTypes="none"
    />
  );
}

const styles = StyleSheet.create({ view: { backgroundColor: 'transparent' } });
