import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { Color } from '@/core/theme/Color';
import { Settings } from '@/core/config/settings';
import { MyToast } from '@/widgets/MyToast';
import { OfflineBanner } from '@/widgets/OfflineBanner';
import { ErrorFallback } from './ErrorFallback';
import { SessionGate } from './SessionGate';
import { watchConnectivity } from './services';
import { stopPush } from './notifications';
import { runStartupTasks } from './startupTasks';

/** Shown instead of the app when a deployment setting is unusable. */
function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem}>
      <Text style={styles.problemTitle}>This build cannot start</Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

/** The root view: the session gate with the toast overlay above it, inside an error boundary. */
export function App() {
  useEffect(() => {
    if (Settings.settingsError) return undefined;
    runStartupTasks();
    const stopWatching = watchConnectivity();
    return () => {
      stopWatching();
      stopPush();
    };
  }, []);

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

const styles = StyleSheet.create({
  root: { flex: 1 },
  problem: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: Color.Background },
  problemTitle: { fontSize: 20, fontWeight: 'bold', color: Color.WildWatermelon, marginBottom: 12 },
  problemText: { color: Color.BlueText },
});
