import { View, type ViewProps } from 'react-native';
import { generateId, testProps } from '../testIds';

export interface ZQViewProps extends ViewProps {
  id?: string;
  routeName?: string;
}

/** A view with an element id; props given by the caller win over the generated ones. */
export function ZQView({ id, routeName, style, children, ...rest }: ZQViewProps) {
  return (
    <View style={style} {...testProps(generateId(routeName, 'ZQView', id))} {...rest}>
      {children}
    </View>
  );
}
