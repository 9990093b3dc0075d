import { useMemo } from 'react';
import { ROUTES } from '../../../../model/AppConstants';
import type { Setup, SetupRecord } from '../../../../model/setups';
import { SetupCreatePage } from '../SetupCreatePage';
import { asTools, kindForm } from './kindRows';

export interface SetupCreateTorqueAndAnglePageProps {
  routeName?: string;
  route?: { params?: { tools?: unknown; original?: Setup | SetupRecord | null } };
}

export function SetupCreateTorqueAndAnglePage({
  routeName = ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE,
  route,
}: SetupCreateTorqueAndAnglePageProps) {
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
