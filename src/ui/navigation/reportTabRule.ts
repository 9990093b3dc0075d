import { linkUuid } from '../../model/identifiers';

/** The report tab is offered to a connected user who has tools, or results of their own. */
export function shouldShowReportTab(
  user: { uuid?: string | null } | null | undefined,
  toolCount: number,
  results: readonly { owner?: string | null }[],
): boolean {
  if (!user) return false;
  if (toolCount > 0) return true;
  if (!user.uuid) return false;
  const owner = linkUuid('users', user.uuid);
  return results.some((result) => result.owner === owner);
}
