/*
 * Draws a centred column of tool names, cut off at a limit.
 */
import { StyleSheet, View } from 'react-native';
import type { Tool, ToolRecord } from '../../../model/tools';
import { ZQText } from '../../../ui/components/ZQText';
import { AppColors, AppStyles } from '../../../ui/theme';
import { ToolName } from '../../fleet/toolTile/ToolName';

export interface ToolNameListProps {
  id: string;
  limit?: number;
  routeName?: string;
  tools?: readonly (Tool | ToolRecord)[];
}

/** The names of a few tools; past the limit one more row says there are others. */
export function ToolNameList({ id, limit = 5, routeName, tools = [] }: ToolNameListProps) {
  // Names keep the order given, so sorting is up to the caller. With the limit of 5, five tools
  // give five rows and six give five names plus "...". The rows share one id, so a lookup by it
  // finds several. A tool without a uuid takes its index as key.
  return (
    <View style={styles.column}>
      {tools.slice(0, limit).map((tool, index) => (
        <ToolName
          key={tool.uuid ?? index}
          id={id}
          routeName={routeName}
          name={tool.name}
          style={[AppStyles.base15Bold, styles.name]}
        />
      ))}
      {tools.length > limit ? (
        <ZQText id={id} routeName={routeName} style={[AppStyles.base15Bold, styles.name]}>
          ...
        </ZQText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center', maxWidth: 380 },
  name: { color: AppColors.grey6, textAlign: 'center' },
});
