/*
 * Hands its route name and the navigation parameters to SetupKindPage, which works out the rows
 * and tools of the angle form.
 */
import { ROUTES } from '../../../../model/AppConstants';
import type { PageProps } from '../../../../ui/navigation/pageTypes';
import { SetupKindPage } from './SetupKindPage';

export type SetupCreateAnglePageProps = PageProps<'SETUP_CREATE_ANGLE'>;

export function SetupCreateAnglePage({
  routeName = ROUTES.SETUP_CREATE_ANGLE,
  route,
}: SetupCreateAnglePageProps) {
  return <SetupKindPage routeName={routeName} params={route?.params} />;
}
