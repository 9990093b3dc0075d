import blank from './blank.png';
import curvedShape from './curved_shape.png';
import logo from './logo.png';
import logoWhite from './logo_white.png';
import { imageSource } from './imageSource';

/** The app's own pictures, as image sources: the word-mark (dark and white), the tab pages' curve, a blank. */
export const Images = Object.freeze({
  logo: imageSource(logo, 120, 38),
  logoWhite: imageSource(logoWhite, 120, 38),
  curvedShape: imageSource(curvedShape, 360, 60),
  blank: imageSource(blank, 1, 1),
});
