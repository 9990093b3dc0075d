/*
 * Opens the shared edit form on the tool's name, under its own route by default.
 */
import { ROUTES } from '../../../model/AppConstants';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { ToolEditForm } from './ToolEditForm';

export function ToolEditNamePage({ routeName = ROUTES.TOOL_NAME_EDIT }: PageProps<'TOOL_NAME_EDIT'>) {
  return <ToolEditForm field="name" routeName={routeName} />;
}
