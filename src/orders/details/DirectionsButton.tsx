import { useTranslation } from '@/core/i18n/i18n';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { OrderItem } from '@/core/records';
import { ButtonIcon } from '@/widgets/ButtonIcon';
import { useDirections } from './useDirections';

/** The outlined "Get Directions" of the details screen, busy while the position is sought. */
export function DirectionsButton({
  order,
  style,
}: {
  order: Pick<OrderItem, 'lat' | 'lon'> | null;
  style?: StyleProp<ViewStyle>;
}) {
  const { busy, start } = useDirections(order);
  const { t } = useTranslation();
  return (
    <ButtonIcon
      title={t('details.getDirections')}
      icon="mapPin"
      type="outline"
      busy={busy}
      onPress={start}
      style={style}
    />
  );
}
