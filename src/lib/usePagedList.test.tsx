import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { FetchedPage, FlingGuard } from './pager';
import { usePagedList } from './usePagedList';

type Row = { id: number };

/** Answers every page at once with 20 rows (full) up to page 3, then with 5. */
function pages() {
  const asked: number[] = [];
  const fetchPage = async (page: number): Promise<FetchedPage<Row, number>> => {
    asked.push(page);
    const n = page < 3 ? 20 : 5;
    return {
      data: Array.from({ length: n }, (_, i) => ({ id: page * 100 + i })),
      full: n === 20,
      meta: page,
    };
  };
  return { asked, fetchPage };
}

function List({
  fetchPage,
  flingGuard,
  loadOnMount,
}: {
  fetchPage: (page: number) => Promise<FetchedPage<Row, number>>;
  flingGuard: FlingGuard;
  loadOnMount?: boolean;
}) {
  const list = usePagedList<Row, undefined, number>({
    fetchPage,
    flingGuard,
    initialQuery: undefined,
    loadOnMount,
  });
  return (
    <>
      <Text>{`${list.rows.length} rows, page ${list.currentpage}, loading ${list.isLoading}`}</Text>
      <FlashList
        testID="list"
        data={list.rows}
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
        {...list.listProps}
      />
    </>
  );
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('usePagedList on a FlashList', () => {
  it('with the guard cleared, a first page that leaves the end in view asks for the next at once', async () => {
    const { asked, fetchPage } = pages();
    render(<List fetchPage={fetchPage} flingGuard="cleared" />);
    await waitFor(() => expect(screen.getByText('40 rows, page 2, loading false')).toBeTruthy());
    await settle();
    // Page 2 set the guard: page 3 waits for a fling.
    expect(asked).toEqual([1, 2]);
    fireEvent(screen.getByTestId('list'), 'momentumScrollBegin');
    await waitFor(() => expect(screen.getByText('45 rows, page 3, loading false')).toBeTruthy());
    expect(screen.getByText('row 304')).toBeTruthy();
  });

  it('with the guard set, nothing more is asked for until the user flings', async () => {
    const { asked, fetchPage } = pages();
    render(<List fetchPage={fetchPage} flingGuard="set" />);
    await waitFor(() => expect(screen.getByText('20 rows, page 1, loading false')).toBeTruthy());
    await settle();
    expect(asked).toEqual([1]);
    fireEvent(screen.getByTestId('list'), 'momentumScrollBegin');
    await waitFor(() => expect(screen.getByText('40 rows, page 2, loading false')).toBeTruthy());
  });

  it('without loading on creation the list stays idle and empty', async () => {
    const { asked, fetchPage } = pages();
    render(<List fetchPage={fetchPage} flingGuard="absent" loadOnMount={false} />);
    await settle();
    expect(screen.getByText('0 rows, page 1, loading false')).toBeTruthy();
    fireEvent(screen.getByTestId('list'), 'endReached');
    await settle();
    expect(asked).toEqual([]);
  });
});
