import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { ZQText } from '../components/ZQText';
import { ZQTouchable } from '../components/ZQTouchable';
import { ZQIcon } from '../components/ZQIcon';
import { AppColors, AppSizes, AppStyles } from '../theme';
import { Actions } from './Actions';

/**
 * Stands for a page whose screen has not landed yet: a header with the way back and the route's name, and
 * the parameters it was opened with, so that every route of the stack can already be reached and left.
 */
export function PlaceholderPage({ route }: { route: RouteProp<ParamListBase> }) {
  const routeName = route.name;
  const params = route.params && Object.keys(route.params).length > 0 ? JSON.stringify(route.params) : '';
  return (
    <View style={AppStyles.baseView}>
      <View style={styles.header}>
        <ZQTouchable
          id="back"
          routeName={routeName}
          label="back"
          onPress={() => Actions.pop()}
          style={styles.back}
        >
          <ZQIcon icon="shape_left" id="back" routeName={routeName} style={AppStyles.iconXXLarge} />
        </ZQTouchable>
        <ZQText id="title" routeName={routeName} style={AppStyles.base18Bold} numberOfLines={1}>
          {routeName}
        </ZQText>
      </View>
      {params ? (
        <ZQText id="params" routeName={routeName} style={styles.params}>
          {params}
        </ZQText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSizes.padding,
    paddingVertical: AppSizes.paddingSml,
    backgroundColor: AppColors.white,
  },
  back: { marginRight: AppSizes.paddingSml },
  params: { margin: AppSizes.padding },
});
