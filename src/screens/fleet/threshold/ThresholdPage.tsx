/*
 * Lists the tool models found in the fleet and requests the threshold of the one that is tapped.
 * The stored models and tools are combined by fleetModels into the rows of the list, and the page
 * keeps no state of its own. A press hands the model to getThreshold with dispatch, so opening the
 * limits is left to that action and not done by a navigation call here.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { Model } from '../../../model/models';
import { getThreshold } from '../../../state/actions/thresholds';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectModels } from '../../../state/model';
import { selectTools } from '../../../state/tool';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppSizes, AppStyles } from '../../../ui/theme';
import { ModelCard } from './ModelCard';
import { fleetModels } from './thresholdRules';

/** The models the fleet uses; a tap opens the maintenance limits of that model. */
export function ThresholdPage({ routeName = ROUTES.THRESHOLD }: PageProps<'THRESHOLD'>) {
  const dispatch = useAppDispatch();
  const models = useAppSelector(selectModels);
  const tools = useAppSelector(selectTools);
  // Worked out again only when the stored models or tools change, so other redraws keep the same
  // array for the list.
  const rows = useMemo(() => fleetModels(models, tools), [models, tools]);

  // Rows are keyed by model code, so fleetModels has to yield each code once. The prompt to pick a
  // model is left out when there are no rows, and the empty text stands alone.
  return (
    <SceneContainer routeName={routeName} id={`${routeName}_scroll`}>
      <Header id="header" routeName={routeName} back title={translate('threshold.maintenance')} />
      <FlatList
        data={rows}
        contentContainerStyle={styles.list}
        keyExtractor={(model) => `model-${model.model}`}
        ListHeaderComponent={
          rows.length > 0 ? (
            <ZQText id="pickModel" routeName={routeName} style={styles.pick}>
              {translate('threshold.pickModel')}
            </ZQText>
          ) : null
        }
        ListEmptyComponent={
          <ZQText id="emptyModel" routeName={routeName} style={styles.empty}>
            {translate('threshold.emptyModel')}
          </ZQText>
        }
        renderItem={({ item, index }) => {
          // Rows may be plain records, but getShape is a method of Model, so they are wrapped
          // here. The wrapped instance is also the one passed on by the press.
          const model = item instanceof Model ? item : new Model(item);
          return (
            <ZQTouchable
              id={`${index}_model`}
              routeName={routeName}
              onPress={() => getThreshold(dispatch, model)}
            >
              <ModelCard
                id={`${index}_model`}
                routeName={routeName}
                icon={model.getShape()}
                model={model.model ?? ''}
              />
            </ZQTouchable>
          );
        }}
      />
    </SceneContainer>
  );
}

const styles = StyleSheet.create({
  list: { padding: AppSizes.padding },
  pick: { ...AppStyles.base15Bold, marginBottom: AppSizes.padding },
  empty: { ...AppStyles.base18Bold, textAlign: 'center', marginTop: 60 },
});
