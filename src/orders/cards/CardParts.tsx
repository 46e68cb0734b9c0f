import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { AppIcon } from '@/core/theme/Icons';
import { ButtonIcon } from '@/widgets/ButtonIcon';
import type {
  ActionRowProps,
  CardButtonProps,
  CardFrameProps,
  CardKit,
  CardTagsProps,
  DateRowProps,
  IconLineProps,
  IdRowProps,
  StatusRowProps,
} from './cardKit';
import { useCardLook } from './cardLook';
import { ICON_SIZE, ICON_SIZE_LARGE } from './cardStyles';
import { textOf } from './textOf';

export { textOf };

// The phones' card parts: React Native's views (see cardKit.ts).

/** The card body; a tap outside its buttons and drop-downs calls `onPress`. */
export function CardFrame({ onPress, testID, tagged, children }: CardFrameProps) {
  const { styles } = useCardLook();
  // Not one accessible element: the buttons inside must stay reachable for screen readers.
  return (
    <Pressable
      accessible={false}
      onPress={onPress}
      testID={testID}
      style={[styles.card, tagged && styles.tagged]}
    >
      {children}
    </Pressable>
  );
}

/** The branch tag at the left (when there is a branch) and the status tag at the right. */
export function CardTags({ branch, status, statusColor }: CardTagsProps) {
  const { styles } = useCardLook();
  return (
    <View style={styles.tags}>
      {branch !== '' ? (
        <Text style={[styles.tag, styles.branchTag]} numberOfLines={1}>
          {branch}
        </Text>
      ) : (
        <View />
      )}
      <Text
        style={[styles.tag, { backgroundColor: statusColor }]}
        testID="status-tag"
        numberOfLines={1}
      >
        {status}
      </Text>
    </View>
  );
}

/** Document icon with "ID:" (or `label`) and the order number; clock icon with the window. */
export function IdRow({ orderId, slot, label }: IdRowProps) {
  const { styles, p, texts, f } = useCardLook();
  return (
    <View style={styles.row}>
      <View style={[styles.rowStart, styles.grow]}>
        <AppIcon name="document" size={ICON_SIZE_LARGE} color={p.GreenText} />
        <Text style={[styles.strong, styles.shrink]}>
          {`${label ?? texts.t('card.id')} ${textOf(orderId)}`}
        </Text>
      </View>
      <View style={styles.rowStart}>
        <AppIcon name="clock" size={ICON_SIZE} color={p.GreenText} />
        <Text style={styles.text} testID="delivery-window">
          {f.window(slot)}
        </Text>
      </View>
    </View>
  );
}

/** An icon followed by a line of text. */
export function IconLine({ icon, children, numberOfLines }: IconLineProps) {
  const { styles, p } = useCardLook();
  return (
    <View style={[styles.row, styles.rowStart]}>
      <AppIcon name={icon} size={ICON_SIZE} color={p.GreenText} />
      <Text style={[styles.text, styles.grow]} numberOfLines={numberOfLines}>
        {children}
      </Text>
    </View>
  );
}

/** An icon, the delivery date and, when given, the time the order was placed. */
export function DateRow({ icon, date, stamp }: DateRowProps) {
  const { styles, p } = useCardLook();
  return (
    <View style={[styles.row, styles.rowStart]}>
      <AppIcon name={icon} size={ICON_SIZE} color={p.GreenText} />
      <Text style={styles.text}>{date}</Text>
      {stamp !== undefined ? <Text style={[styles.text, styles.stamp]}>{stamp}</Text> : null}
    </View>
  );
}

/** "Status:" and the status in its colour; "Delivery by:" and the partner at the right. */
export function StatusRow({ status, statusColor, partner }: StatusRowProps) {
  const { styles, p, texts } = useCardLook();
  return (
    <View style={styles.row}>
      <View style={[styles.rowStart, styles.grow]}>
        <AppIcon name="notePencil" size={ICON_SIZE} color={p.GreenText} />
        <Text style={styles.text}>
          {`${texts.t('card.status')} `}
          <Text style={[styles.strong, { color: statusColor }]}>{status}</Text>
        </Text>
      </View>
      {partner !== null ? (
        <Text style={[styles.strong, styles.shrink, styles.end]}>
          {texts.t('card.deliveryBy', { name: partner })}
        </Text>
      ) : null}
    </View>
  );
}

/** "Delivery by:" and the partner's name at the right. */
export function PartnerLine({ name }: { name: string }) {
  const { styles, texts } = useCardLook();
  return (
    <Text style={[styles.strong, styles.deliveryBy, styles.end]}>
      {texts.t('card.deliveryBy', { name })}
    </Text>
  );
}

/** The row of a card's controls. */
export function ActionRow({ kind, style, children }: ActionRowProps) {
  const { styles } = useCardLook();
  return (
    <View style={[kind === 'buttons' ? styles.buttons : styles.pickRow, style]}>{children}</View>
  );
}

/** A filled button in the colour of the status it leads to. */
export function CardButton({ title, icon, color, onPress, style }: CardButtonProps) {
  return (
    <ButtonIcon
      title={title}
      icon={icon}
      onPress={onPress}
      style={[style, { backgroundColor: color }]}
    />
  );
}

({
  CardFrame,
  CardTags,
  IdRow,
  DateRow,
  IconLine,
  StatusRow,
  PartnerLine,
  ActionRow,
  CardButton,
  textOf,
}) satisfies CardKit;
