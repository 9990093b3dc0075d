/*
 * Hands its route name and the navigation parameters to SetupKindPage, which works out the rows
 * and tools of the torque form.
 */
import { ROUTES } from '../../../../model/AppConstants';
import type { PageProps } from '../../../../ui/navigation/pageTypes';
import { SetupKindPage } from './SetupKindPage';

export type SetupCreateTorquePageProps = PageProps<'SETUP_CREATE_TORQUE'>;

export function SetupCreateTorquePage({
  routeName = ROUTES.SETUP_CREATE_TORQUE,
  route,
}: SetupCreateTorquePageProps) {
  return <SetupKindPage routeName={routeName} params={route?.params} />;
}
