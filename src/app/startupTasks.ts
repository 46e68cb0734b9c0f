/*
 * Launches push, the store version check, the permission request and remote config side by side at
 * app start. runStartupTasks is the entry point; the other two functions supply the update prompt
 * and the config's fallback values.
 */
import { currentTexts } from '@/core/i18n/i18n';
import { Alert } from 'react-native';
import { status_types, super_admin_list } from '@/core/config/Config';
import { requestNotificationPermission } from '@/platform/permissions';
import { initialize } from '@/platform/remoteConfig';
import { checkStoreVersion, openStorePage } from '@/platform/storeVersion';
import { startPush } from './notifications';

/**
 * Any throw inside, including one from the texts or the alert, ends quietly, so the caller can
 * drop the promise.
 */
export async function checkVersion(): Promise<void> {
  try {
    const answer = await checkStoreVersion();
    if (answer?.isNeeded) {
      const { t } = currentTexts();
      Alert.alert(t('header.logo'), t('update.message'), [
        { text: t('update.button'), onPress: () => openStorePage(answer.storeUrl) },
      ]);
    }
  } catch {
    // a failed version check is not worth a message
  }
}

/**
 * Both values are turned into JSON text because the defaults map holds strings only.
 */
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
