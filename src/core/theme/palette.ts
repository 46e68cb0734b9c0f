import { useSyncExternalStore } from 'react';
import { Appearance, type ColorSchemeName } from 'react-native';
import { store } from '@/core/store/store';
import { useSetting } from '@/core/store/useSetting';
import type { ThemeChoice } from '@/core/store/types';
import { Color } from './Color';

/**
 * Every colour the screens draw with, by name. The design's names (`Color`) keep their role in
 * both themes: `White` is a card's surface, `BlueText` the main text, `GreenBackground` the
 * header. The names after them are colours the design used without naming.
 */
export interface Palette {
  dark: boolean;
  Background: string;
  CardWhite: string;
  CardYellow: string;
  CardGray: string;
  CardGreen: string;
  GreenText: string;
  BrownText: string;
  GreyText: string;
  BlueText: string;
  ButtonGreen: string;
  DodgerBlue: string;
  White: string;
  RoyalBlue: string;
  WildWatermelon: string;
  GreenBackground: string;
  YellowText: string;
  /** Text and icons drawn on a coloured fill (buttons, the header, tags): white in both. */
  OnColor: string;
  /** Thin rules between rows. */
  Hairline: string;
  /** Borders of inputs and chips. */
  InputBorder: string;
  /** The drop-down's list. */
  ListGray: string;
  /** Where a picture has not come yet. */
  Placeholder: string;
  /** Under a dialog. */
  Scrim: string;
  Shadow: string;
  ToastBackground: string;
  ToastText: string;
  /** The free-item tag's fill. */
  Orange: string;
  /** The "new orders waiting" banner's fill. */
  AlertOrange: string;
  /** A day of the strip that cannot be chosen yet. */
  Disabled: string;
  /** The selling price beside the struck list price. */
  PriceGreen: string;
  /** The image viewer's backdrop: black in both. */
  ViewerBackground: string;
  /** The cards' branch tag, under white text. */
  TagGray: string;
  /** The drop-down's chosen row. */
  ListActive: string;
  /** Text on the yellow badge of the filter button. */
  OnYellow: string;
}

export const lightPalette: Palette = {
  dark: false,
  ...Color,
  OnColor: '#FFF',
  Hairline: '#C5C5C5',
  InputBorder: '#ccc',
  ListGray: '#EFEFEF',
  Placeholder: '#e1e4e8',
  Scrim: 'rgba(0,0,0,0.4)',
  Shadow: '#000',
  ToastBackground: 'rgba(60,60,60,0.9)',
  ToastText: '#fff',
  Orange: '#F2820A',
  AlertOrange: '#ff9f43',
  Disabled: '#BDBDBD',
  PriceGreen: '#38B000',
  ViewerBackground: '#000',
  TagGray: '#82868b',
  ListActive: '#E0E0E0',
  OnYellow: '#FFF',
};

// Ours: dark surfaces, and every text colour at 4.5:1 or more on the surfaces it is drawn on
// (e2e/reach.e2e.ts runs axe's contrast check on every screen).
export const darkPalette: Palette = {
  dark: true,
  Background: '#121416',
  CardWhite: '#1D2024',
  CardYellow: '#2E2A12',
  CardGray: '#2A2E33',
  CardGreen: '#0F6E7E',
  GreenText: '#6FD3A0',
  BrownText: '#E8A66A',
  GreyText: '#A9AEB4',
  BlueText: '#E6E8F0',
  ButtonGreen: '#177A50',
  DodgerBlue: '#6CC0F0',
  White: '#1D2024',
  RoyalBlue: '#9BB2F5',
  WildWatermelon: '#FF8A8D',
  GreenBackground: '#0B3D28',
  YellowText: '#FFC247',
  OnColor: '#FFF',
  Hairline: '#3A3F45',
  InputBorder: '#5A6068',
  ListGray: '#262A2F',
  Placeholder: '#2F343A',
  Scrim: 'rgba(0,0,0,0.6)',
  Shadow: '#000',
  ToastBackground: 'rgba(230,232,240,0.95)',
  ToastText: '#121416',
  Orange: '#A85405',
  AlertOrange: '#5A3A00',
  Disabled: '#6B7178',
  PriceGreen: '#7DDB5A',
  ViewerBackground: '#000',
  TagGray: '#5A5E63',
  ListActive: '#343940',
  OnYellow: '#121416',
};

/** Whether a theme setting draws dark, given the system's scheme. */
export function isDark(theme: ThemeChoice, system: string | null | undefined): boolean {
  return theme === 'dark' || (theme === 'system' && system === 'dark');
}

// The system's scheme, kept by one listener for every component that draws with the palette:
// react-native's hook reads it afresh on each render of each of them (in a browser, a media
// query) and listens for each on its own.
const schemeListeners = new Set<() => void>();
let schemeSubscription: { remove(): void } | null = null;
let systemScheme: ColorSchemeName | null | undefined = null;

function subscribeScheme(listener: () => void) {
  schemeListeners.add(listener);
  if (!schemeSubscription) {
    systemScheme = Appearance.getColorScheme();
    schemeSubscription = Appearance.addChangeListener(({ colorScheme }) => {
      systemScheme = colorScheme;
      for (const l of schemeListeners) l();
    });
  }
  return () => {
    schemeListeners.delete(listener);
    if (schemeListeners.size === 0) {
      schemeSubscription?.remove();
      schemeSubscription = null;
    }
  };
}

const schemeNow = () => (schemeSubscription ? systemScheme : Appearance.getColorScheme());

/** The palette this device draws with: its Theme setting, or the system's scheme. */
export function usePalette(): Palette {
  const theme = useSetting('theme');
  const system = useSyncExternalStore(subscribeScheme, schemeNow, schemeNow);
  return isDark(theme, system) ? darkPalette : lightPalette;
}

/**
 * The palette drawn with now, for a piece that draws without hooks of its own (a card part
 * outside a card): it is drawn again when the screen holding it follows a change.
 */
export function currentPalette(): Palette {
  return isDark(store.getState().settings.theme, Appearance.getColorScheme())
    ? darkPalette
    : lightPalette;
}

/**
 * `make` run once per palette, its result kept: for what is made from the palette outside a
 * component (the web cards' classes, a sheet handed to code that draws without hooks).
 */
export function perPalette<T>(make: (p: Palette) => T): (p: Palette) => T {
  const made = new Map<Palette, T>();
  return (p) => {
    let s = made.get(p);
    if (s === undefined) {
      s = make(p);
      made.set(p, s);
    }
    return s;
  };
}

/**
 * Styles made from the palette, made once per palette and shared by every drawing:
 * `const useStyles = makeStyles((p) => ({ card: { backgroundColor: p.White } }))`, then
 * `const styles = useStyles()` in the component.
 */
export function makeStyles<T>(make: (p: Palette) => T): () => T {
  const of = perPalette(make);
  return function useStyles() {
    return of(usePalette());
  };
}
