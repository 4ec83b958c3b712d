import { ImageBackground, ImageBackgroundProps, StyleSheet } from 'react-native';

/**
 * A picture behind the children that covers the whole of their box.
 * ImageBackground alone sizes its picture by the box's own width and height
 * styles; a box sized by its parent or its content (a header bar, a page)
 * has none, and its picture came out at the picture's own size in the
 * browser (16 px high under a 48 px bar, 75 px wide on the sign-in page).
 */
export function BoxBackground({ imageStyle, ...rest }: ImageBackgroundProps) {
  return <ImageBackground {...rest} imageStyle={[styles.fill, imageStyle]} />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
