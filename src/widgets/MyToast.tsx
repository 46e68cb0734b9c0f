import React, { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import {
  LayoutAnimation,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { makeStyles } from '@/core/theme/palette';
import { EmitCode } from '@/core/config/Constants';
import { scaleHeight } from '@/core/theme/scale';
import { addToast, removeToast } from '@/core/store/actions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import { events, TOAST_MS } from '@/core/toast';

// Keys stay unique for the life of the process, also across overlays drawn afresh after
// "Try again": two toasts never share a key, so one's timer never removes the other.
let nextToastId = 0;

/** The toast overlay: listens for toast events and draws the list above every screen. */
export function MyToast() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const list = useAppSelector((s) => s.toast.list);
  const { width, height } = useWindowDimensions();
  const styles = useStyles();

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const removeLater = (key: number, duration: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        dispatch(removeToast(key));
      }, duration);
      timers.add(timer);
    };
    // Toasts listed before this overlay was drawn lost their timers with the previous one.
    for (const t of store.getState().toast.list) removeLater(t.key, TOAST_MS);
    const off = events.on(EmitCode.Toast, ({ message, duration }) => {
      const key = nextToastId++;
      dispatch(addToast(message, key));
      removeLater(key, duration);
    });
    return () => {
      off();
      timers.forEach(clearTimeout);
    };
  }, [dispatch, store]);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [list]);

  return (
    <View
      pointerEvents="box-none"
      style={[styles.overlay, { bottom: height / 10, left: width / 20, right: width / 20 }]}
    >
      {list.map((t) =>
        typeof t.msg === 'string' && t.msg !== '' ? (
          <Pressable
            key={t.key}
            accessibilityRole="alert"
            onPress={() => dispatch(removeToast(t.key))}
            style={styles.toast}
          >
            <Text style={styles.text} testID="toast-text">
              {t.msg}
            </Text>
          </Pressable>
        ) : null,
      )}
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    overlay: { position: 'absolute', alignItems: 'center', zIndex: 1000, elevation: 1000 },
    toast: {
      marginTop: 5,
      borderRadius: 5,
      backgroundColor: p.ToastBackground,
      paddingHorizontal: 14,
      paddingVertical: 10,
    },
    text: { color: p.ToastText, fontSize: scaleHeight(13), textAlign: 'center' },
  }),
);
