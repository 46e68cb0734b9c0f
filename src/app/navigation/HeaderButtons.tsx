import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { useTranslation } from '@/core/i18n/i18n';
import { usePalette } from '@/core/theme/palette';
import { AppIcon } from '@/core/theme/Icons';
import { HeaderBack } from '@/widgets/HeaderBack';
import type { AppStackParams } from '@/core/routes';

/** The white search icon of the tab headers; opens order search on the stack above. */
export function HeaderSearch() {
  const navigation = useNavigation<NavigationProp<AppStackParams>>();
  const { t } = useTranslation();
  const onColor = usePalette().OnColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.search')}
      hitSlop={10}
      onPress={() => navigation.navigate('Search')}
      style={styles.right}
      testID="header-search"
    >
      <AppIcon name="search" size={25} color={onColor} />
    </Pressable>
  );
}

/** The white back arrow of the stack headers, without a title beside it. */
export function HeaderBackButton() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  if (!navigation.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      hitSlop={10}
      onPress={() => navigation.goBack()}
      style={styles.left}
      testID="header-back"
    >
      <HeaderBack />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  right: { paddingHorizontal: 16 },
  left: { paddingHorizontal: 12 },
});

// An order number is one long word: on a narrow (or zoomed) screen it breaks rather than
// being cut, between the back arrow and the header's icons.
const breakAnywhere = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : null;

/** The white title of the stack headers, on as many lines as it needs. */
export function HeaderTitle({ children }: { children: string }) {
  const onColor = usePalette().OnColor;
  return (
    <Text accessibilityRole="header" style={[titleStyle.title, { color: onColor }, breakAnywhere]}>
      {children}
    </Text>
  );
}

const titleStyle = StyleSheet.create({
  title: { flexShrink: 1, fontSize: 17, fontFamily: Fonts.SemiBold, textAlign: 'center' },
});
