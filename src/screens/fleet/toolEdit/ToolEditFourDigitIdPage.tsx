import { ROUTES } from '../../../model/AppConstants';
import type { PageProps } from '../pageProps';
import { ToolEditForm } from './ToolEditForm';

export function ToolEditFourDigitIdPage({ routeName = ROUTES.TOOL_FOUR_DIGIT_ID_EDIT }: PageProps) {
  return <ToolEditForm field="fourDigitId" routeName={routeName} />;
}
