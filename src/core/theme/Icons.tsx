import React, { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { IconGlyph } from './IconGlyph';
import type { IconSetName as SetName } from './iconTypes';

/**
 * Short keys to icon names, grouped by icon set. The web draws them from a font holding only
 * these glyphs: `npm run fonts:web` cuts it again after a change (a web export does it first).
 */
export const Icons = {
  home: ['Feather', 'home'],
  layers: ['Feather', 'layers'],
  calendar: ['Feather', 'calendar'],
  list: ['Feather', 'list'],
  clock: ['Feather', 'clock'],
  user: ['Feather', 'user'],
  search: ['Feather', 'search'],
  back: ['Ionicons', 'arrow-back'],
  filter: ['Ionicons', 'filter'],
  chevronUp: ['Feather', 'chevron-up'],
  chevronDown: ['Feather', 'chevron-down'],
  close: ['Ionicons', 'close'],
  check: ['Feather', 'check'],
  cross: ['Feather', 'x'],
  document: ['Ionicons', 'document-text-outline'],
  mapPin: ['Feather', 'map-pin'],
  bicycle: ['Ionicons', 'bicycle'],
  speech: ['Ionicons', 'chatbubble-ellipses-outline'],
  notePencil: ['Feather', 'edit-3'],
  printer: ['Feather', 'printer'],
  upload: ['Feather', 'upload'],
  edit: ['Feather', 'edit'],
  bookmark: ['Feather', 'bookmark'],
  creditCard: ['Feather', 'credit-card'],
  phone: ['Feather', 'phone'],
  person: ['Ionicons', 'person-outline'],
  checkboxOn: ['Ionicons', 'checkbox'],
  checkboxOff: ['Ionicons', 'square-outline'],
  radioOn: ['Ionicons', 'radio-button-on'],
  radioOff: ['Ionicons', 'radio-button-off'],
  forward: ['Ionicons', 'arrow-forward'],
  chevronLeft: ['Feather', 'chevron-left'],
  chevronRight: ['Feather', 'chevron-right'],
} as const satisfies Record<string, readonly [SetName, string]>;

export type IconKey = keyof typeof Icons;

export interface AppIconProps {
  name: IconKey;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Memoised: a recycled list row redraws its texts, and its icons mostly stay as they were.
export const AppIcon = memo(function AppIcon({
  name,
  size = 20,
  color = '#000',
  style,
  testID,
}: AppIconProps) {
  const [set, glyph] = Icons[name];
  return (
    <IconGlyph set={set} glyph={glyph} size={size} color={color} style={style} testID={testID} />
  );
});
