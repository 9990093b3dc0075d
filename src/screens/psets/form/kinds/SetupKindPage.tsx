import { useMemo } from 'react';
import type { SetupKindParams } from '../../../../ui/navigation/pageTypes';
import { SetupCreatePage } from '../SetupCreatePage';
import { asTools, kindForm } from './kindRows';

export interface SetupKindPageProps {
  routeName: string;
  params?: SetupKindParams;
}

/** The form of one P-set kind: the rows and tools that the target tools' capabilities call for. */
export function SetupKindPage({ routeName, params }: SetupKindPageProps) {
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
