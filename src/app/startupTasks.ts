import { Alert } from 'react-native';
import { status_types, super_admin_list } from '@/core/config/Config';
import { requestNotificationPermission } from '@/platform/permissions';
import { initialize } from '@/platform/remoteConfig';
import { checkStoreVersion, openStorePage } from '@/platform/storeVersion';
import { startPush } from './notifications';

export async function checkVersion(): Promise<void> {
  try {
    const answer = await checkStoreVersion();
    if (answer?.isNeeded) {
      Alert.alert('Nuvaro', 'To use this app, download the latest version', [
        { text: 'Update', onPress: () => openStorePage(answer.storeUrl) },
      ]);
    }
  } catch {
    // a failed version check is not worth a message
  }
}

export function remoteConfigDefaults(): Record<string, string> {
  return {
    status_types: JSON.stringify(status_types),
    super_admin_list: JSON.stringify(super_admin_list),
  };
}

/** The four start-up tasks, each started without waiting for the one before. */
export function runStartupTasks(): void {
  startPush();
  void checkVersion();
  void requestNotificationPermission();
  void initialize(remoteConfigDefaults());
}
