import { Image, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type ListPictureProps = {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  resizeMode: 'cover' | 'contain';
};

/** A picture in a list row (goods, order lines, cart lines): the platform's image. */
export function ListPicture({ source, style, resizeMode }: ListPictureProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} />;
}
