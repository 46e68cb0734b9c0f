import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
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
