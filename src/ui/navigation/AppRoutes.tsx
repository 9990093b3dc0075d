import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo } from 'react';
import { ROUTES } from '../../model/AppConstants';
import { startFacts } from '../theme/deviceFacts';
import { AppColors, AppSizes } from '../theme';
import { STACK_PAGES } from './routeTable';
import { lazyPage } from './lazyPage';

const Stack = createNativeStackNavigator();

// The home screen is shown after a sign-in only, so its tabs and their navigator come when it is first opened.
export const HomeTabs = lazyPage(() => import('./Tabs').then((module) => module.Tabs));

// Android draws the app under its status bar; iOS and the browser leave room for it themselves.
const cardTopPadding = startFacts.os === 'android' ? AppSizes.navbarHeight : 0;

/**
 * The route stack: every page of the app, then the home screen with its tabs. It takes no props, so the
 * shell's own changes (the loader, the popin, the scene) do not render the stack and its pages again.
 */
export const AppRoutes = memo(function AppRoutes() {
  return (
    <Stack.Navigator
      initialRouteName={ROUTES.USER_COUNTRY_LANGUAGE}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: AppColors.alabaster, paddingTop: cardTopPadding },
      }}
    >
      {STACK_PAGES.map(([name, page]) => (
        <Stack.Screen key={name} name={name} component={page} />
      ))}
      <Stack.Screen name={ROUTES.HOME} component={HomeTabs} />
    </Stack.Navigator>
  );
});
