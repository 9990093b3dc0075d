import { StyleSheet, Text, View } from 'react-native';
import { Config } from '../platform/config';

export const APP_REGISTRY_NAME = 'Tessaro';

export function App() {
  return (
    <View style={styles.root} testID="App_view_root">
      <Text style={styles.name}>{Config.APP_NAME}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 24 },
});
