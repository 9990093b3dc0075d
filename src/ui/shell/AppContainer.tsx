import { useEffect } from 'react';
import { AppState, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ROUTES } from '../../model/AppConstants';
import { back, setAppState } from '../../state/actions/configuration';
import { getLogger } from '../../model/LoggerProvider';
import { backgroundFetch } from '../../platform/backgroundfetch';
import { backHandler } from '../../platform/backhandler';
import { synchronize } from '../../state/actions/synchronization';
import { isNetworkConnected, showReconnectPopin } from '../../state/session/sessionRules';
import { isTokenTextExpired } from '../../state/session/sessionToken';
import { HalvornStatusBar } from '../components/HalvornStatusBar';
import { Actions } from '../navigation/Actions';
import { AppRoutes } from '../navigation/AppRoutes';
import { AppColors, AppStyles } from '../theme';
import { decideBack, DARK_FOOTER_SCENES } from './backPolicy';
import { ButtonMultiple } from './ButtonMultiple';
import { Loader } from './Loader';
import { MaskOnDemand } from './MaskOnDemand';
import { fetchOnDemandCode, hasOnDemandCodeGaps } from './onDemandCode';
import { Popin } from './Popin';
import { Toast } from './Toast';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import {
  selectAppState,
  selectIsButtonOpened,
  selectIsLoading,
  selectIsMaskDisplayed,
  selectToken,
} from '../../state/configuration';
import { selectIsConnected } from '../../state/offline/networkReducer';
import { selectScene } from '../../state/router';
import { selectConnectedUser, selectSignedInUser } from '../../state/user';
import { lazyStyles } from '../theme/lazyStyles';

export const BACKGROUND_FETCH_MINUTES = 60;
export const ON_DEMAND_CODE_DELAY_MS = 2000;

const logger = getLogger('AppContainer');

/** The shell every page is drawn in: the route stack under the overlays, in their fixed order. */
export function AppContainer({ routeName = ROUTES.APP }: { routeName?: string }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const insets = useSafeAreaInsets();
  const appState = useAppSelector(selectAppState);
  const token = useAppSelector(selectToken);
  const connectedUser = useAppSelector(selectConnectedUser);
  const isButtonOpened = useAppSelector(selectIsButtonOpened);
  const isLoading = useAppSelector(selectIsLoading);
  const isMaskDisplayed = useAppSelector(selectIsMaskDisplayed);
  const scene = useAppSelector(selectScene);
  const isOnline = useAppSelector(selectIsConnected);

  useEffect(() => {
    // A moment after the first page is drawn, which this shell mounts with: the page is what the user waits
    // for, and its own requests (the country list, the network probe) go before a load of code. Not after
    // the interactions: the busy sign's endless turn would hold that off for good.
    const timer = setTimeout(() => void fetchOnDemandCode(), ON_DEMAND_CODE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // What the network took away before it came (a face, a page's code) is fetched once it is back: a face
    // that failed would otherwise leave the texts in the browser's fallback face for good.
    if (isOnline && hasOnDemandCodeGaps()) void fetchOnDemandCode();
  }, [isOnline]);

  useEffect(() => {
    // Configured anew on each change so that the handlers see the user of the moment.
    backgroundFetch
      .configure(
        { minimumFetchInterval: BACKGROUND_FETCH_MINUTES },
        (taskId) => {
          if (connectedUser && isNetworkConnected(false, store.getState())) synchronize(dispatch);
          backgroundFetch.finish(taskId);
        },
        (taskId) => backgroundFetch.finish(taskId),
      )
      .catch((failure: unknown) => logger.warn('background fetch not configured', failure));
  }, [connectedUser, token, appState, dispatch, store]);

  useEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      // Read at press time, from the navigator itself where it is drawn: a press right after a navigation
      // or a sign-in may come before the route-change notice or the shell's next render.
      const ready = Actions.ref.isReady();
      const decision = decideBack({
        currentScene: (ready ? Actions.ref.getCurrentRoute()?.name : undefined) ?? Actions.currentScene,
        stackIndex: (ready ? Actions.ref.getRootState()?.index : undefined) ?? Actions.state?.index,
        connectedUser: selectSignedInUser(store.getState()),
      });
      if (decision === 'home') Actions.reset(ROUTES.HOME);
      else if (decision === 'exit') backHandler.exitApp();
      else if (decision === 'back') back(dispatch);
      return true;
    });
    return () => subscription.remove();
    // Registered once: the last handler registered hears a press first, so registering again on a change
    // of the session or the app state would put the shell above a popin that must keep the press.
  }, [dispatch, store]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const current = store.getState();
      const user = selectConnectedUser(current);
      const held = selectToken(current);
      // An unreadable token counts as expired too: the user is asked to sign in again.
      if (next === 'active' && user && held && isTokenTextExpired(held))
        showReconnectPopin(dispatch, user.email);
      if (next !== selectAppState(current)) {
        setAppState(dispatch, next);
      }
    });
    return () => subscription.remove();
  }, [dispatch, store]);

  const footer = DARK_FOOTER_SCENES.includes(scene) ? AppColors.black : AppColors.alabaster;
  return (
    <View style={styles.screen}>
      <View style={[styles.topStrip, { height: insets.top }]} />
      <View
        style={[styles.main, { backgroundColor: footer, paddingBottom: insets.bottom }]}
        testID="APP_main"
      >
        <View style={AppStyles.baseView}>
          <HalvornStatusBar />
          <AppRoutes />
          {isMaskDisplayed ? <MaskOnDemand /> : null}
          {isButtonOpened ? <ButtonMultiple id="button_multiple" routeName={routeName} /> : null}
          <Popin routeName={routeName} />
          {isLoading ? <Loader routeName={routeName} /> : null}
          <Toast id="toast" routeName={routeName} />
        </View>
      </View>
    </View>
  );
}

const styles = lazyStyles({
  screen: { flex: 1, backgroundColor: AppColors.alabaster },
  topStrip: { backgroundColor: AppColors.alabaster },
  main: { flex: 1 },
});
