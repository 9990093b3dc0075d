/*
 * Renders entries as alphabetical groups of checkbox rows beside a strip of letters, and holds the
 * selection itself. The grouping, the starting selection and the effect of a tap come from plain
 * functions in alphabetGroups; the component adds state, layout and scrolling. A tap computes the
 * next selection once, hands it to the page and then stores it. Each group records its top when it
 * is laid out, and a letter press reads that record to know where to scroll.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ZQIcon } from '../components/ZQIcon';
import { ZQText } from '../components/ZQText';
import { ZQTouchable } from '../components/ZQTouchable';
import { generateId, testProps } from '../testIds';
import { AppColors, AppSizes, AppStyles } from '../theme';
import { groupEntries, selectionOf, toggled, type AlphabetEntry, type Chosen } from './alphabetGroups';

export interface ZQAlphabetSectionListProps {
  data: readonly AlphabetEntry[];
  /**
   * Receives the whole selection after a tap, not just the tapped entry. It is not called for the
   * starting selection or when new data resets it.
   */
  onSelection?: (selection: Chosen[]) => void;
  routeName?: string;
}

// The chosen row's tint: the valid green, pale enough for dark text to stay readable on it.
const CHOSEN_ROW = '#E5F1F0';

/** A multi-select list of names grouped by initial, with a strip of letters that jumps to a group. */
export function ZQAlphabetSectionList({ data, onSelection, routeName }: ZQAlphabetSectionListProps) {
  const [source, setSource] = useState(data);
  const [selection, setSelection] = useState(() => selectionOf(data));
  // A new data array restarts the selection from its selected flags and drops the taps made since.
  // Setting state during render makes React render again at once, and storing the array as source
  // ends the repetition. The comparison is by identity, so the caller must keep the same array
  // between renders or the user's taps are lost.
  if (source !== data) {
    setSource(data);
    setSelection(selectionOf(data));
  }
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because nothing drawn depends on the tops, so recording one causes no render.
  // The y values count from the top of the scrolled content, which is what scrollTo expects.
  const groupTops = useRef(new Map<string, number>());
  const groups = groupEntries(data);

  // The order of the result follows the taps, not the alphabet: with A and B chosen, a tap on A
  // gives [B] and another tap on A gives [B, A].
  const toggle = (entry: AlphabetEntry) => {
    const next = toggled(selection, entry);
    onSelection?.(next);
    setSelection(next);
  };

  return (
    <View style={styles.box} {...testProps(generateId(routeName, 'AlphabetList'))}>
      <ScrollView ref={scroll} style={styles.list}>
        {groups.map((group) => (
          <View
            key={group.title}
            onLayout={(event) => groupTops.current.set(group.title, event.nativeEvent.layout.y)}
          >
            <ZQText
              id={`AlphabetList_header_${group.title}`}
              routeName={routeName}
              style={[AppStyles.base15Bold, styles.header]}
            >
              {group.title}
            </ZQText>
            {group.data.map((entry) => {
              // Matching by key lets two entries with the same name be ticked separately, so keys
              // must be unique across the whole data.
              const chosen = selection.some((item) => item.key === entry.key);
              return (
                <ZQTouchable
                  key={entry.key}
                  id={entry.key}
                  label={entry.value}
                  routeName={routeName}
                  role="checkbox"
                  aria-checked={chosen}
                  onPress={() => toggle(entry)}
                  style={[styles.row, chosen ? styles.chosen : null]}
                >
                  <ZQText id={entry.key} routeName={routeName} style={AppStyles.base12SemiBold}>
                    {entry.value}
                  </ZQText>
                  {chosen ? (
                    <ZQIcon
                      icon="check"
                      id={entry.key}
                      routeName={routeName}
                      style={[AppStyles.iconXLarge, { color: AppColors.green }]}
                    />
                  ) : null}
                </ZQTouchable>
              );
            })}
          </View>
        ))}
      </ScrollView>
      <View style={styles.letters}>
        {groups.map((group) => (
          <ZQTouchable
            key={group.title}
            id={`AlphabetList_letter_${group.title}`}
            label={group.title}
            routeName={routeName}
            hitSlop={{ left: 10, right: 4, top: 0, bottom: 0 }}
            onPress={() =>
              scroll.current?.scrollTo({ y: groupTops.current.get(group.title) ?? 0, animated: true })
            }
          >
            <ZQText id={`AlphabetList_letter_${group.title}`} routeName={routeName} style={styles.letter}>
              {group.title}
            </ZQText>
          </ZQTouchable>
        ))}
      </View>
    </View>
  );
}

/**
 * The letters stand directly under each other, 15 high, so their hitSlop widens them only
 * sideways; vertical slop would reach into the neighbouring letters.
 */
const styles = StyleSheet.create({
  box: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  header: { color: AppColors.grey5, marginVertical: 4 },
  row: {
    height: 49,
    backgroundColor: AppColors.white,
    marginHorizontal: AppSizes.paddingSml,
    paddingHorizontal: AppSizes.paddingSml,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  chosen: { backgroundColor: CHOSEN_ROW, borderRadius: 6 },
  letters: { width: 10, justifyContent: 'center', alignItems: 'center' },
  letter: { height: 15, fontSize: 10, lineHeight: 15, fontWeight: 'bold', color: AppColors.grey4 },
});
