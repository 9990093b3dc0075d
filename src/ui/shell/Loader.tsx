import { View } from 'react-native';
import { ActivityIndicator } from '../components/ActivityIndicator';
import { AppColors, useLoaderSize } from '../theme';
import { lazyStyles } from '../theme/lazyStyles';

/** The busy overlay: it takes every touch, so nothing under it can be pressed while a workflow runs. */
export function Loader({ routeName }: { routeName: string }) {
  const size = useLoaderSize();
  return (
    <View style={styles.cover}>
      <View style={styles.veil} />
      <ActivityIndicator id="loader" routeName={routeName} size={size} />
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = lazyStyles({
  cover: { ...fill, alignItems: 'center', justifyContent: 'center', zIndex: 2000 },
  veil: { ...fill, backgroundColor: AppColors.alabaster, opacity: 0.4 },
});
