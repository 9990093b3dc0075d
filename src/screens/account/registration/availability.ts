import type { Dispatch } from 'redux';
import { translate } from '../../../i18n/localization';
import { AnalyticsService } from '../../../model/AnalyticsService';
import { ERRORS, FEEDBACK } from '../../../model/AppConstants';
import { Error as AppError } from '../../../model/Error';
import { User } from '../../../model/users';
import { addError } from '../../../state/actions/configuration';
import { UserApiService } from '../../../webservice/UserApiService';

export interface Availability {
  available: boolean;
  /** What shows under the e-mail field when the address may not be used; empty for none. */
  message: string;
}

const NO_NETWORK = 'Network Error';

/**
 * Whether the address may still be registered. A malformed address is not asked about; a failure is
 * reported to error tracking (not a refusal below 404, which is the web service's own verdict on the
 * request), and the lack of network is said by a toast rather than under the field.
 */
export async function checkAvailability(
  dispatch: Dispatch,
  email: string,
  routeName: string,
): Promise<Availability> {
  const own = User.checkValue('email', email);
  if (!own.status) return { available: false, message: own.message };
  const reply = await UserApiService.getInstance().available(email);
  if (!('error' in reply)) {
    const available = (reply.data as { available?: unknown } | null)?.available === true;
    return { available, message: translate('errors.user.EMAIL_ALREADY_TAKEN') };
  }
  const { error } = reply;
  const status = typeof error.status === 'number' ? error.status : null;
  const offline = error.message === NO_NETWORK;
  if (offline || (status !== null && status >= 404)) {
    AnalyticsService.getInstance().trackError(
      'backend-throwing-error-on-registration',
      `${String(status)} from ${routeName}`,
      JSON.stringify(error),
    );
  }
  if (offline) {
    addError(
      dispatch,
      new AppError({
        code: ERRORS.NO_INTERNET,
        entity: 'user',
        message: translate('errors.NO_INTERNET'),
        title: translate('configuration.networkAlertTitle'),
        type: FEEDBACK.TOAST,
      }),
    );
    return { available: false, message: '' };
  }
  return { available: false, message: translate('errors.error') };
}
