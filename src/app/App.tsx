import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { Settings } from '@/core/config/settings';
import { isLanguageReady, setDeviceLanguages, useLanguage, useTranslation } from '@/core/i18n/i18n';
import { makeStyles } from '@/core/theme/palette';
import { preferredLanguages } from '@/platform/locale';
import { MyToast } from '@/widgets/MyToast';
import { OfflineBanner } from '@/widgets/OfflineBanner';
import { ErrorFallback } from './ErrorFallback';
import { SessionGate } from './SessionGate';
import { watchConnectivity } from './services';
import { stopPush } from './notifications';
import { runStartupTasks } from './startupTasks';

// Before the first drawing: a device in Hindi or Tamil starts in it.
setDeviceLanguages(preferredLanguages());

/** Shown instead of the app when a deployment setting is unusable. */
function SettingsProblem({ message }: { message: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.problem}>
      <Text style={styles.problemTitle}>{t('app.cannotStart')}</Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

/** The root view: the session gate with the toast overlay above it, inside an error boundary. */
export function App() {
  const styles = useStyles();
  // A language whose texts come as a chunk (the web) draws once they are in, not in English
  // first; one that fails to come shows English.
  const languageReady = isLanguageReady(useLanguage());
  useEffect(() => {
    if (Settings.settingsError) return undefined;
    runStartupTasks();
    const stopWatching = watchConnectivity();
    return () => {
      stopWatching();
      stopPush();
    };
  }, []);

  if (!languageReady) return null;
  if (Settings.settingsError) return <SettingsProblem message={Settings.settingsError} />;
  return (
    <ErrorBoundary FallbackComponent={ErrorFallback}>
      <View style={styles.root}>
        <SessionGate />
        <OfflineBanner />
        <MyToast />
      </View>
    </ErrorBoundary>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: p.Background },
    problem: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: p.Background },
    problemTitle: { fontSize: 20, fontWeight: 'bold', color: p.WildWatermelon, marginBottom: 12 },
    problemText: { color: p.BlueText },
  }),
);
