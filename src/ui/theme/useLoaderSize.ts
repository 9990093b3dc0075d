import { AppSizes } from './AppSizes';
import { loaderSize } from './metrics';
import { useShortSide } from './useShortSide';

/** The busy sign's size for the window as it is now. */
export function useLoaderSize(): number {
  return loaderSize(useShortSide(), AppSizes.padding);
}
