/*
 * Hands its route name and the navigation parameters to SetupKindPage, which works out the rows
 * and tools of the power form.
 */
import { ROUTES } from '../../../../model/AppConstants';
import type { PageProps } from '../../../../ui/navigation/pageTypes';
import { SetupKindPage } from './SetupKindPage';

export type SetupCreatePowerPageProps = PageProps<'SETUP_CREATE_POWER'>;

export function SetupCreatePowerPage({
  routeName = ROUTES.SETUP_CREATE_POWER,
  route,
}: SetupCreatePowerPageProps) {
  return <SetupKindPage routeName={routeName} params={route?.params} />;
}
