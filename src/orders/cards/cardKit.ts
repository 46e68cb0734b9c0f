import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { TimeSlot } from '@/core/records';
import type { IconKey } from '@/core/theme/Icons';

// The parts the cards are built of. The phones draw them with React Native's views
// (CardParts.tsx); the web with the plain elements react-native-web would make for those views
// (CardParts.web.tsx), which a long list can afford on every row it brings into view. Both
// kits end with `satisfies CardKit`, so they cannot drift apart.

export interface CardFrameProps {
  /** A tap outside the card's buttons and drop-downs. */
  onPress: () => void;
  testID?: string;
  /** Leaves room above the card for its tags. */
  tagged?: boolean;
  children: React.ReactNode;
}

export interface CardTagsProps {
  /** The branch tag's text; no tag when empty. */
  branch: string;
  status: string;
  statusColor: string;
}

export interface IdRowProps {
  orderId: unknown;
  slot?: TimeSlot | null;
  label?: string;
}

export interface DateRowProps {
  icon: IconKey;
  date: string;
  stamp?: string;
}

export interface IconLineProps {
  icon: IconKey;
  /** Texts only: the web draws them in one element. */
  children: React.ReactNode;
  numberOfLines?: number;
}

export interface StatusRowProps {
  status: string;
  statusColor: string;
  /** "Delivery by:" and the name at the right; none when null. */
  partner: string | null;
}

export interface ActionRowProps {
  /** 'buttons': at the right end; 'pick': a drop-down filling the row before its button. */
  kind: 'buttons' | 'pick';
  /** Sheet styles only (the web resolves them to classes once). */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

export interface CardButtonProps {
  title: string;
  icon: IconKey;
  color: string;
  onPress: () => void;
  /** Sheet styles only. */
  style?: StyleProp<ViewStyle>;
}

export interface CardKit {
  CardFrame: (props: CardFrameProps) => React.ReactNode;
  CardTags: (props: CardTagsProps) => React.ReactNode;
  IdRow: (props: IdRowProps) => React.ReactNode;
  DateRow: (props: DateRowProps) => React.ReactNode;
  IconLine: (props: IconLineProps) => React.ReactNode;
  StatusRow: (props: StatusRowProps) => React.ReactNode;
  PartnerLine: (props: { name: string }) => React.ReactNode;
  ActionRow: (props: ActionRowProps) => React.ReactNode;
  CardButton: (props: CardButtonProps) => React.ReactNode;
  textOf: (value: unknown) => string;
}
