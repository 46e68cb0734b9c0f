import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

// Icon sets are imported by subpath: the package root would pull every set's glyph map.
const sets = { Feather, Ionicons } as const;
type SetName = keyof typeof sets;

/** Short keys to icon names, grouped by icon set. */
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

export function AppIcon({ name, size = 20, color = '#000', style, testID }: AppIconProps) {
  const [set, glyph] = Icons[name];
  const Set = sets[set] as React.ComponentType<{
    name: string;
    size: number;
    color: string;
    style?: StyleProp<TextStyle>;
    testID?: string;
  }>;
  return <Set name={glyph} size={size} color={color} style={style} testID={testID} />;
}
