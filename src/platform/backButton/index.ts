import { BackHandler } from 'react-native';
import type { BackButton } from './types';

/** Android's back button; iOS has none, so nothing is ever called there. */
export function onBackPress(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    // Handled: the press never reaches the default, which could close the app.
    return true;
  });
  return () => subscription.remove();
}

({ onBackPress }) satisfies BackButton;
