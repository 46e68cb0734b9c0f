import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { OrderStatus as StatusCode } from '@/core/config/Constants';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { useAppSelector } from '@/core/store/hooks';
import { LONG_DATE, SHORT_STAMP, formatDate, locationLine } from '@/lib/dates';
import {
  CardFrame,
  DateRow,
  DecisionButtons,
  IconLine,
  IdRow,
  cardStyles,
  textOf,
} from './CardParts';
import { AssignAction, StatusAction, agentChoices, statusChoices } from './ChoiceAction';
import type { CardNavigation } from '@/core/routes';
import { OrderStatus } from '@/orders/status/OrderStatus';
import type { OrderItem } from '@/core/records';
import { useOrderState } from './useOrderState';
import { UnsureOrder } from '@/orders/UnsureOrder';
import { useUnsure } from '@/orders/useOrder';

export interface MyOrderItemsProps {
  orderItem: OrderItem;
  navigation: CardNavigation;
  onPressAccept?: (printReceipt: boolean) => void;
  onPressReject?: (params: { order_id: number }) => void;
  onPressAssign?: (agentId: number) => void;
  onPressStatus?: (code: number) => void;
  testID?: string;
}

/** Whether the order carries a delivery partner record. */
function hasPartner(order: OrderItem): boolean {
  return !!order.delivery_partner && typeof order.delivery_partner === 'object';
}

/**
 * The working card of an order still moving: branch and status tags, and the controls of its
 * next step. Lists that recycle rows hand one card instance another order: the card keeps its
 * views, while its choices and dialogs belong to the order they were made on, so none carries
 * over to the next.
 */
export function MyOrderItems({
  orderItem,
  navigation,
  onPressAccept,
  onPressReject,
  onPressAssign,
  onPressStatus,
  testID,
}: MyOrderItemsProps) {
  const agentlist = useAppSelector((s) => s.branch.agentlist);
  const [agentId, setAgentId] = useOrderState<number | null>(orderItem.id, null);
  const [statusCode, setStatusCode] = useOrderState<number | null>(orderItem.id, null);
  const orderKey = String(orderItem.id);

  const status = orderItem.status;
  const badge = OrderStatus(orderItem);
  const branchName = textOf(orderItem.branch?.branch_name);
  const partnerName = textOf(orderItem.delivery_partner?.name);

  const agents = useMemo(() => agentChoices(agentlist), [agentlist]);
  const statusList = useMemo(() => statusChoices(status, 'Select Status'), [status]);

  const open = () => navigation.navigate('OrderDetails', { id: orderItem.id });

  // After an action with no answer the order offers nothing until it has been read again.
  const unsure = !!useUnsure(orderItem.id);
  const accepted =
    !unsure && status === StatusCode.accepted && orderItem.delivery_accept_status !== 1;
  const moving = status === StatusCode.assigned || status === StatusCode.picked;

  return (
    <CardFrame onPress={open} testID={testID} style={styles.card}>
      <View style={styles.tags}>
        {branchName !== '' ? (
          <Text style={[styles.tag, styles.branchTag]} numberOfLines={1}>
            {branchName}
          </Text>
        ) : (
          <View />
        )}
        <Text
          style={[styles.tag, { backgroundColor: badge.status_color }]}
          testID="status-tag"
          numberOfLines={1}
        >
          {badge.status_text}
        </Text>
      </View>

      <IdRow orderId={orderItem.order_id} slot={orderItem.slot} />
      <DateRow
        icon="clock"
        date={formatDate(orderItem.order_date, LONG_DATE)}
        stamp={formatDate(orderItem.created_at, SHORT_STAMP)}
      />
      <IconLine icon="mapPin" numberOfLines={2}>
        {locationLine(orderItem)}
      </IconLine>
      {moving ? (
        <IconLine icon="bicycle" numberOfLines={2}>
          {`Assigned: ${partnerName}`}
        </IconLine>
      ) : null}

      {status === StatusCode.delivered && hasPartner(orderItem) ? (
        <Text style={[cardStyles.strong, styles.deliveryBy]} numberOfLines={1}>
          {`Delivery by: ${partnerName}`}
        </Text>
      ) : null}

      {unsure ? <UnsureOrder id={orderItem.id} /> : null}

      {!unsure && status === StatusCode.received ? (
        <DecisionButtons
          orderItem={orderItem}
          acceptContent="Are you confirm to accept this order?"
          onPressAccept={onPressAccept}
          onPressReject={onPressReject}
        />
      ) : null}

      {accepted ? (
        <AssignAction
          choices={agents}
          value={agentId}
          onChange={setAgentId}
          onChoose={onPressAssign}
          style={styles.pickRow}
          orderKey={orderKey}
        />
      ) : null}

      {moving && !unsure ? (
        <StatusAction
          choices={statusList}
          placeholder="Select Status"
          color={Color.ButtonGreen}
          value={statusCode}
          onChange={setStatusCode}
          onChoose={onPressStatus}
          style={styles.pickRow}
          orderKey={orderKey}
        />
      ) : null}
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: scaleHeight(18) },
  tags: {
    position: 'absolute',
    top: -scaleHeight(11),
    left: scaleWidth(12),
    right: scaleWidth(12),
    flexDirection: 'row',
    justifyContent: 'space-between',
    pointerEvents: 'none',
  },
  tag: {
    color: Color.White,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(11),
    paddingHorizontal: scaleWidth(10),
    paddingVertical: 3,
    borderRadius: 4,
    overflow: 'hidden',
    maxWidth: '60%',
  },
  branchTag: { backgroundColor: '#82868b' },
  deliveryBy: { alignSelf: 'flex-end', marginTop: scaleHeight(10) },
  pickRow: { marginTop: scaleHeight(10) },
});
