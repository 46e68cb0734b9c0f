import React, { createContext, memo, useContext } from 'react';
import { Icons, type IconKey } from '@/core/theme/Icons';
import { InFlowGlyph } from '@/core/theme/IconGlyph.web';
import { currentTexts } from '@/core/i18n/i18n';
import { currentPalette, perPalette, type Palette } from '@/core/theme/palette';
import {
  boxClass,
  inPlace,
  nestedTextClass,
  pressableClass,
  textClass,
} from '@/core/theme/webClasses';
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
import { cardLook, useCardLook, type CardLook } from './cardLook';
import { ICON_SIZE, ICON_SIZE_LARGE, cardStylesOf } from './cardStyles';
import { textOf } from './textOf';

export { textOf };

// The web's card parts: the elements react-native-web makes for the phones' parts, with the
// same classes, drawn without its View, Text and Pressable. A list recycling its rows redraws
// a card each time one comes into view; those components' hooks and style resolution were most
// of that cost. Rows also lose the groups that only held an icon and its text together: the
// text grows in their place, which lays out the same.

// Inside a card only the frame (the tags' reference) and the tags need to be positioned; the
// rest are drawn in place (`inPlace`), as nothing in a card overlaps.

/** An icon of a card: AppIcon's element, drawn in place like the rest of the card. */
const CardIcon = memo(function CardIcon({
  name,
  size,
  color,
}: {
  name: IconKey;
  size: number;
  color: string;
}) {
  const [set, glyph] = Icons[name];
  return <InFlowGlyph set={set} glyph={glyph} size={size} color={color} />;
});

// The classes of a palette, made the first time a card is drawn in it and kept.
const classesOf = perPalette((p: Palette) => {
  const styles = cardStylesOf(p);
  const button = buttonIconStylesOf(p);
  return {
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
    partnerEnd: textClass(undefined, styles.strong, styles.shrink, styles.end, inPlace),
    idText: textClass(undefined, styles.strong, styles.grow, inPlace),
    stamp: textClass(undefined, styles.text, styles.stamp, inPlace),
    status: nestedTextClass(styles.strong, inPlace),
    partner: textClass(undefined, styles.strong, styles.deliveryBy, styles.end, inPlace),
    buttonStyles: button,
    buttonTitle: textClass(undefined, button.title, inPlace),
    onColor: { color: p.OnColor },
  };
});

/** A card's look with the classes of its palette, read by the frame and handed to its parts. */
interface WebLook extends CardLook {
  cls: ReturnType<typeof classesOf>;
}

const webLooks = new WeakMap<CardLook, WebLook>();
function webLookOf(look: CardLook): WebLook {
  let web = webLooks.get(look);
  if (!web) {
    web = { ...look, cls: classesOf(look.p) };
    webLooks.set(look, web);
  }
  return web;
}

// The parts' hooks are this one read, not the palette's and the language's each. A part drawn
// outside a card (the details' order number, its bar's buttons) reads the look when drawn:
// the screen holding it draws again on a change of theme or language, and so does the part.
const Look = createContext<WebLook | null>(null);
const useLook = () =>
  useContext(Look) ?? webLookOf(cardLook(currentPalette(), currentTexts().language));

/**
 * The card body; a tap outside its buttons and drop-downs calls `onPress`. Those stop their
 * own clicks; a click that reaches here from a dialog (drawn elsewhere in the page, but inside
 * the card for React) is not the card's.
 */
export function CardFrame({ onPress, testID, tagged, children }: CardFrameProps) {
  const look = webLookOf(useCardLook());
  const { cls } = look;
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
      <Look.Provider value={look}>{children}</Look.Provider>
    </div>
  );
}

export function CardTags({ branch, status, statusColor }: CardTagsProps) {
  const { cls } = useLook();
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

export function IdRow({ orderId, slot, label }: IdRowProps) {
  const { p, cls, texts, f } = useLook();
  return (
    <div className={cls.row}>
      <CardIcon name="document" size={ICON_SIZE_LARGE} color={p.GreenText} />
      <div
        dir="auto"
        className={cls.idText}
      >{`${label ?? texts.t('card.id')} ${textOf(orderId)}`}</div>
      <CardIcon name="clock" size={ICON_SIZE} color={p.GreenText} />
      <div dir="auto" className={cls.text} data-testid="delivery-window">
        {f.window(slot)}
      </div>
    </div>
  );
}

export function IconLine({ icon, children, numberOfLines }: IconLineProps) {
  const { p, cls, styles } = useLook();
  return (
    <div className={cls.rowStart}>
      <CardIcon name={icon} size={ICON_SIZE} color={p.GreenText} />
      <div dir="auto" className={textClass(numberOfLines, styles.text, styles.grow, inPlace)}>
        {children}
      </div>
    </div>
  );
}

export function DateRow({ icon, date, stamp }: DateRowProps) {
  const { p, cls } = useLook();
  return (
    <div className={cls.rowStart}>
      <CardIcon name={icon} size={ICON_SIZE} color={p.GreenText} />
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
  const { p, cls, texts } = useLook();
  return (
    <div className={cls.row}>
      <CardIcon name="notePencil" size={ICON_SIZE} color={p.GreenText} />
      <div dir="auto" className={cls.growText}>
        {`${texts.t('card.status')} `}
        <span className={cls.status} style={{ color: statusColor }}>
          {status}
        </span>
      </div>
      {partner !== null ? (
        <div dir="auto" className={cls.partnerEnd}>
          {texts.t('card.deliveryBy', { name: partner })}
        </div>
      ) : null}
    </div>
  );
}

export function PartnerLine({ name }: { name: string }) {
  const { cls, texts } = useLook();
  return (
    <div dir="auto" className={cls.partner}>
      {texts.t('card.deliveryBy', { name })}
    </div>
  );
}

export function ActionRow({ kind, style, children }: ActionRowProps) {
  const { styles } = useLook();
  const row = kind === 'buttons' ? styles.buttons : styles.pickRow;
  return <div className={boxClass(row, style, inPlace)}>{children}</div>;
}

/** The element react-native-web makes for `ButtonIcon`: a button, which takes the keyboard. */
export function CardButton({ title, icon, color, onPress, style }: CardButtonProps) {
  const { p, cls } = useLook();
  return (
    <button
      type="button"
      aria-label={title}
      className={pressableClass(cls.buttonStyles.button, cls.buttonStyles.filled, inPlace, style)}
      style={{ backgroundColor: color }}
      onClick={(e) => {
        // The card under the button is not pressed too.
        e.stopPropagation();
        onPress();
      }}
    >
      <CardIcon name={icon} size={ICON_SIZE_LARGE} color={p.OnColor} />
      <div dir="auto" className={cls.buttonTitle} style={cls.onColor}>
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
