import { useEffect } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Dispatch } from 'redux';
import { ROUTES, type AppAction } from '../../model/AppConstants';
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
import { decideBack, DARK_FOOTER_SCENES, type BackContext } from './backPolicy';
import { ButtonMultiple } from './ButtonMultiple';
import { Loader } from './Loader';
import { Mask } from './Mask';
import { Popin } from './Popin';
import { Toast } from './Toast';

export const BACKGROUND_FETCH_MINUTES = 60;

type ConnectedUser = NonNullable<BackContext['connectedUser']> & { email?: string | null };

interface ShellView {
  configuration: {
    appState: string | null;
    isButtonOpened: boolean;
    isLoading: boolean;
    isMaskDisplayed: boolean;
    token: string | null;
  };
  user: { connectedUser: ConnectedUser | null };
  router: { scene: string };
}

const logger = getLogger('AppContainer');

/** The shell every page is drawn in: the route stack under the overlays, in their fixed order. */
export function AppContainer({ routeName = ROUTES.APP }: { routeName?: string }) {
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const store = useStore<ShellView>();
  const insets = useSafeAreaInsets();
  const appState = useSelector((state: ShellView) => state.configuration.appState);
  const token = useSelector((state: ShellView) => state.configuration.token);
  const connectedUser = useSelector((state: ShellView) => state.user.connectedUser);
  const isButtonOpened = useSelector((state: ShellView) => state.configuration.isButtonOpened);
  const isLoading = useSelector((state: ShellView) => state.configuration.isLoading);
  const isMaskDisplayed = useSelector((state: ShellView) => state.configuration.isMaskDisplayed);
  const scene = useSelector((state: ShellView) => state.router.scene);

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
        connectedUser: store.getState().user.connectedUser,
      });
      if (decision === 'home') Actions.reset(ROUTES.HOME);
      else if (decision === 'exit') backHandler.exitApp();
      else if (decision === 'back') back(dispatch);
      return true;
    });
    return () => subscription.remove();
    // Registered once: handlers are asked newest first, so registering again on a change of the user or
    // the app state would put the shell before a popin already on screen.
  }, [dispatch, store]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const current = store.getState();
      const user = current.user.connectedUser;
      const held = current.configuration.token;
      // An unreadable token counts as expired too: the user is asked to sign in again.
      if (next === 'active' && user && held && isTokenTextExpired(held))
        showReconnectPopin(dispatch, user.email);
      if (next !== current.configuration.appState) {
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
          {isMaskDisplayed ? <Mask /> : null}
          {isButtonOpened ? <ButtonMultiple id="button_multiple" routeName={routeName} /> : null}
          <Popin routeName={routeName} />
          {isLoading ? <Loader routeName={routeName} /> : null}
          <Toast id="toast" routeName={routeName} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.alabaster },
  topStrip: { backgroundColor: AppColors.alabaster },
  main: { flex: 1 },
});
