import type { StyleProp, TextStyle } from 'react-native';
import { ZQText } from '../../../ui/components/ZQText';
import { AppStyles } from '../../../ui/theme';
import { toolNameText } from './tileRules';

export interface ToolNameProps {
  fourDigitId?: string | number;
  id?: string;
  name?: string;
  routeName?: string;
  style?: StyleProp<TextStyle>;
}

export function ToolName({ fourDigitId, id, name, routeName, style }: ToolNameProps) {
  return (
    <ZQText id={id} routeName={routeName} numberOfLines={2} style={[AppStyles.base18Bold, style]}>
      {toolNameText(name, fourDigitId)}
    </ZQText>
  );
}
