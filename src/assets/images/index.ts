import type { ImageSourcePropType } from 'react-native';
import blank from './blank.png';
import curvedShape from './curved_shape.png';
import logo from './logo.png';
import logoWhite from './logo_white.png';

/** The app's own pictures, as image sources: the word-mark (dark and white), the tab pages' curve, a blank. */
export const Images = Object.freeze({
  logo: { uri: logo, width: 120, height: 38 },
  logoWhite: { uri: logoWhite, width: 120, height: 38 },
  curvedShape: { uri: curvedShape, width: 360, height: 60 },
  blank: { uri: blank, width: 1, height: 1 },
});

/**
 * The image source of an imported picture: the web bundler hands its address, Metro an asset number that
 * the native image takes as it is.
 */
export function imageSource(asset: string | number): ImageSourcePropType {
  return typeof asset === 'number' ? asset : { uri: asset };
}
