import { useFonts } from 'expo-font';
import { Montserrat_200ExtraLight } from '@expo-google-fonts/montserrat/200ExtraLight';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';
import { Fonts } from './fontFamilies';

export { Fonts };

// Subpath imports keep the unused weights and italics out of the bundle.
const fontAssets = {
  [Fonts.Black]: Montserrat_900Black,
  [Fonts.Bold]: Montserrat_700Bold,
  [Fonts.SemiBold]: Montserrat_600SemiBold,
  [Fonts.ExtraBold]: Montserrat_800ExtraBold,
  [Fonts.ExtraLight]: Montserrat_200ExtraLight,
  [Fonts.Light]: Montserrat_300Light,
  [Fonts.Medium]: Montserrat_500Medium,
  [Fonts.Regular]: Montserrat_400Regular,
};

/**
 * True once the app's fonts can be drawn with: on phones, when expo-font has loaded the full
 * TTFs from the bundle (or failed to, when the system font stands in). See Fonts.web.ts.
 */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || !!error;
}
