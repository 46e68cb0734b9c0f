import type { CardNavigation } from '@/core/routes';
import type { RowHandlers } from './useListOrderActions';

/** What a list's row is given: its order's id, and the handlers it asks for that order. */
export interface OrderRowProps {
  id: number;
  navigation: CardNavigation;
  handlersFor: (id: number) => RowHandlers;
}

/** Lists hold order ids and merge pages by order, so an order's id is its row's key. */
export const orderKey = (id: number) => String(id);
