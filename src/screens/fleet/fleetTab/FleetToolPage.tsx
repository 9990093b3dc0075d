import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import type { PageProps } from '../pageProps';

export function FleetToolPage({ routeName = ROUTES.FLEET_TOOL }: PageProps) {
  return (
    <SceneContainer routeName={routeName}>
      <Header
        id="header"
        routeName={routeName}
        logoDisplay
        networkSyncDisplay
        userDisplay
        title={translate('tool.myFleet')}
      />
    </SceneContainer>
  );
}
