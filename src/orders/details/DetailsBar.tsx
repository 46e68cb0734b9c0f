import { useTranslation } from '@/core/i18n/i18n';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { DeliveryAgent, OrderDetailsRecord } from '@/core/records';
import { DecisionButtons } from '@/orders/cards/DecisionButtons';
import {
  AssignAction,
  StatusAction,
  agentChoices,
  statusChoices,
} from '@/orders/cards/ChoiceAction';
import { detailsBarKind } from './barByStatus';
import { UnsureOrder } from '@/orders/UnsureOrder';
import { useUnsure } from '@/orders/useOrder';

// The bar's update button is a darker green than the cards' one.
export interface DetailsBarProps {
  details: OrderDetailsRecord | null;
  /** The agents this screen fetched for itself. */
  agents: readonly DeliveryAgent[];
  onAccept: (printReceipt: boolean) => void;
  onReject: () => void;
  onAssign: (agentId: number) => void;
  onStatus: (code: number) => void;
}

/**
 * The bottom bar of the details screen, by the loaded order's status; nothing without a
 * record. Keep it mounted: the chosen agent and status live here and stay after a request.
 */
export function DetailsBar({
  details,
  agents,
  onAccept,
  onReject,
  onAssign,
  onStatus,
}: DetailsBarProps) {
  const [agentId, setAgentId] = useState<number | null>(null);
  const [statusCode, setStatusCode] = useState<number | null>(null);
  const agentList = useMemo(() => agentChoices(agents), [agents]);
  const status = details?.status;
  const styles = useStyles();
  const { t } = useTranslation();
  const statusPlaceholder = t('card.updateStatus');
  const statusList = useMemo(
    () => statusChoices(status, statusPlaceholder),
    [status, statusPlaceholder],
  );

  const unsure = useUnsure(details?.id);
  const kind = detailsBarKind(details);
  if (details && unsure) {
    return (
      <View style={styles.bar} testID="details-bar">
        <UnsureOrder id={details.id} />
      </View>
    );
  }
  if (!kind || !details) return null;
  return (
    <View style={styles.bar} testID="details-bar">
      {kind === 'decide' ? (
        <DecisionButtons
          orderItem={details}
          acceptContent={t('card.confirmQuestion')}
          onPressAccept={onAccept}
          onPressReject={onReject}
        />
      ) : null}
      {kind === 'assign' ? (
        <AssignAction
          choices={agentList}
          value={agentId}
          onChange={setAgentId}
          onChoose={onAssign}
        />
      ) : null}
      {kind === 'status' ? (
        <StatusAction
          choices={statusList}
          placeholder={statusPlaceholder}
          color={styles.update.color}
          value={statusCode}
          onChange={setStatusCode}
          onChoose={onStatus}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    bar: {
      backgroundColor: p.White,
      paddingHorizontal: scaleWidth(14),
      paddingTop: scaleHeight(4),
      paddingBottom: scaleHeight(12),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.Hairline,
    },
    // The design's green for the update button; the buttons' green in the dark.
    update: { color: p.dark ? p.ButtonGreen : p.GreenText },
  }),
);
