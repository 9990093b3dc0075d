import { AppColors } from './AppColors';
import { AppFonts } from './AppFonts';
import { AppSizes } from './AppSizes';
import { AppStyles } from './AppStyles';

export { AppColors } from './AppColors';
export { AppFonts, normalize } from './AppFonts';
export { AppSizes, getPadding, getSize } from './AppSizes';
export { AppStyles } from './AppStyles';

/** What components and pages take their looks from. */
export const AppTheme = Object.freeze({ AppColors, AppFonts, AppSizes, AppStyles });
export { useLoaderSize } from './useLoaderSize';
export { useShortSide } from './useShortSide';
