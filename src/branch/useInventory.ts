import { useCallback, useRef, useState } from 'react';
import { toast } from '@/core/toast';
import { useLatestOnly } from '@/lib/latest';
import { usePagedList, type FetchPage } from '@/lib/usePagedList';
import type { InventoryRecord } from '@/server/readers/products';
import { fetchProducts, sendProductStatus, sendProductStock } from './api/products';
import { rowKey as keyOf, weightToSend } from './inventoryRow';

type Key = string;

/** A copy of `rows` with the record `key` changed; the same list when it is not there. */
function withRecord(rows: InventoryRecord[], key: Key, change: Partial<InventoryRecord>) {
  const index = rows.findIndex((r) => keyOf(r) === key);
  if (index < 0) return rows;
  const next = rows.slice();
  next[index] = { ...rows[index], ...change };
  return next;
}

function without<V>(map: Record<Key, V>, key: Key): Record<Key, V> {
  if (!(key in map)) return map;
  const { [key]: _gone, ...rest } = map;
  return rest;
}

/**
 * The Inventory tab's view state: the product pages of the search text, the status switches
 * and the stock updates.
 *
 * - Every search text (each keystroke, clear, cancel, focus, pull-to-refresh) loads page 1
 *   afresh. Only the latest request's answer is shown, and the requests it replaces are
 *   aborted, so fast typing neither shows an older result nor keeps stale requests running.
 * - A switch moves at once. While its request runs the row shows the new position; once the
 *   last flip of a row has answered, the row shows what the server last confirmed. So a
 *   failure undoes only its own flip, and flips answered out of order end on the position of
 *   the latest flip the server took.
 * - "Update" runs behind the spinner and sends the typed text as it is, or the record's own
 *   weight when the field was not touched. Once taken, the record holds it; after a refusal the
 *   typed text stays, across reloads too.
 *
 * Row state (switch positions in flight, typed stock) is kept here by record id rather than in
 * the rows, because the list recycles row views while they scroll.
 */
export function useInventory() {
  const [product_name, setProductName] = useState('');
  // A newer page request aborts the one still on its way (its answer would be dropped anyway),
  // so fast typing does not keep stale requests running; leaving the screen aborts them all.
  const requests = useLatestOnly({ abortStale: true });

  const fetchPage = useCallback<FetchPage<InventoryRecord, string, undefined>>(
    async (page, text) => {
      const got = await requests.run((signal) => fetchProducts(page, text, signal));
      if (!got.current) return null;
      const reading = got.value;
      return reading.ok
        ? { data: reading.value.data, full: reading.value.full }
        : { failed: true, message: reading.message };
    },
    [requests],
  );

  const list = usePagedList<InventoryRecord, string>({
    fetchPage,
    flingGuard: 'absent',
    initialQuery: '',
  });
  const { reset, refresh: refreshList, updateRows } = list;

  // Stock typed and not yet taken by the server, by record; a record missing here shows its
  // own weight. It outlives reloads (a keystroke in the search, a focus, a pull), so a product
  // found again shows what was typed for it.
  const [typed, setTyped] = useState<Record<Key, string>>({});

  const search = useCallback(
    (text: string) => {
      setProductName(text);
      void reset({ query: text });
    },
    [reset],
  );

  const refresh = useCallback(() => {
    setProductName('');
    void refreshList({ query: '' });
  }, [refreshList]);

  // The position shown while a row's latest flip is on its way.
  const [flipping, setFlipping] = useState<Record<Key, boolean>>({});
  const flips = useRef(0);
  const latestFlip = useRef(new Map<Key, number>());
  const confirmedFlip = useRef(new Map<Key, number>());

  const flip = useCallback(
    async (record: InventoryRecord, on: boolean) => {
      const key = keyOf(record);
      const mine = ++flips.current;
      latestFlip.current.set(key, mine);
      setFlipping((s) => ({ ...s, [key]: on }));
      const reading = await sendProductStatus(record.product_id, on ? 1 : 0);
      toast(reading.message);
      // An older flip answering late must not undo a newer one the server took.
      if (reading.ok && mine > (confirmedFlip.current.get(key) ?? 0)) {
        confirmedFlip.current.set(key, mine);
        updateRows((rows) => withRecord(rows, key, { status: on ? 1 : 0 }));
      }
      if (latestFlip.current.get(key) === mine) {
        latestFlip.current.delete(key);
        setFlipping((s) => without(s, key));
      }
    },
    [updateRows],
  );

  const changeStock = useCallback((record: InventoryRecord, text: string) => {
    setTyped((s) => ({ ...s, [keyOf(record)]: text }));
  }, []);

  const [showSpinner, setShowSpinner] = useState(false);
  const updating = useRef(false);

  const updateStock = useCallback(
    async (record: InventoryRecord, text: string | undefined) => {
      // A second tap landing before the spinner is drawn.
      if (updating.current) return;
      updating.current = true;
      setShowSpinner(true);
      try {
        const weight = weightToSend(record, text);
        const reading = await sendProductStock(record.product_id, weight);
        toast(reading.message);
        if (reading.ok) {
          const key = keyOf(record);
          updateRows((rows) => withRecord(rows, key, { weight }));
          // Sent and taken: the row shows its record again, which now holds it.
          setTyped((t) => (text !== undefined && t[key] === text ? without(t, key) : t));
        }
      } finally {
        updating.current = false;
        setShowSpinner(false);
      }
    },
    [updateRows],
  );

  return {
    product_name,
    productlist: list.rows,
    isLoading: list.isLoading,
    refreshing: list.refreshing,
    isFooter: list.isFooter,
    /** The last first page failed: what to say beside "Try again". */
    failure: list.failure,
    retry: list.retry,
    /** The same search asked again, the rows kept until the answer (the connection is back). */
    reload: () => void list.reset({ keepRows: true }),
    showSpinner,
    listProps: list.listProps,
    /** The switch position in flight for a record, if a flip of it is on its way. */
    flipping,
    /** The typed stock texts by record id. */
    typed,
    search,
    refresh,
    flip,
    changeStock,
    updateStock,
  };
}
