import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';
// The viewer is black in both themes: its colours are the same in both palettes.
import { lightPalette as viewer } from '@/core/theme/palette';
import { AppIcon } from '@/core/theme/Icons';
import { ImageViewerHeader, viewerButton, type ImageViewerProps } from './ImageViewerHeader';

export type { ImageViewerProps } from './ImageViewerHeader';

// react-native-image-viewing does not bundle for the web (its image item exists only as
// .ios/.android files) and pages on momentum-scroll events that browsers never fire. This
// pager moves with a mouse or finger drag, the arrow keys and the two arrow buttons.

/** Share of the width a drag must cover, or the speed it must reach, to turn the page. */
const TURN_SHARE = 0.2;
const TURN_SPEED = 0.5;
const SLIDE_MS = 200;

/** The full-screen viewer in a browser; opens on the first image every time. */
export function ImageViewer({ images, visible, onRequestClose }: ImageViewerProps) {
  if (!visible) return null;
  return <Pager images={images} onRequestClose={onRequestClose} />;
}

function Pager({ images, onRequestClose }: Omit<ImageViewerProps, 'visible'>) {
  const { width, height } = useWindowDimensions();
  const { t } = useTranslation();
  const count = images.length;
  const [index, setIndex] = useState(0);
  // The strip sits at the page's place plus whatever the finger or mouse has dragged it.
  const [page] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const offset = useMemo(() => Animated.add(page, drag), [page, drag]);

  const turn = useCallback(
    (step: number) => setIndex((i) => Math.max(0, Math.min(count - 1, i + step))),
    [count],
  );

  // Runs for a turn and for a resized window alike, so the page stays in view.
  useEffect(() => {
    Animated.timing(page, {
      toValue: -index * width,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [page, index, width]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Taps go to the buttons; only a sideways drag takes over.
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => drag.setValue(g.dx),
        onPanResponderRelease: (_, g) => {
          const far = width * TURN_SHARE;
          turn(g.dx < -far || g.vx < -TURN_SPEED ? 1 : g.dx > far || g.vx > TURN_SPEED ? -1 : 0);
          Animated.timing(drag, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, turn, width],
  );

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') turn(1);
      else if (e.key === 'ArrowLeft') turn(-1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [turn]);

  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={t('viewer.label')}
    >
      <View style={styles.screen}>
        <View style={styles.frame} {...pan.panHandlers} testID="image-viewer-pages">
          <Animated.View
            style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}
          >
            {images.map((uri, i) => (
              <Image
                key={i}
                source={{ uri }}
                resizeMode="contain"
                accessibilityLabel={t('viewer.image', { n: i + 1, count })}
                aria-hidden={i !== index}
                style={{ width, height }}
              />
            ))}
          </Animated.View>
        </View>
        <View style={styles.header}>
          <ImageViewerHeader index={index} count={count} onClose={onRequestClose} />
        </View>
        {index > 0 ? (
          <Arrow side="left" label={t('viewer.previous')} onPress={() => turn(-1)} />
        ) : null}
        {index < count - 1 ? (
          <Arrow side="right" label={t('viewer.next')} onPress={() => turn(1)} />
        ) : null}
      </View>
    </Modal>
  );
}

function Arrow({
  side,
  label,
  onPress,
}: {
  side: 'left' | 'right';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[viewerButton, styles.arrow, side === 'left' ? styles.left : styles.right]}
    >
      <AppIcon name={side === 'left' ? 'back' : 'forward'} size={26} color={viewer.OnColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: viewer.ViewerBackground },
  frame: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row', flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  arrow: { position: 'absolute', top: '50%', marginTop: -22 },
  left: { left: 12 },
  right: { right: 12 },
});
