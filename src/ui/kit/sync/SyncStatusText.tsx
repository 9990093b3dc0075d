import { translate } from '../../../i18n/localization';
import { ZQText } from '../../components/ZQText';
import { AppStyles } from '../../theme';
import { statusTextColor, statusTextKey } from './syncStatusRules';
import { useSyncView } from './useSyncView';

export interface SyncStatusTextProps {
  id?: string;
  routeName?: string;
}

/** One line telling whether the data are up to date, synchronising, or why they cannot be. */
export function SyncStatusText({ id, routeName }: SyncStatusTextProps) {
  const view = useSyncView();
  return (
    <ZQText
      id={`${id}_text`}
      routeName={routeName}
      style={[AppStyles.base15Regular, { color: statusTextColor(view) }]}
    >
      {translate(statusTextKey(view))}
    </ZQText>
  );
}
