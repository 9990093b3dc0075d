/*
 * Shows the queue's ring as a button and, on a press, gathers a snapshot for runSyncPress, which
 * decides what happens. This component supplies only the facts and the popin's content; the order
 * of resuming, showing, checking and synchronising lies in runSyncPress. Most of the snapshot
 * comes from the last render, while the whole state is read from the store at the press. The ring
 * and text in the popin subscribe to the store themselves, so they stay current although the
 * content is built once.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { translate } from '../../../i18n/localization';
import { isRetrievalOwedTo } from '../../../model/owedRetrieval';
import { ZQIcon } from '../../components/ZQIcon';
import { ZQTouchable } from '../../components/ZQTouchable';
import { AppSizes, AppStyles } from '../../theme';
import { slop } from '../animation';
import { ProgressCircle } from './ProgressCircle';
import { runSyncPress, type SyncPressServices } from './syncPress';
import { queueState } from './syncStatusRules';
import { SyncStatusText } from './SyncStatusText';
import { useSyncView } from './useSyncView';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { selectLastSync, selectOwedRetrieval } from '../../../state/configuration';
import { selectConnectedUser } from '../../../state/user';
import { hidePopin } from '../../../state/actions/configuration';
import { lazyStyles } from '../../theme/lazyStyles';

export interface SyncStatusProps {
  id?: string;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
  /** The web service's change check; the resource service's own unless a test hands in another. */
  checkSynchronization?: SyncPressServices['checkSynchronization'];
}

/** The header's synchronisation circle; a press synchronises at once or explains why it cannot. */
export function SyncStatus({ id, routeName, style, checkSynchronization }: SyncStatusProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const view = useSyncView();
  const user = useAppSelector(selectConnectedUser);
  const lastSync = useAppSelector(selectLastSync);
  const owed = useAppSelector(selectOwedRetrieval);
  // Stands after all the hooks, since React needs the same hooks to run in the same order at each
  // render, with or without a user.
  if (!user) return null;

  const closePopin = () => hidePopin(dispatch);
  const onPress = () => {
    // Fixed at the press for the popin's ring. If the queue empties while the popin is open, that
    // ring runs on to its end, whereas the header's own gets a new starting value and closes at
    // once.
    const startValue = queueState(view);
    void runSyncPress(
      {
        state: store.getState(),
        email: user.email,
        user,
        queued: view.queued,
        isConnected: view.isConnected,
        isNetworkSynchronizing: view.isNetworkSynchronizing,
        isRetrievingData: view.isRetrievingData,
        owesRetrieval: isRetrievalOwedTo(owed, user),
        lastSync,
      },
      {
        dispatch,
        checkSynchronization,
        // A function, so that nothing is built when an expired session leads to the re-login popin
        // instead.
        popin: () => ({
          content: (
            <View style={styles.popinRow}>
              <View style={styles.status}>
                <ProgressCircle id={`${id}_circle2`} routeName={routeName} value={startValue} />
                <View style={styles.text}>
                  <SyncStatusText id="sync_status" routeName={routeName} />
                </View>
              </View>
              <ZQTouchable
                id={`${id}_close`}
                routeName={routeName}
                label={translate('label.close')}
                hitSlop={slop(12)}
                onPress={closePopin}
              >
                <ZQIcon icon="close" id={`${id}_close`} routeName={routeName} style={AppStyles.iconXLarge} />
              </ZQTouchable>
            </View>
          ),
          isTop: true,
          onCancel: closePopin,
          onClose: closePopin,
        }),
      },
    );
  };

  return (
    <ZQTouchable
      id="sync_status"
      routeName={routeName}
      label={translate('label.showSync')}
      hitSlop={slop(12)}
      onPress={onPress}
      style={style}
    >
      <ProgressCircle id={`${id}_circle1`} routeName={routeName} value={queueState(view)} />
    </ZQTouchable>
  );
}

/**
 * The status part may shrink, so a long text gives way and leaves room for the close icon.
 */
const styles = lazyStyles({
  popinRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  text: { marginLeft: AppSizes.paddingSml, flexShrink: 1 },
});
