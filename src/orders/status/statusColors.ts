import { OrderStatus, statusColor, statusRow } from '@/core/config/orderStatuses';

// The action buttons' colours, apart from the status pictures: the cards' buttons need the
// colours alone, and the pictures bring the SVG library with them.

const colorsOf = (dark: boolean) => {
  const fill = (code: number) => {
    const row = statusRow(code);
    return row ? statusColor(row, dark) : '';
  };
  return {
    reject: fill(OrderStatus.rejected),
    accept: fill(OrderStatus.accepted),
    assign: fill(OrderStatus.assigned),
  } as const;
};

const LIGHT = colorsOf(false);
const DARK = colorsOf(true);

/** Each button takes the colour of the status it leads to, as a fill under white text. */
export function actionColors(dark: boolean): typeof LIGHT {
  return dark ? DARK : LIGHT;
}
