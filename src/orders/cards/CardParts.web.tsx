import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Color } from '@/core/theme/Color';
import { AppIcon } from '@/core/theme/Icons';
import { boxClass, nestedTextClass, pressableClass, textClass } from '@/core/theme/webClasses';
import { deliveryWindowText } from '@/lib/dates';
import { lightPalette } from '@/core/theme/palette';
import { buttonIconStylesOf } from '@/widgets/ButtonIcon';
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
import { ICON_SIZE, ICON_SIZE_LARGE, cardStyles as styles } from './cardStyles';
import { textOf } from './textOf';

export { textOf };

const buttonIconStyles = buttonIconStylesOf(lightPalette);

// The web's card parts: the elements react-native-web makes for the phones' parts, with the
// same classes, drawn without its View, Text and Pressable. A list recycling its rows redraws
// a card each time one comes into view; those components' hooks and style resolution were most
// of that cost. Rows also lose the groups that only held an icon and its text together: the
// text grows in their place, which lays out the same.

// react-native-web makes every View and Text positioned, each a layer of its own that the
// browser paints and composites apart. Inside a card only the frame (the tags' reference) and
// the tags need it; the rest are drawn in place, as nothing in a card overlaps.
const inPlace = StyleSheet.create({
  box: { position: 'static', zIndex: 'auto' } as unknown as ViewStyle,
}).box;

const cls = {
  frame: pressableClass(styles.card),
  frameTagged: pressableClass(styles.card, styles.tagged),
  tags: boxClass(styles.tags),
  tag: textClass(1, styles.tag, inPlace),
  branchTag: textClass(1, styles.tag, styles.branchTag, inPlace),
  row: boxClass(styles.row, inPlace),
  rowStart: boxClass(styles.row, styles.rowStart, inPlace),
  empty: boxClass(inPlace),
  text: textClass(undefined, styles.text, inPlace),
  growText: textClass(undefined, styles.text, styles.grow, inPlace),
  strongLine: textClass(1, styles.strong, inPlace),
  idText: textClass(1, styles.strong, styles.grow, inPlace),
  stamp: textClass(undefined, styles.text, styles.stamp, inPlace),
  status: nestedTextClass(styles.strong, inPlace),
  partner: textClass(1, styles.strong, styles.deliveryBy, inPlace),
  buttonTitle: textClass(undefined, buttonIconStyles.title, inPlace),
};
const white = { color: Color.White };

/**
 * The card body; a tap outside its buttons and drop-downs calls `onPress`. Those stop their
 * own clicks; a click that reaches here from a dialog (drawn elsewhere in the page, but inside
 * the card for React) is not the card's.
 */
export function CardFrame({ onPress, testID, tagged, children }: CardFrameProps) {
  return (
    <div
      className={tagged ? cls.frameTagged : cls.frame}
      // Focusable, as react-native-web's Pressable made it, though not one accessible element:
      // the buttons inside must stay reachable for screen readers.
      tabIndex={0}
      data-testid={testID}
      onClick={(e) => {
        if (e.currentTarget.contains(e.target as Node)) onPress();
      }}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onPress();
        }
      }}
    >
      {children}
    </div>
  );
}

export function CardTags({ branch, status, statusColor }: CardTagsProps) {
  return (
    <div className={cls.tags}>
      {branch !== '' ? (
        <div dir="auto" className={cls.branchTag}>
          {branch}
        </div>
      ) : (
        <div className={cls.empty} />
      )}
      <div
        dir="auto"
        className={cls.tag}
        data-testid="status-tag"
        style={{ backgroundColor: statusColor }}
      >
        {status}
      </div>
    </div>
  );
}

export function IdRow({ orderId, slot, label = 'ID:' }: IdRowProps) {
  return (
    <div className={cls.row}>
      <AppIcon name="document" size={ICON_SIZE_LARGE} color={Color.GreenText} />
      <div dir="auto" className={cls.idText}>{`${label} ${textOf(orderId)}`}</div>
      <AppIcon name="clock" size={ICON_SIZE} color={Color.GreenText} />
      <div dir="auto" className={cls.text} data-testid="delivery-window">
        {deliveryWindowText(slot)}
      </div>
    </div>
  );
}

export function IconLine({ icon, children, numberOfLines }: IconLineProps) {
  return (
    <div className={cls.rowStart}>
      <AppIcon name={icon} size={ICON_SIZE} color={Color.GreenText} />
      <div dir="auto" className={textClass(numberOfLines, styles.text, styles.grow, inPlace)}>
        {children}
      </div>
    </div>
  );
}

export function DateRow({ icon, date, stamp }: DateRowProps) {
  return (
    <div className={cls.rowStart}>
      <AppIcon name={icon} size={ICON_SIZE} color={Color.GreenText} />
      <div dir="auto" className={cls.text}>
        {date}
      </div>
      {stamp !== undefined ? (
        <div dir="auto" className={cls.stamp}>
          {stamp}
        </div>
      ) : null}
    </div>
  );
}

export function StatusRow({ status, statusColor, partner }: StatusRowProps) {
  return (
    <div className={cls.row}>
      <AppIcon name="notePencil" size={ICON_SIZE} color={Color.GreenText} />
      <div dir="auto" className={cls.growText}>
        {'Status: '}
        <span className={cls.status} style={{ color: statusColor }}>
          {status}
        </span>
      </div>
      {partner !== null ? (
        <div dir="auto" className={cls.strongLine}>
          Delivery by: {partner}
        </div>
      ) : null}
    </div>
  );
}

export function PartnerLine({ name }: { name: string }) {
  return (
    <div dir="auto" className={cls.partner}>
      {`Delivery by: ${name}`}
    </div>
  );
}

export function ActionRow({ kind, style, children }: ActionRowProps) {
  const row = kind === 'buttons' ? styles.buttons : styles.pickRow;
  return <div className={boxClass(row, style, inPlace)}>{children}</div>;
}

/** The element react-native-web makes for `ButtonIcon`: a button, which takes the keyboard. */
export function CardButton({ title, icon, color, onPress, style }: CardButtonProps) {
  return (
    <button
      type="button"
      aria-label={title}
      className={pressableClass(buttonIconStyles.button, buttonIconStyles.filled, style)}
      style={{ backgroundColor: color }}
      onClick={(e) => {
        // The card under the button is not pressed too.
        e.stopPropagation();
        onPress();
      }}
    >
      <AppIcon name={icon} size={ICON_SIZE_LARGE} color={Color.White} />
      <div dir="auto" className={cls.buttonTitle} style={white}>
        {title}
      </div>
    </button>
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
