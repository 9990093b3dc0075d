import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getLocale, translateText } from '../../../i18n/localization';
import { Button } from '../../../ui/components/Button';
import type { AlphabetEntry } from '../../../ui/kit/alphabetGroups';
import { Header } from '../../../ui/kit/Header';
import { InputSearch } from '../../../ui/kit/InputSearch';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ZQAlphabetSectionList } from '../../../ui/kit/ZQAlphabetSectionList';
import { Actions } from '../../../ui/navigation/Actions';
import { AppSizes } from '../../../ui/theme';
import { toggleAll } from './nameListRules';

export interface ChoiceListProps {
  routeName: string;
  /** The whole page's test id; the route's scene id unless given. */
  sceneId?: string;
  title: string;
  /** The filter field's references when the page opened; later changes of the field do not reach it. */
  initialSelection: readonly string[];
  /** The entries listed for a search text and a selection, in the page's locale. */
  entriesFor: (search: string, selection: readonly string[], locale: string) => AlphabetEntry[];
  onApply: (selection: readonly string[]) => void;
}

/**
 * A search field over an alphabetical multi-select list, with select or unselect all and apply. Nothing is
 * written until apply: leaving by the back button keeps the filter field as it was.
 */
export function ChoiceList({
  routeName,
  sceneId,
  title,
  initialSelection,
  entriesFor,
  onApply,
}: ChoiceListProps) {
  const [selection, setSelection] = useState<readonly string[]>(() => [...initialSelection]);
  const [search, setSearch] = useState('');
  const locale = getLocale();
  // The list resets its marks whenever its data changes, so the entries change only with their inputs.
  const entries = useMemo(
    () => entriesFor(search, selection, locale),
    [entriesFor, search, selection, locale],
  );

  return (
    <SceneContainer routeName={routeName} {...(sceneId ? { id: sceneId } : {})}>
      <Header id="header" routeName={routeName} back title={title} />
      <View style={styles.body}>
        <InputSearch
          id="search"
          routeName={routeName}
          label={`${translateText('common.search')}...`}
          value={search}
          onChangeText={setSearch}
        />
        {entries.length > 0 ? (
          <View style={styles.toggle}>
            <Button
              id="unselect"
              routeName={routeName}
              secondary
              border={false}
              small
              title={translateText(
                selection.length === 0 ? 'report.select' : 'report.unselect',
              ).toUpperCase()}
              onPress={() => setSelection(toggleAll(selection, entries))}
            />
          </View>
        ) : null}
        <View style={styles.list}>
          <ZQAlphabetSectionList
            data={entries}
            routeName={routeName}
            // The list reports what it shows as chosen, so a key the search hides leaves the selection.
            onSelection={(chosen) => setSelection(chosen.map((entry) => entry.key))}
          />
        </View>
      </View>
      <View pointerEvents="box-none" style={styles.floating}>
        <Button
          id="apply"
          routeName={routeName}
          title={translateText('common.apply')}
          onPress={() => {
            onApply(selection);
            Actions.pop();
          }}
        />
      </View>
    </SceneContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: AppSizes.paddingScallable, paddingTop: AppSizes.paddingSml },
  toggle: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: AppSizes.paddingSml },
  // Room under the last row for the floating apply button.
  list: { flex: 1, marginTop: AppSizes.paddingSml, marginBottom: 70 },
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: AppSizes.paddingSml,
    alignItems: 'center',
  },
});
