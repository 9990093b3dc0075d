/*
 * Draws a field that toggles an absolutely placed list beneath it. The page owns the chosen value
 * and this component owns only whether the list is open; a choice closes the list and goes out
 * through onSelect, and shows once the page passes it back as value. The label, the floating
 * caption and the ticked row are all derived from value on each render. The window's size is read
 * as a hook, so an open list adapts when the window changes.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { ZQIcon } from '../components/ZQIcon';
import { ZQText } from '../components/ZQText';
import { ZQTouchable } from '../components/ZQTouchable';
import { AppColors, AppStyles, getSize, normalize } from '../theme';
import { shortSideOf, SMALL_SCREEN } from '../theme/metrics';
import { isAndroid } from './animation';
import { lazyStyles } from '../theme/lazyStyles';

export interface SelectOption {
  label: string;
  value: string;
  disabled?: boolean;
}

export interface InputSelectHandle {
  /**
   * Closing a list that is already closed changes nothing, so a page may call this without knowing
   * the state.
   */
  onClose(): void;
}

export interface InputSelectProps {
  id?: string;
  routeName?: string;
  options?: readonly SelectOption[];
  value?: string;
  placeholder?: string;
  onSelect?: (value: string) => void;
  /**
   * Called on every press of the field, including the press that closes the list.
   */
  onOpen?: () => void;
  /**
   * Undefined, null and an empty text all mean no error: no red and no message line.
   */
  error?: string | null;
  disabled?: boolean;
  /**
   * Where selects stand one above the other, the upper one needs the higher number, or its list
   * opens behind the field below.
   */
  zIndex?: number;
  ref?: Ref<InputSelectHandle>;
}

/** The list's height limit: the room under a select in a window of this size. */
export function listMaxHeight(window: { width: number; height: number }): number {
  // Tablets leave here, whatever the window's size. On a phone a window of 320 by 568 gives 175
  // and one of 390 by 844 gives 300.
  if (getSize().isTablet) return 400;
  return shortSideOf(window) <= SMALL_SCREEN ? 175 : 300;
}

/**
 * A drop-down for one choice among many. It closes by a choice, a second press on the field or the
 * handle, never by a touch elsewhere: pages that hold two selects close the other from `onOpen`.
 */
export function InputSelect({
  id,
  routeName,
  options = [],
  value = '',
  placeholder,
  onSelect,
  onOpen,
  error,
  disabled = false,
  zIndex = 5000,
  ref,
}: InputSelectProps) {
  const [open, setOpen] = useState(false);
  const window = useWindowDimensions();
  useImperativeHandle(ref, () => ({ onClose: () => setOpen(false) }));

  // The first match gives the label, so of two options with one value the earlier names the field,
  // though both rows are marked selected. A value that matches no option shows the placeholder.
  const chosen = options.find((option) => option.value === value);
  const shown = chosen ? chosen.label : (placeholder ?? '');
  const hasValue = value !== '';
  const hasError = !!error;
  // Android draws siblings by elevation, so zIndex alone would not lift the list there. The
  // wrapper needs this as well as the list, since the list hangs outside the wrapper's box, over
  // whatever follows it on the page.
  const stacking = { zIndex, ...(isAndroid ? { elevation: zIndex } : null) };

  return (
    <View style={[AppStyles.input, stacking]}>
      <ZQTouchable
        id={`${id}_trigger`}
        routeName={routeName}
        label={shown}
        disabled={disabled}
        aria-expanded={open}
        onPress={() => {
          // The toggle is queued before onOpen runs, so a page that calls this select's own
          // onClose from there leaves it closed.
          setOpen((wasOpen) => !wasOpen);
          onOpen?.();
        }}
        style={[styles.field, { borderBottomColor: hasError ? AppColors.red : AppColors.grey2 }]}
      >
        {hasValue ? (
          <ZQText
            id={`${id}_placeholder`}
            routeName={routeName}
            style={[
              AppStyles.base12SemiBold,
              styles.small,
              { color: hasError ? AppColors.red : AppColors.grey5 },
            ]}
          >
            {placeholder}
          </ZQText>
        ) : null}
        <View style={styles.row}>
          <ZQText
            id={`${id}_value`}
            routeName={routeName}
            numberOfLines={1}
            style={[
              hasValue ? AppStyles.base18Bold : AppStyles.base12SemiBold,
              styles.shown,
              {
                paddingBottom: normalize(hasValue ? 8 : 14),
                color: hasError && !hasValue ? AppColors.red : AppColors.grey5,
              },
            ]}
          >
            {shown}
          </ZQText>
          <ZQIcon
            icon="shape_down"
            id={`${id}_shape`}
            routeName={routeName}
            style={[AppStyles.iconLarge, { color: AppColors.grey4 }]}
          />
        </View>
      </ZQTouchable>
      {open ? (
        <View
          role="list"
          style={[
            styles.list,
            AppStyles.shadowContainer,
            stacking,
            { top: getSize().isTablet ? 52 : 39, maxHeight: listMaxHeight(window) },
          ]}
        >
          <ScrollView nestedScrollEnabled>
            {options.map((option, index) => {
              const selected = option.value === value;
              // Built from the position, not the value, so ids stay apart when two options share a
              // value; the key adds the position for the same reason.
              const optionId = `${id}_option_${index}`;
              return (
                <ZQTouchable
                  key={`${option.value}_${index}`}
                  id={optionId}
                  routeName={routeName}
                  label={option.label}
                  role="option"
                  aria-selected={selected}
                  disabled={!!option.disabled}
                  onPress={() => {
                    // The list closes whichever row is pressed, but pressing the one already
                    // chosen does not call onSelect, so the page hears only of real changes.
                    setOpen(false);
                    if (option.value !== value) onSelect?.(option.value);
                  }}
                  style={[styles.option, index < options.length - 1 ? styles.optionLine : null]}
                >
                  <ZQText
                    id={optionId}
                    routeName={routeName}
                    style={[AppStyles.base18Bold, { color: selected ? AppColors.grey6 : AppColors.grey5 }]}
                  >
                    {option.label}
                  </ZQText>
                  {selected ? (
                    <ZQIcon
                      icon="check"
                      id={optionId}
                      routeName={routeName}
                      style={[AppStyles.iconLarge, { color: AppColors.green }]}
                    />
                  ) : null}
                </ZQTouchable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      {hasError ? (
        <ZQText
          id={`${id}_error`}
          routeName={routeName}
          style={[AppStyles.base12SemiBold, { color: AppColors.red }]}
        >
          {error}
        </ZQText>
      ) : null}
    </View>
  );
}

/**
 * Rows are 50 high, so a limit of 300 shows six of them, 400 shows eight, and 175 cuts the fourth
 * in half, which hints that the list scrolls. The caption sits 16 above the field and takes no
 * room in it.
 */
const styles = lazyStyles({
  field: { borderBottomWidth: 1, position: 'relative' },
  small: { position: 'absolute', top: -16, left: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shown: { flex: 1 },
  list: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    overflow: 'hidden',
  },
  option: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  optionLine: { borderBottomWidth: 1, borderBottomColor: AppColors.grey2 },
});
