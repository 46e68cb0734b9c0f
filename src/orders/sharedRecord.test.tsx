import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { withScriptedServer } from '../../test/harness';
import { filterPage, order } from '../../test/orderLists';
import { openTab, scriptSignedInArea } from '../../test/signedInArea';
import type { Reply } from '../../test/scriptedServer';

jest.mock('@/orders/printing/PrinterService', () => ({ printer: { onPrintReceipt: jest.fn() } }));

// One order on three screens at once: the dashboard's new orders, the Overall list and the
// order's details. Every answer that carries it must show on all three.

const server = withScriptedServer();

const before = order(7, 1);
const after = order(7, 2, { address: 'Anna Salai' });

const details = (o: object): Reply => ({
  json: { is_success: true, order_Details: o, productSummary: [], order_tracks: [] },
});

/** The Location lines of the cards of order 7, on every screen, shown or kept behind. */
const cardLines = () =>
  screen
    .queryAllByText(/^Location: /, { includeHiddenElements: true })
    .map((t) => [t.props.children].flat().join(''));

async function orderOnThreeScreens(detailsReply: () => Reply) {
  scriptSignedInArea(server.current);
  server.current.route('GET', '/v1/delivery-home', {
    json: {
      is_success: true,
      order_list: [before],
      new_orders: 1,
      branch: { id: 1, branch_name: 'Adyar' },
    },
  });
  let pages = 0;
  server.current.route('POST', '/v1/filter-order', () =>
    filterPage([++pages === 1 ? before : after], 1),
  );
  server.current.route('POST', '/v1/delivery-order-details', detailsReply);
  const nav = await openTab('Overall');
  await screen.findByText('ID: NV7');
  expect(cardLines()).toEqual([
    'Location: 4, Lattice Bridge Road, ',
    'Location: 4, Lattice Bridge Road, ',
  ]);
  return nav;
}

const newEverywhere = async () => {
  await waitFor(() =>
    expect(cardLines()).toEqual(['Location: 4, Anna Salai, ', 'Location: 4, Anna Salai, ']),
  );
  expect(screen.getByText('4, Anna Salai, ')).toBeTruthy();
};

describe('every view of an order follows the one record', () => {
  it.each<[string, () => Reply, (nav: Awaited<ReturnType<typeof openTab>>) => Promise<void>]>([
    [
      // The details' own second load fails: what they show then came from the list.
      'a list page',
      (() => {
        let reads = 0;
        return () => (++reads === 1 ? details(before) : { drop: true });
      })(),
      async (nav) => {
        act(() => nav.navigate('OrderDetails', { id: 7 }));
        await screen.findByText('Drop location');
        act(() => nav.goBack());
        await act(async () => fireEvent(screen.getByTestId('overall-list'), 'refresh'));
        act(() => nav.navigate('OrderDetails', { id: 7 }));
      },
    ],
    [
      'a details answer',
      () => details(after),
      async (nav) => {
        act(() => nav.navigate('OrderDetails', { id: 7 }));
      },
    ],
    [
      'an action result, even when the reload after it fails',
      (() => {
        let reads = 0;
        return () => (++reads === 1 ? details(before) : { drop: true });
      })(),
      async (nav) => {
        server.current.route('POST', '/v1/order-accept', {
          json: { is_success: true, message: 'Order accepted', data: after },
        });
        act(() => nav.navigate('OrderDetails', { id: 7 }));
        const bar = within(await screen.findByTestId('details-bar'));
        fireEvent.press(bar.getByRole('button', { name: 'Accept' }));
        fireEvent.press(
          within(await screen.findByTestId('confirmation-dialog')).getByRole('button', {
            name: 'Accept',
          }),
        );
        expect(await screen.findByText('Order accepted')).toBeTruthy();
        // Accepted: the bar offers the assignment, not Accept again.
        await waitFor(() =>
          expect(bar.getByRole('button', { name: 'Assign to Partner' })).toBeTruthy(),
        );
      },
    ],
  ])('%s', async (_label, detailsReply, happen) => {
    const nav = await orderOnThreeScreens(detailsReply);
    await happen(nav);
    await screen.findByText('Drop location');
    await newEverywhere();
  });
});
