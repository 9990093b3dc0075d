/*
 * Turns a tool's model reference into the code of that model and draws it on a single line. The
 * code is looked up in the store's model list, so the text appears once a matching entry is there.
 */
import { useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { linkUuid } from '../../../model/identifiers';
import { ZQText } from '../../../ui/components/ZQText';
import { AppStyles } from '../../../ui/theme';
import { useAppSelector } from '../../../state/hooks';
import { selectModels } from '../../../state/model';

export interface ToolModelProps {
  id?: string;
  /** A model reference, "/api/tool_models/<code>". */
  model?: string;
  routeName?: string;
  style?: StyleProp<TextStyle>;
}

export function ToolModel({ id, model, routeName, style }: ToolModelProps) {
  const models = useAppSelector(selectModels);
  // Entries without a code are skipped before a reference is built from them.
  const code = useMemo(
    () => models.find((entry) => entry.model && linkUuid('model', entry.model) === model)?.model,
    [models, model],
  );
  if (!code) return null;
  return (
    <ZQText
      id={`${id}_model`}
      routeName={routeName}
      numberOfLines={1}
      style={[AppStyles.base12SemiBold, style]}
    >
      {code}
    </ZQText>
  );
}
