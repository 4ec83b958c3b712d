import { StyleSheet, View } from 'react-native';
import type { HtmlViewProps } from './HtmlView';
import { htmlDocument } from './htmlDocument';

export type { HtmlViewProps } from './HtmlView';

/** An HTML fragment from the server in a fully sandboxed frame: no script, no forms, no navigation of the app. */
export function HtmlView({ html, style, title }: HtmlViewProps) {
  return (
    <View style={[styles.view, style]}>
      {/* a new frame for a new text: a frame whose document changes makes an entry of the page's history, which the browser's back would then spend on the frame */}
      <iframe key={html} title={title ?? 'html'} sandbox="" srcDoc={htmlDocument(html)} style={{ border: 0, width: '100%', height: '100%' }} />
    </View>
  );
}

const styles = StyleSheet.create({ view: { overflow: 'hidden' } });
