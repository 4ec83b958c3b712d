import type { ImageSourcePropType } from 'react-native';
import { images } from '../assets/images';

/** The no-network picture. */
export const noNetworkPicture: ImageSourcePropType = images.no_network;
