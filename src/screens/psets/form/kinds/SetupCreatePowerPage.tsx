import { useMemo } from 'react';
import { ROUTES } from '../../../../model/AppConstants';
import type { PageProps } from '../../../../ui/navigation/pageTypes';
import { SetupCreatePage } from '../SetupCreatePage';
import { asTools, kindForm } from './kindRows';

export type SetupCreatePowerPageProps = PageProps<'SETUP_CREATE_POWER'>;

export function SetupCreatePowerPage({
  routeName = ROUTES.SETUP_CREATE_POWER,
  route,
}: SetupCreatePowerPageProps) {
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
