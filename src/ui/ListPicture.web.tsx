import { CSSProperties } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ListPictureProps } from './ListPicture';

/**
 * A picture in a list row, in the browser. A picture from an address is the
 * page's own `img`, sized by its style, decoded off the main thread and
 * fetched only near the window: react-native-web's Image watches every picture
 * for size changes and measures it (a forced layout each), which made each
 * batch of rows drawn during a scroll slow on a slow phone. A picture of the
 * build (a placeholder) stays the kit's Image.
 */
export function ListPicture({ source, style, resizeMode }: ListPictureProps) {
  const uri = !Array.isArray(source) && typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  if (!uri) return <Image source={source} style={style} resizeMode={resizeMode} />;
  const s = StyleSheet.flatten(style) ?? {};
  const css: CSSProperties = { display: 'block', flexShrink: 0, boxSizing: 'border-box', objectFit: resizeMode };
  // the box styles list pictures use; layout props the kit would also take are given as they are
  for (const k of ['width', 'height', 'borderRadius', 'backgroundColor', 'marginTop', 'marginRight', 'marginBottom', 'marginLeft'] as const) {
    const v = s[k];
    if (v !== undefined && v !== null) (css as Record<string, unknown>)[k] = v;
  }
  return <img src={uri} alt="" aria-hidden loading="lazy" decoding="async" draggable={false} style={css} />;
}
