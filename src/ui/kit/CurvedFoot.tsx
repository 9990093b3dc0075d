import { Image, StyleSheet, View } from 'react-native';
import { Images } from '../../assets/images';
import { AppSizes } from '../theme';

/** The curved shape under a list page's foot; it lies behind the list and takes no touch. */
export function CurvedFoot() {
  return (
    <View pointerEvents="none" style={styles.shape}>
      <Image source={Images.curvedShape} style={styles.image} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  shape: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: AppSizes.isLarge ? -240 : -100,
    height: AppSizes.isLarge ? 370 : 150,
    zIndex: -1,
  },
  image: { width: '100%', height: '100%' },
});
