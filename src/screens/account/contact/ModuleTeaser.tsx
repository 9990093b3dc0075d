/*
 * Lays out one entry of the credits as a column of texts closed by a thin line. The version and
 * the licence text go through the helpers of `creditRules` first; the label and the description
 * are shown as given. The licence comes back as blocks, which are nested in a single text so that
 * headings can be bold within it.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ZQText } from '../../../ui/components/ZQText';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { BLOCK_GAP, licenceBlocks, shownVersion } from './creditRules';

export interface ModuleTeaserProps {
  /**
   * Prefix of the four text ids: 'x' gives 'x_label', 'x_version', 'x_description' and
   * 'x_license', so it should differ between entries on a page.
   */
  id: string;
  routeName?: string;
  label: string;
  version: string;
  description: string;
  /**
   * Split into blocks with a gap before each one but the first.
   */
  license: string;
}

/** One component of the credits: its name, version, description and the full text of its terms. */
export function ModuleTeaser({ id, routeName, label, version, description, license }: ModuleTeaserProps) {
  return (
    <View style={styles.teaser}>
      <ZQText id={`${id}_label`} routeName={routeName} style={AppStyles.base15Bold}>
        {label}
      </ZQText>
      <ZQText id={`${id}_version`} routeName={routeName} style={styles.line}>
        {translate('configuration.version', { version: shownVersion(version) })}
      </ZQText>
      <ZQText id={`${id}_description`} routeName={routeName} style={styles.line}>
        {description}
      </ZQText>
      <ZQText id={`${id}_license`} routeName={routeName} style={[AppStyles.base12Regular, styles.line]}>
        {licenceBlocks(license).map((block, index) => (
          <Fragment key={index}>
            {index > 0 ? BLOCK_GAP : null}
            {block.heading ? <Text style={AppStyles.base12Bold}>{block.text}</Text> : block.text}
          </Fragment>
        ))}
      </ZQText>
      <View style={styles.separator} />
    </View>
  );
}

/**
 * Created once when the module loads, so the separator's width is worked out then from
 * `AppSizes.screen`.
 */
const styles = StyleSheet.create({
  teaser: { marginTop: AppSizes.padding },
  line: { marginTop: AppSizes.paddingSml },
  separator: {
    alignSelf: 'center',
    width: AppSizes.screen.width - 2 * AppSizes.paddingBigScallable,
    height: 1,
    marginTop: AppSizes.padding,
    backgroundColor: AppColors.grey2,
  },
});
