import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { OrderStatus as StatusCode } from '@/core/config/Constants';
import type { IconKey } from '@/core/theme/Icons';
import type { DeliveryAgent } from '@/core/records';
import { toast } from '@/core/toast';
import { actionColors } from '@/orders/status/statusColors';
import { SelectPicker } from '@/widgets/SelectPicker';
import { ActionRow, CardButton } from './CardParts';
import { currentTexts, type Translator } from '@/core/i18n/i18n';
import { useCardLook } from './cardLook';
import { textOf } from './textOf';

export interface Choice {
  label: string;
  value: number | null;
}

/**
 * The entry without a value, then one entry per agent in the list's order; in the language
 * of `texts` (the one shown now by default).
 */
export function agentChoices(
  agents: readonly DeliveryAgent[] | null | undefined,
  { t }: Translator = currentTexts(),
): Choice[] {
  return [
    { label: t('card.selectAgent'), value: null },
    ...(Array.isArray(agents) ? agents : [])
      .filter((a) => a && typeof a === 'object')
      .map((a) => ({ label: textOf(a.name), value: a.id })),
  ];
}

/**
 * The status codes offered for an update; "Pick Up Order" only before the order is Picked.
 * In the language of `texts` (the one shown now by default).
 */
export function statusChoices(
  status: unknown,
  placeholder: string,
  { t }: Translator = currentTexts(),
): Choice[] {
  return [
    { label: placeholder, value: null },
    ...(status === StatusCode.picked ? [] : [{ label: t('card.pickUp'), value: 7 }]),
    { label: t('card.delivery'), value: 4 },
    { label: t('card.cancel'), value: 6 },
    { label: t('card.reassign'), value: 2 },
  ];
}

export interface ChoiceActionProps {
  choices: Choice[];
  placeholder: string;
  value: number | null;
  onChange: (value: number | null) => void;
  title: string;
  icon: IconKey;
  color: string;
  emptyMessage: string;
  onChoose?: (value: number) => void;
  /** Sheet styles only. */
  style?: StyleProp<ViewStyle>;
  /** The order of a recycled row: another one gets the drop-down afresh, closed. */
  orderKey?: string;
}

/**
 * A drop-down and its button. A choice counts only while it is still offered: the drop-down
 * then shows it, and a press never sends a value the user can no longer see (an agent gone
 * from the list, or "Pick Up Order" once the order is Picked).
 */
export function ChoiceAction({
  choices,
  placeholder,
  value,
  onChange,
  title,
  icon,
  color,
  emptyMessage,
  onChoose,
  style,
  orderKey,
}: ChoiceActionProps) {
  const { styles } = useCardLook();
  const press = () => {
    const chosen = choices.find((c) => c.value !== null && c.value === value);
    if (!chosen || chosen.value === null) {
      toast(emptyMessage);
      return;
    }
    onChoose?.(chosen.value);
  };
  return (
    <ActionRow kind="pick" style={style}>
      <SelectPicker
        resetKey={orderKey}
        data={choices}
        labelField="label"
        valueField="value"
        placeholder={placeholder}
        value={value}
        onChange={(item) => onChange(item.value)}
        style={styles.picker}
        testID={placeholder}
        accessibilityLabel={placeholder}
      />
      <CardButton title={title} icon={icon} color={color} onPress={press} style={styles.button} />
    </ActionRow>
  );
}

type PresetProps = Pick<
  ChoiceActionProps,
  'choices' | 'value' | 'onChange' | 'onChoose' | 'style' | 'orderKey'
>;

/** The agent list and "Assign to Partner", in the colour of the status it leads to. */
export function AssignAction(props: PresetProps) {
  const { p, texts } = useCardLook();
  return (
    <ChoiceAction
      {...props}
      placeholder={texts.t('card.selectAgent')}
      title={texts.t('card.assignToPartner')}
      icon="bicycle"
      color={actionColors(p.dark).assign}
      emptyMessage={texts.t('card.selectAgents')}
    />
  );
}

/** The status list and "Update Status"; cards and the details bar word and colour it apart. */
export function StatusAction(props: PresetProps & { placeholder: string; color: string }) {
  const { t } = useCardLook().texts;
  return (
    <ChoiceAction
      {...props}
      title={t('card.updateStatus')}
      icon="edit"
      emptyMessage={t('card.selectAny')}
    />
  );
}
