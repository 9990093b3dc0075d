/*
 * Hands its route name and the navigation parameters to SetupKindPage, which works out the rows
 * and tools for torque combined with angle.
 */
import { ROUTES } from '../../../../model/AppConstants';
import type { PageProps } from '../../../../ui/navigation/pageTypes';
import { SetupKindPage } from './SetupKindPage';

export type SetupCreateTorqueAndAnglePageProps = PageProps<'SETUP_CREATE_TORQUE_AND_ANGLE'>;

export function SetupCreateTorqueAndAnglePage({
  routeName = ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE,
  route,
}: SetupCreateTorqueAndAnglePageProps) {
  return <SetupKindPage routeName={routeName} params={route?.params} />;
}
