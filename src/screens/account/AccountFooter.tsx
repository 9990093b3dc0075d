import { Image, StyleSheet, View } from 'react-native';
import { imageSource, Images } from '../../assets/images';
import curvedShape from '../../assets/images/curved_shape.png';
import logo from '../../assets/images/logo.png';
import logoWhite from '../../assets/images/logo_white.png';
import { generateId, testProps } from '../../ui/testIds';
import { AppSizes } from '../../ui/theme';

/** The curved shape and the white logo that close the first page and the login page at the bottom. */
export function AccountFooter({ routeName }: { routeName?: string }) {
  const width = AppSizes.screen.width;
  const height = (width * Images.curvedShape.height) / Images.curvedShape.width;
  return (
    <View pointerEvents="none" style={[styles.footer, { height }]}>
      <Image
        source={imageSource(curvedShape)}
        style={{ width, height }}
        resizeMode="stretch"
        {...testProps(generateId(routeName, 'Image', 'curved_shape'))}
      />
      <Image
        source={imageSource(logoWhite)}
        style={[styles.logo, { width: Images.logoWhite.width * 0.7, height: Images.logoWhite.height * 0.7 }]}
        resizeMode="contain"
        {...testProps(generateId(routeName, 'Image', 'logo_white'))}
      />
    </View>
  );
}

/** The dark word-mark under the header; it stands further from the form on a wider screen. */
export function AccountLogo({ routeName }: { routeName?: string }) {
  const gap = AppSizes.screen.width > 600 ? AppSizes.paddingBig * 2 : AppSizes.paddingBig;
  return (
    <Image
      source={imageSource(logo)}
      style={[styles.mark, { marginBottom: gap, width: Images.logo.width, height: Images.logo.height }]}
      resizeMode="contain"
      {...testProps(generateId(routeName, 'Image', 'logo'))}
    />
  );
}

const styles = StyleSheet.create({
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  logo: { position: 'absolute', alignSelf: 'center', bottom: AppSizes.paddingSml },
  mark: { alignSelf: 'center', marginTop: AppSizes.padding },
});
