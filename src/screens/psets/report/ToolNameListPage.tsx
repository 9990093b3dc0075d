/*
 * Lets the user choose tools for the report filter. The store supplies the fleet, the results and
 * the saved filter; toolEntries turns them into rows for each search, selection and locale that
 * ChoiceList passes in. The saved filter is handed over as the starting selection, and the store
 * is written through onApply.
 */
import { useCallback, useMemo } from 'react';
import { translateText } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { setReportToolFilters } from '../../../state/actions/reports';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectReportFilters, selectResults } from '../../../state/report';
import { selectTools } from '../../../state/tool';
import { selectConnectedUser } from '../../../state/user';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { ChoiceList } from './ChoiceList';
import { hasOwnResultOfRemovedTool, toolEntries } from './nameListRules';

/** Picks the tools whose results the report keeps; tools gone from the fleet are one entry together. */
export function ToolNameListPage({ routeName = ROUTES.TOOL_NAME_LIST }: PageProps<'TOOL_NAME_LIST'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectConnectedUser);
  const { reportToolFilters } = useAppSelector(selectReportFilters);
  const results = useAppSelector(selectResults);
  const fleet = useAppSelector(selectTools);
  // Kept between renders because it walks the results. Without a signed-in user the uuid is
  // undefined and the answer is false, so no removed-tools entry is offered.
  const withRemovedTools = useMemo(
    () => hasOwnResultOfRemovedTool(fleet, results, user?.uuid),
    [fleet, results, user?.uuid],
  );
  // Search, selection and locale arrive as arguments, so typing or tapping does not change this
  // function's identity; a new fleet or a changed removed-tools answer does.
  const entriesFor = useCallback(
    (search: string, selection: readonly string[], locale: string) =>
      toolEntries(fleet, withRemovedTools, search, selection, locale),
    [fleet, withRemovedTools],
  );
  return (
    <ChoiceList
      routeName={routeName}
      title={translateText('tool.name')}
      initialSelection={reportToolFilters}
      entriesFor={entriesFor}
      onApply={(selection) => setReportToolFilters(dispatch, selection)}
    />
  );
}
