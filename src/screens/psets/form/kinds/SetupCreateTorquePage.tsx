import { useMemo } from 'react';
import { ROUTES } from '../../../../model/AppConstants';
import type { PageProps } from '../../../../ui/navigation/pageTypes';
import { SetupCreatePage } from '../SetupCreatePage';
import { asTools, kindForm } from './kindRows';

export type SetupCreateTorquePageProps = PageProps<'SETUP_CREATE_TORQUE'>;

export function SetupCreateTorquePage({
  routeName = ROUTES.SETUP_CREATE_TORQUE,
  route,
}: SetupCreateTorquePageProps) {
  const params = route?.params;
  const { formFields, tools } = useMemo(
    () => kindForm(routeName, asTools(params?.tools)),
    [routeName, params?.tools],
  );
  return (
    <SetupCreatePage
      routeName={routeName}
      formFields={formFields}
      tools={tools}
      original={params?.original ?? null}
    />
  );
}
