import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { makeStyles } from '@/core/theme/palette';
import { useChunk, type Chunk } from './chunk';

/**
 * A screen whose code comes in `from`: drawn at once when that chunk is in (fetched ahead, it
 * usually is), a spinner until then. A chunk that cannot arrive goes to the error screen.
 */
export function lazyScreen<M, P extends object>(
  from: Chunk<M>,
  pick: (module: M) => React.ComponentType<P>,
): React.ComponentType<P> {
  function LazyScreen(props: P) {
    const module = useChunk(from);
    const styles = useStyles();
    if (module === null) {
      return (
        <View style={styles.loading} testID="screen-loading">
          <ActivityIndicator size="large" color={styles.spinner.color} />
        </View>
      );
    }
    const Screen = pick(module);
    return <Screen {...props} />;
  }
  return LazyScreen;
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    loading: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.Background,
    },
    spinner: { color: p.GreenText },
  }),
);
