import { ROUTES } from '../../../model/AppConstants';
import type { PageProps } from '../pageProps';
import { ToolEditForm } from './ToolEditForm';

export function ToolEditNamePage({ routeName = ROUTES.TOOL_NAME_EDIT }: PageProps) {
  return <ToolEditForm field="name" routeName={routeName} />;
}
