import { translate } from '../../../i18n/localization';

/** The build's environment and version, shown under the form of every build but a production one. */
export function buildLines(appEnv: string, version: string): { environment: string; version: string } | null {
  if (appEnv === 'PRODUCTION') return null;
  return {
    environment: translate('configuration.environment', { environment: appEnv.toLowerCase() }),
    version: translate('configuration.version', { version }),
  };
}
