import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon, type IconKey } from '@/core/theme/Icons';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { deliveryWindowText } from '@/lib/dates';
import { ConfirmationModal } from '@/orders/ConfirmationModal';
import { ActionColor } from '@/orders/status/statusColors';
import type { OrderItem, TimeSlot } from '@/core/records';
import { ButtonIcon } from '@/widgets/ButtonIcon';
import { useOrderState } from './useOrderState';

/** A server field as display text: texts and numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The card body; a tap outside its buttons and drop-downs calls `onPress`. */
export function CardFrame({
  onPress,
  testID,
  style,
  children,
}: {
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  // Not one accessible element: the buttons inside must stay reachable for screen readers.
  return (
    <Pressable accessible={false} onPress={onPress} testID={testID} style={[styles.card, style]}>
      {children}
    </Pressable>
  );
}

/** Document icon with "ID:" (or `label`) and the order number; clock icon with the window. */
export function IdRow({
  orderId,
  slot,
  label = 'ID:',
}: {
  orderId: unknown;
  slot?: TimeSlot | null;
  label?: string;
}) {
  return (
    <View style={styles.row}>
      <View style={[styles.rowStart, styles.grow]}>
        <AppIcon name="document" size={scaleHeight(15)} color={Color.GreenText} />
        <Text style={styles.strong} numberOfLines={1}>
          {`${label} ${textOf(orderId)}`}
        </Text>
      </View>
      <View style={styles.rowStart}>
        <AppIcon name="clock" size={scaleHeight(14)} color={Color.GreenText} />
        <Text style={styles.text} testID="delivery-window">
          {deliveryWindowText(slot)}
        </Text>
      </View>
    </View>
  );
}

/** An icon followed by a line of text. */
export function IconLine({
  icon,
  children,
  numberOfLines,
}: {
  icon: IconKey;
  children: React.ReactNode;
  numberOfLines?: number;
}) {
  return (
    <View style={[styles.row, styles.rowStart]}>
      <AppIcon name={icon} size={scaleHeight(14)} color={Color.GreenText} />
      <Text style={[styles.text, styles.grow]} numberOfLines={numberOfLines}>
        {children}
      </Text>
    </View>
  );
}

/** An icon, the delivery date and, when given, the time the order was placed. */
export function DateRow({ icon, date, stamp }: { icon: IconKey; date: string; stamp?: string }) {
  return (
    <View style={[styles.row, styles.rowStart]}>
      <AppIcon name={icon} size={scaleHeight(14)} color={Color.GreenText} />
      <Text style={styles.text}>{date}</Text>
      {stamp !== undefined ? <Text style={[styles.text, styles.stamp]}>{stamp}</Text> : null}
    </View>
  );
}

export interface DecisionButtonsProps {
  orderItem: OrderItem;
  /** The accept dialog's question, which differs between the cards. */
  acceptContent: string;
  onPressAccept?: (printReceipt: boolean) => void;
  onPressReject?: (params: { order_id: number }) => void;
}

type Decision = 'reject' | 'accept';

/** Which dialog is open, and which were drawn (kept from then on: see below). */
interface Dialogs {
  open: Decision | null;
  drawn: readonly Decision[];
}

const NO_DIALOGS: Dialogs = { open: null, drawn: [] };

/**
 * "Reject" and "Accept" with their confirmation dialogs. Without a callback the buttons still
 * show and confirming only closes the dialog. A dialog is drawn from its first opening on, so
 * it fades out and keeps its tick box between openings; a closed modal still puts a node in
 * the page, which rows entering a scrolled list would pay for. Another order in the row (a
 * recycled row) starts with neither, its tick box ticked.
 */
export function DecisionButtons({
  orderItem,
  acceptContent,
  onPressAccept,
  onPressReject,
}: DecisionButtonsProps) {
  const [dialogs, setDialogs] = useOrderState<Dialogs>(orderItem.id, NO_DIALOGS);
  const show = (open: Decision | null) =>
    setDialogs({
      open,
      drawn: open && !dialogs.drawn.includes(open) ? [...dialogs.drawn, open] : dialogs.drawn,
    });
  const close = () => show(null);
  return (
    <View style={styles.buttons}>
      <ButtonIcon
        title="Reject"
        icon="cross"
        onPress={() => show('reject')}
        style={[styles.button, { backgroundColor: ActionColor.reject }]}
      />
      <ButtonIcon
        title="Accept"
        icon="check"
        onPress={() => show('accept')}
        style={[styles.button, { backgroundColor: ActionColor.accept }]}
      />
      {dialogs.drawn.includes('reject') ? (
        <ConfirmationModal
          isVisible={dialogs.open === 'reject'}
          title="Reject Order"
          content="Are you confirm to reject this order?"
          right="Reject"
          onClose={close}
          onPressConfirm={() => onPressReject?.({ order_id: orderItem.id })}
        />
      ) : null}
      {dialogs.drawn.includes('accept') ? (
        <ConfirmationModal
          isVisible={dialogs.open === 'accept'}
          title="Accept Order"
          content={acceptContent}
          right="Accept"
          is_print_receipt
          orderItem={orderItem}
          onClose={close}
          onPressConfirm={(print) => onPressAccept?.(print)}
        />
      ) : null}
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  text: {
    color: Color.BlueText,
    fontFamily: Fonts.Medium,
    fontSize: scaleHeight(12),
    marginLeft: 6,
  },
  strong: {
    color: Color.BlueText,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(12),
    marginLeft: 6,
  },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Color.CardWhite,
    borderRadius: 10,
    marginHorizontal: scaleWidth(12),
    marginVertical: scaleHeight(10),
    paddingHorizontal: scaleWidth(12),
    paddingTop: scaleHeight(14),
    paddingBottom: scaleHeight(10),
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: scaleHeight(6),
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  grow: { flex: 1 },
  stamp: { marginLeft: scaleWidth(12), color: Color.GreyText },
  text: cardStyles.text,
  strong: cardStyles.strong,
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: scaleHeight(10),
  },
  button: { marginLeft: scaleWidth(10) },
});
