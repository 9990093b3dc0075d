/*
 * Stacks a scrolling panel and a floating round button: the children and the optional accept
 * button scroll together, while the round button stays in place and moves the panel to its end
 * through a ref.
 */
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { Button } from '../../../ui/components/Button';
import { ButtonRounded } from '../../../ui/components/ButtonRounded';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';

export interface ScrollableContentProps {
  children?: ReactNode;
  /** When given, an accept button ends the text, reached by scrolling. */
  accept?: () => void;
  routeName?: string;
}

/** A lengthy legal text in a panel, its accept button at the end, and a button that scrolls there. */
export function ScrollableContent({ children, accept, routeName }: ScrollableContentProps) {
  const scroll = useRef<ScrollView>(null);
  // The strip holding the round button spans the full width over the panel; box-none lets touches
  // beside the button reach the text underneath.
  return (
    <View style={styles.outer}>
      <ScrollView ref={scroll} style={styles.panel} contentContainerStyle={styles.content}>
        <View style={AppStyles.viewContainer}>{children}</View>
        {accept ? (
          <Button
            id="accept"
            routeName={routeName}
            small
            title={translate('common.accept')}
            onPress={accept}
          />
        ) : null}
      </ScrollView>
      <View pointerEvents="box-none" style={styles.down}>
        <ButtonRounded
          id="down"
          routeName={routeName}
          icon="shape_down"
          isTertiary
          label={translate('label.scrollToEnd')}
          onPress={() => scroll.current?.scrollToEnd({ animated: true })}
        />
      </View>
    </View>
  );
}

/**
 * The content's bottom padding is the floating button's size plus twice the normal padding, so the
 * last lines and the accept button can be scrolled clear of the round button, which sits 15 above
 * the bottom edge.
 */
const styles = StyleSheet.create({
  outer: { flex: 1 },
  panel: {
    flex: 1,
    margin: AppSizes.paddingSml,
    borderRadius: 6,
    backgroundColor: AppColors.white,
  },
  content: { paddingBottom: AppSizes.floatingButtonSecondary + AppSizes.padding * 2 },
  down: { position: 'absolute', left: 0, right: 0, bottom: 15, alignItems: 'center' },
});
