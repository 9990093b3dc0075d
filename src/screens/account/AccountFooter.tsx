import { Image, View, useWindowDimensions } from 'react-native';
import { Images } from '../../assets/images';
import { generateId, testProps } from '../../ui/testIds';
import { AppSizes, useShortSide } from '../../ui/theme';
import { lazyStyles } from '../../ui/theme/lazyStyles';

// The pictures' own proportions: the curve 360 by 60, the word-mark 120 by 38.
const CURVE_RATIO = 60 / 360;
const MARK = { width: 120, height: 38 };

/** The curved shape and the white logo that close the first page and the login page at the bottom. */
export function AccountFooter({ routeName }: { routeName?: string }) {
  // As wide as the window is now, so that a turned tablet's curve still closes the page from side to side.
  const { width } = useWindowDimensions();
  const height = width * CURVE_RATIO;
  return (
    <View pointerEvents="none" style={[styles.footer, { height }]}>
      <Image
        source={Images.curvedShape}
        style={{ width, height }}
        resizeMode="stretch"
        {...testProps(generateId(routeName, 'Image', 'curved_shape'))}
      />
      <Image
        source={Images.logoWhite}
        style={[styles.logo, { width: MARK.width * 0.7, height: MARK.height * 0.7 }]}
        resizeMode="contain"
        {...testProps(generateId(routeName, 'Image', 'logo_white'))}
      />
    </View>
  );
}

/** The dark word-mark under the header; it stands further from the form on a wider screen. */
export function AccountLogo({ routeName }: { routeName?: string }) {
  const gap = useShortSide() > 600 ? AppSizes.paddingBig * 2 : AppSizes.paddingBig;
  return (
    <Image
      source={Images.logo}
      style={[styles.mark, MARK, { marginBottom: gap }]}
      resizeMode="contain"
      {...testProps(generateId(routeName, 'Image', 'logo'))}
    />
  );
}

const styles = lazyStyles({
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  logo: { position: 'absolute', alignSelf: 'center', bottom: AppSizes.paddingSml },
  mark: { alignSelf: 'center', marginTop: AppSizes.padding },
});
