/*
 * Connects the shared choice list to the report's P-set filter: it starts from the stored
 * selection, asks setupEntries for the rows, and writes the selection back to the store when it is
 * applied.
 */
import { useCallback } from 'react';
import { translateText } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { setReportSetupFilters } from '../../../state/actions/reports';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectReportFilters } from '../../../state/report';
import { selectSetups } from '../../../state/setup';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { ChoiceList } from './ChoiceList';
import { setupEntries } from './nameListRules';

/** Picks the P-sets whose results the report keeps, among the kinds the type filter holds. */
export function SetupNameListPage({ routeName = ROUTES.SETUP_NAME_LIST }: PageProps<'SETUP_NAME_LIST'>) {
  const dispatch = useAppDispatch();
  const { reportSetupFilters, reportTypeFilters } = useAppSelector(selectReportFilters);
  const library = useAppSelector(selectSetups);
  // The search text, the selection and the locale come from ChoiceList at each call; only the
  // library and the type filter are bound here. Memoizing keeps the function the same until one of
  // these two changes.
  const entriesFor = useCallback(
    (search: string, selection: readonly string[], locale: string) =>
      setupEntries(library, reportTypeFilters, search, selection, locale),
    [library, reportTypeFilters],
  );
  return (
    <ChoiceList
      routeName={routeName}
      sceneId="namelist"
      title={translateText('setup.name')}
      initialSelection={reportSetupFilters}
      entriesFor={entriesFor}
      onApply={(selection) => setReportSetupFilters(dispatch, selection)}
    />
  );
}
