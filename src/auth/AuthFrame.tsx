import React from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageStyle,
} from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { Images } from '@/core/theme/Images';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight } from '@/core/theme/scale';
import { FormScroll } from '@/widgets/FormScroll';

// The logo is 60% of the window's width (at most 600) wide. The web says so in CSS: the page's
// copy of the sign-in screen, drawn at export time without a window, then fits every window.
const WEB_LOGO = {
  width: 'min(60vw, 360px)',
  height: 'min(14.4vw, 86.4px)',
} as unknown as ImageStyle;

/** The sign-in screens' frame: the white logo on green above a grey card. */
export function AuthFrame({ children }: { children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  const logoWidth = Math.min(width, 600) * 0.6;
  const styles = useStyles();
  return (
    <FormScroll style={styles.screen} contentContainerStyle={styles.content}>
      <Image
        source={Images.nuvarologo}
        accessibilityLabel="Nuvaro"
        resizeMode="contain"
        style={[
          Platform.OS === 'web' ? WEB_LOGO : { width: logoWidth, height: logoWidth * 0.24 },
          styles.logo,
        ]}
      />
      <View style={styles.card}>{children}</View>
    </FormScroll>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.GreenBackground },
    content: {
      flexGrow: 1,
      justifyContent: 'center',
      padding: 20,
      maxWidth: 600,
      width: '100%',
      alignSelf: 'center',
    },
    logo: { alignSelf: 'center', marginBottom: 32 },
    card: { backgroundColor: p.CardGray, borderRadius: 10, padding: 20 },
  }),
);

/** The card's heading and its line, shared by the sign-in screens. */
export const useAuthText = makeStyles((p) =>
  StyleSheet.create({
    title: {
      color: p.GreenText,
      fontSize: scaleHeight(22),
      fontFamily: Fonts.Bold,
      marginBottom: scaleHeight(8),
    },
    line: {
      color: p.BlueText,
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(14),
      marginBottom: scaleHeight(12),
    },
  }),
);
