import { translate } from '../../../i18n/localization';
import type { PopinConfig } from '../../../ui/shell/popinConfig';

export const PRODUCTION_ENV = 'PRODUCTION';

/** The environment row shows on every build but the one the stores publish. */
export function showsEnvironment(appEnv: string): boolean {
  return appEnv !== PRODUCTION_ENV;
}

/** The logout confirmation; it warns that queued changes are still on the phone only. */
export function logoutPopin(
  queued: number,
  { onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void },
): PopinConfig {
  return {
    title: translate('common.confirmation'),
    message: translate('user.logoutConfirm'),
    message2: queued > 0 ? translate('user.unsynchronized') : null,
    isCancelDisplayed: true,
    textCancel: translate('common.cancel'),
    onCancel,
    isConfirmDisplayed: true,
    textConfirm: translate('user.logout'),
    onConfirm,
  };
}
