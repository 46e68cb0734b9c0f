import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '@/core/i18n/i18n';
// The viewer is black in both themes: its colours are the same in both palettes.
import { lightPalette as viewer } from '@/core/theme/palette';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon } from '@/core/theme/Icons';

/** What both image viewers take. */
export interface ImageViewerProps {
  /** Image addresses, shown in this order; the viewer opens on the first. */
  images: string[];
  visible: boolean;
  /** The close button, the system back button or Escape. */
  onRequestClose: () => void;
}

/** The viewer's top bar: which image of how many, and the close button. */
export function ImageViewerHeader({
  index,
  count,
  onClose,
}: {
  index: number;
  count: number;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <Text style={styles.counter} accessibilityLiveRegion="polite">
        {count > 0 ? `${index + 1} / ${count}` : ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        onPress={onClose}
        hitSlop={12}
        style={viewerButton}
      >
        <AppIcon name="close" size={26} color={viewer.OnColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  counter: { color: viewer.OnColor, fontFamily: Fonts.SemiBold, fontSize: 15 },
});

/** The viewers' round buttons, dark enough to stand out on a white image. */
export const viewerButton = StyleSheet.create({
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
}).round;
