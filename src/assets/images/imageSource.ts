import type { ImageSourcePropType } from 'react-native';

/**
 * An imported picture as an image source. The web bundler hands a picture over as its address, the phone's
 * as an asset number that the image takes as it is; one rule serves both, so no page tells them apart.
 */
export function imageSource(asset: string | number, width?: number, height?: number): ImageSourcePropType {
  return typeof asset === 'number' ? asset : { uri: asset, width, height };
}
