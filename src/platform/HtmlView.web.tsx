import { StyleSheet, View } from 'react-native';
import type { HtmlViewProps } from './HtmlView';
import { htmlDocument } from './htmlDocument';

export type { HtmlViewProps } from './HtmlView';

/** An HTML fragment from the server in a fully sandboxed frame: no script, no forms, no navigation of the app. */
export function HtmlView({ html, style, title }: HtmlViewProps) {
  return (
    <View style={[styles.view, style]}>
      <iframe title={title ?? 'html'} sandbox="" srcDoc={htmlDocument(html)} style={{ border: 0, width: '100%', height: '100%' }} />
    </View>
  );
}

const styles = StyleSheet.create({ view: { overflow: 'hidden' } });
