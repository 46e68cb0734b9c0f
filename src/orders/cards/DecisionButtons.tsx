import React from 'react';
import type { OrderItem } from '@/core/records';
import { ConfirmationModal } from '@/orders/ConfirmationModal';
import { actionColors } from '@/orders/status/statusColors';
import { ActionRow, CardButton } from './CardParts';
import { useCardLook } from './cardLook';
import { useOrderState } from './useOrderState';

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
  const { p, styles, texts } = useCardLook();
  const { t } = texts;
  const colors = actionColors(p.dark);
  return (
    <ActionRow kind="buttons">
      <CardButton
        title={t('common.reject')}
        icon="cross"
        color={colors.reject}
        onPress={() => show('reject')}
        style={styles.button}
      />
      <CardButton
        title={t('common.accept')}
        icon="check"
        color={colors.accept}
        onPress={() => show('accept')}
        style={styles.button}
      />
      {dialogs.drawn.includes('reject') ? (
        <ConfirmationModal
          isVisible={dialogs.open === 'reject'}
          title={t('card.rejectOrder')}
          content={t('card.rejectQuestion')}
          right={t('common.reject')}
          onClose={close}
          onPressConfirm={() => onPressReject?.({ order_id: orderItem.id })}
        />
      ) : null}
      {dialogs.drawn.includes('accept') ? (
        <ConfirmationModal
          isVisible={dialogs.open === 'accept'}
          title={t('card.acceptOrder')}
          content={acceptContent}
          right={t('common.accept')}
          is_print_receipt
          orderItem={orderItem}
          onClose={close}
          onPressConfirm={(print) => onPressAccept?.(print)}
        />
      ) : null}
    </ActionRow>
  );
}
