/*
 * Draws the card for a single tool model and exports the glyph style that the threshold edit page
 * applies to the same kind of icon.
 */
import { StyleSheet, View } from 'react-native';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { generateId } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';

/**
 * The id serves both the frame's test id and the code's text element, so it has to differ between
 * cards on one page.
 */
export interface ModelCardProps {
  id: string;
  icon: string;
  model: string;
  routeName?: string;
}

/** One tool model of the threshold list: its glyph and its code. */
export function ModelCard({ id, icon, model, routeName }: ModelCardProps) {
  return (
    <View style={[AppStyles.card, styles.card]}>
      <View style={styles.frame} testID={generateId(routeName, 'Image', id)}>
        <ZQIcon icon={icon} adjustsFontSizeToFit style={styles.glyph} />
      </View>
      <ZQText id={id} routeName={routeName} style={AppStyles.base18Bold}>
        {model}
      </ZQText>
    </View>
  );
}

/**
 * Must stay above the styles below: they read this constant while the module loads, and a const
 * cannot be read before its declaration has run.
 */
export const modelGlyphStyle = { fontSize: AppSizes.isLarge ? 26 : 36, color: AppColors.grey6 };

const styles = StyleSheet.create({
  card: {
    height: 71,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSizes.padding,
    marginBottom: AppSizes.paddingSml,
  },
  frame: {
    width: 46,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: AppSizes.padding,
  },
  glyph: modelGlyphStyle,
});
