import { Platform, StatusBar } from 'react-native';
import { createStatusBarStack, type StatusBarProps } from './statusbar.shared';

// Only Android paints a background behind the status bar or lays the app under it.
function apply(props: StatusBarProps): void {
  StatusBar.setBarStyle(props.barStyle ?? 'default', true);
  if (Platform.OS !== 'android') return;
  StatusBar.setBackgroundColor(props.backgroundColor ?? 'transparent', true);
  StatusBar.setTranslucent(props.translucent ?? false);
}

export const statusBar = createStatusBarStack(apply);
