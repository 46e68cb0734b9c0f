import React from 'react';
import { Image, useWindowDimensions } from 'react-native';
import { Images } from '@/core/theme/Images';

/** The store's white logo, the title of every tab header. */
export function HeaderLogo() {
  const { width } = useWindowDimensions();
  return (
    <Image
      source={Images.nuvarologo}
      style={{ width: width / 2, height: 35 }}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Nuvaro"
      testID="header-logo"
    />
  );
}
