import { View } from 'react-native';
import { AppColors } from '../theme';
import { useStatusBar } from './useStatusBar';
import { lazyStyles } from '../theme/lazyStyles';

/** The status bar in the app's light background with dark content, drawn under by the app. */
export function HalvornStatusBar() {
  useStatusBar({ backgroundColor: AppColors.alabaster, barStyle: 'dark-content', translucent: true });
  return <View style={styles.bar} />;
}

const styles = lazyStyles({ bar: { backgroundColor: AppColors.alabaster } });
