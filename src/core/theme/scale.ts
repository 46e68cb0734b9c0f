import { Dimensions, Platform, StatusBar } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

// iOS reports no StatusBar.currentHeight; 20 is the classic status bar.
const statusBarHeight =
  Platform.OS === 'android' ? (StatusBar.currentHeight ?? 24) : Platform.OS === 'ios' ? 20 : 0;

/** Size for a design drawn against a screen 812 high. */
export function scaleHeight(size: number): number {
  return moderateScale((size * 680) / (812 - statusBarHeight));
}

/** Size for a design drawn against a screen 375 wide. */
export function scaleWidth(size: number): number {
  return moderateScale((size * 350) / 375);
}

export const window = () => Dimensions.get('window');
