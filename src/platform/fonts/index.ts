/*
 * Gives callers one import for the font types and loader.
 */
import type { FontFaces } from './fonts.shared';
import { fontFaces as platformFontFaces } from './fonts';

export * from './fonts.shared';

export const fontFaces: FontFaces = platformFontFaces;
