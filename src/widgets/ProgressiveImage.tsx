import React, { useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { makeStyles } from '@/core/theme/palette';

export interface ProgressiveImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
}

// The browser has no native animation module: asking for it there only warns and falls back.
const useNativeDriver = Platform.OS !== 'web';

/** A grey rounded box in which the image fades in once loaded; a failed load leaves the box. */
export function ProgressiveImage({
  source,
  style,
  containerStyle,
  resizeMode,
  accessibilityLabel,
}: ProgressiveImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // The source is read once, when the widget is created.
  const [initial] = useState(source);
  const styles = useStyles();
  return (
    <View style={[styles.box, containerStyle]}>
      <Animated.Image
        source={initial}
        resizeMode={resizeMode}
        accessibilityLabel={accessibilityLabel}
        onLoad={() =>
          Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver }).start()
        }
        style={[style, { opacity }]}
      />
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    box: { borderRadius: 10, backgroundColor: p.Placeholder, overflow: 'hidden' },
  }),
);
