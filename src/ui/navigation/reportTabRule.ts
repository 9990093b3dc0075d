import { linkUuid } from '../../model/identifiers';

/** The parts of the store the report tab's rule reads; the slices may hold more. */
export interface ReportTabView {
  user?: { connectedUser?: { uuid?: string | null } | null };
  tool?: { tools?: readonly unknown[] };
  report?: { results?: readonly { owner?: string | null }[] };
}

/** The report tab is offered to a connected user who has tools, or results of their own. */
export function shouldShowReportTab(state: ReportTabView): boolean {
  const user = state.user?.connectedUser;
  if (!user) return false;
  if ((state.tool?.tools?.length ?? 0) > 0) return true;
  if (!user.uuid) return false;
  const owner = linkUuid('users', user.uuid);
  return (state.report?.results ?? []).some((result) => result.owner === owner);
}
