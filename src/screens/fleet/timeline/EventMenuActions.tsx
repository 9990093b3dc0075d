/*
 * Shows the menu button of a timeline entry and opens a popup with edit and remove beside it. A
 * press measures the button in the window, works out a place that keeps the menu on the screen,
 * and hands `MenuOptions` to the popup provider. From then on the menu closes itself, either when
 * an entry is chosen or on the back button.
 */
import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { backHandler } from '../../../platform/backhandler';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { usePopupMenu } from '../../../ui/PopupMenuProvider';
import { generateId, testProps } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles, getSize } from '../../../ui/theme';

export interface EventMenuActionsProps {
  id?: string;
  onEdit?: () => void;
  onRemove?: () => void;
  routeName?: string;
}

/**
 * Fixed in advance because the left edge is computed before the menu is drawn, when its real width
 * cannot be measured.
 */
const MENU_WIDTH = getSize().isTablet ? 170 : 140;

interface Place {
  top: number;
  left: number;
}

function MenuOptions({
  id,
  routeName,
  place,
  entries,
  close,
}: {
  id?: string;
  routeName?: string;
  place: Place;
  entries: { text: string; suffix: string; run: () => void }[];
  close: () => void;
}) {
  // An open menu answers the back button itself: it closes, and the page under it stays. It listens from
  // the moment it is drawn, so that a back pressed right after the menu shows cannot leave the page.
  useLayoutEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      close();
      // Returning true marks the press as handled, so handlers registered earlier are not asked.
      return true;
    });
    // Without the removal a closed menu would go on swallowing back presses.
    return () => subscription.remove();
  }, [close]);
  return (
    <View
      style={[styles.options, AppStyles.shadowContainer, place]}
      {...testProps(generateId(routeName, 'MenuOptions', id))}
    >
      {entries.map((entry, index) => (
        <Pressable
          key={entry.suffix}
          role="menuitem"
          onPress={() => {
            // The menu closes before the action runs; in the other order the close could hit
            // something the action had just opened in the same popup.
            close();
            entry.run();
          }}
          style={styles.option}
          {...testProps(generateId(routeName, 'MenuOption', `${id}_${index}`))}
        >
          <ZQText id={`${id}_${entry.suffix}`} routeName={routeName} style={AppStyles.base15SemiBold}>
            {translate(entry.text)}
          </ZQText>
        </Pressable>
      ))}
    </View>
  );
}

/** The "…" of a timeline entry: a small menu to edit or remove the event. */
export function EventMenuActions({
  id,
  onEdit = () => {},
  onRemove = () => {},
  routeName,
}: EventMenuActionsProps) {
  const menu = usePopupMenu();
  const trigger = useRef<View>(null);
  const entries = [
    { text: 'common.edit', suffix: 'edit', run: onEdit },
    { text: 'common.remove', suffix: 'remove', run: onRemove },
  ];

  const show = (place: Place) =>
    menu.open(
      <MenuOptions id={id} routeName={routeName} place={place} entries={entries} close={menu.close} />,
    );
  const open = () => {
    // Used when the button cannot be measured: a third of the way down and 16 from the right edge.
    // On a screen 390 wide with a 140 menu, left is 390 - 140 - 16 = 234.
    const fallback = { top: AppSizes.screen.height / 3, left: AppSizes.screen.width - MENU_WIDTH - 16 };
    const node = trigger.current;
    if (!node?.measureInWindow) return show(fallback);
    node.measureInWindow((x, y, width, height) => {
      // A measurement that is not a finite number would carry through the arithmetic into the
      // style, so the fallback place is used instead.
      if (![x, y, width, height].every(Number.isFinite)) return show(fallback);
      // Lines the menu's right edge up with the button's, at least 8 from either side of the
      // screen. On a 390 screen with a 140 menu, a button at x 340 and 24 wide gives 224; at x 380
      // the 264 is cut to 242; at x 0 the -116 becomes 8.
      const left = Math.max(8, Math.min(x + width - MENU_WIDTH, AppSizes.screen.width - MENU_WIDTH - 8));
      show({ top: y + height, left });
    });
  };

  return (
    <View {...testProps(generateId(routeName, 'Menu', id))}>
      <Pressable
        ref={trigger}
        role="button"
        aria-label={translate('label.edit')}
        hitSlop={12}
        onPress={open}
        {...testProps(generateId(routeName, 'MenuTrigger', id))}
      >
        <ZQIcon
          icon="more_horizontal"
          id={`${id}_actions`}
          routeName={routeName}
          style={[AppStyles.iconXLarge, styles.glyph]}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: { color: AppColors.grey6, padding: 4 },
  options: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingVertical: 4,
  },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
});
