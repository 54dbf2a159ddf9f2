import { StatusBar } from 'expo-status-bar';

/** Dark icons and text in the status bar, for as long as this is drawn. */
export function DarkStatusBar() {
  return <StatusBar style="dark" />;
}
