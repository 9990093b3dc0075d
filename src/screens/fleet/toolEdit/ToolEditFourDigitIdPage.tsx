/*
 * Opens the shared edit form on the four-digit id; routeName falls back to this page's own route.
 */
import { ROUTES } from '../../../model/AppConstants';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { ToolEditForm } from './ToolEditForm';

export function ToolEditFourDigitIdPage({
  routeName = ROUTES.TOOL_FOUR_DIGIT_ID_EDIT,
}: PageProps<'TOOL_FOUR_DIGIT_ID_EDIT'>) {
  return <ToolEditForm field="fourDigitId" routeName={routeName} />;
}
