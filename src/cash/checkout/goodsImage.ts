import type { ImageSourcePropType } from 'react-native';
import { AppQvlDomain } from '../../app/config';
import { cashImages } from '../assets/images';

/**
 * The picture of a goods from the address the server gave: an absolute
 * http(s) address as is, a path on the platform server under its base,
 * anything else the placeholder.
 */
export function goodsImageSource(address: string): ImageSourcePropType {
  if (/^https?:\/\//i.test(address)) return { uri: address };
  if (address.startsWith('/') && !address.startsWith('//')) return { uri: AppQvlDomain + address.slice(1) };
  return cashImages.cart;
}
