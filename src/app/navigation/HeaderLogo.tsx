/*
 * Draws the logo image at half the window's width in a 35 high box; TabNavigation hands it to its
 * headers as their title.
 */
import React from 'react';
import { Image, useWindowDimensions } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';
import { Images } from '@/core/theme/Images';

/** The store's white logo, the title of every tab header. */
export function HeaderLogo() {
  // Read through the hook, so a resize or rotation redraws the logo: a 360 wide window gives 180.
  const { width } = useWindowDimensions();
  const { t } = useTranslation();
  return (
    <Image
      source={Images.nuvarologo}
      style={{ width: width / 2, height: 35 }}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={t('header.logo')}
      testID="header-logo"
    />
  );
}
