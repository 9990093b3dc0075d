import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { ROUTES } from '../../model/AppConstants';
import { AppColors } from '../theme';
import { TAB_PAGES } from './routeTable';
import { Tabbar } from './Tabbar';

const Tab = createBottomTabNavigator();

/** The home screen: the fleet, report and P-set tabs under the app's own tab bar. */
export function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName={ROUTES.FLEET_TOOL}
      backBehavior="none"
      tabBar={(props) => <Tabbar navigation={props.navigation} state={props.state} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: AppColors.alabaster } }}
    >
      {TAB_PAGES.map(([name, page]) => (
        <Tab.Screen key={name} name={name} component={page} />
      ))}
    </Tab.Navigator>
  );
}
