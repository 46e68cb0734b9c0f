import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { OrderItem } from '@/core/records';
import { withScriptedServer } from '../../../test/harness';
import { choose } from '../../../test/pickers';
import type { Reply } from '../../../test/scriptedServer';
import { openTab, pressBottomTab, scriptSignedInArea } from '../../../test/signedInArea';

const server = withScriptedServer();

const TODAY = dayjs().format('YYYY-MM-DD');
const YESTERDAY = dayjs().subtract(1, 'day');
const TOMORROW = dayjs().add(1, 'day');
const dayLabel = (d: dayjs.Dayjs) => d.format('ddd D MMMM YYYY');

function order(id: number, status = 4): OrderItem {
  return {
    id,
    order_id: `NV${id}`,
    status,
    slot: { delivery_type: 1, eta: 30 },
    order_date: TODAY,
    num: '1',
    address: 'MG Road',
    landmark: '',
    delivery_partner: { id: 5, name: 'Ravi' },
  };
}

const history = (data: OrderItem[], order_count: unknown = data.length, per_page = 20): Reply => ({
  json: { is_success: true, order_history_list: { data, per_page }, order_count },
});

const bodies = () =>
  server.current.requests
    .filter((r) => r.path === '/v1/history-order')
    .map((r) => ({ page: r.query.get('page'), ...r.body }));
const cards = () =>
  screen.queryAllByText(/^ID: NV\d+$/).map((t) => [t.props.children].flat().join(''));
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));
const filterButton = () => screen.getByRole('button', { name: /^Filter/ });
const dialog = () => within(screen.getByTestId('history-filter'));

beforeEach(() => {
  scriptSignedInArea(server.current);
  server.current.route('POST', '/v1/history-order', history([order(1), order(2)], 12));
});

async function openHistory() {
  await openTab('History');
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
}

const NOTHING = { status: null, delivery_partner_id: null };

describe('History', () => {
  it('first shows today for every final status and partner, with the total count', async () => {
    await openHistory();
    await settle();
    expect(cards()).toEqual(['ID: NV1', 'ID: NV2']);
    expect(screen.getByText('Total Count: 12')).toBeTruthy();
    expect(bodies()).toEqual([{ page: '1', ...NOTHING, date: TODAY }]);
    expect(screen.getByRole('radio', { name: dayLabel(dayjs()) }).props.accessibilityState).toEqual(
      {
        checked: true,
        disabled: false,
      },
    );
    // Today's page shows today's month and year in its title.
    expect(screen.getByTestId('strip-title')).toHaveTextContent(
      new RegExp(
        `${dayjs().format('MMMM')}.* ${dayjs().format('YYYY')}$|^${dayjs().format('MMMM YYYY')}`,
      ),
    );
  });

  it('a count of 0 hides the "Total Count: " card', async () => {
    server.current.route('POST', '/v1/history-order', history([order(1)], 0));
    await openHistory();
    expect(screen.queryByText(/^Total Count: /)).toBeNull();
  });

  it('yesterday on the strip loads that day; tomorrow cannot be chosen', async () => {
    await openHistory();
    fireEvent.press(screen.getByRole('radio', { name: dayLabel(YESTERDAY) }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual({ page: '1', ...NOTHING, date: YESTERDAY.format('YYYY-MM-DD') });
    expect(
      screen.getByRole('radio', { name: dayLabel(YESTERDAY) }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    const tomorrow = screen.getByRole('radio', { name: dayLabel(TOMORROW) });
    expect(tomorrow).toBeDisabled();
    fireEvent.press(tomorrow);
    await settle();
    expect(bodies()).toHaveLength(2);
  });

  it.each<[string, string | null, string | null, object, string]>([
    [
      'Rejected alone',
      'Rejected',
      null,
      { status: 0, delivery_partner_id: null },
      'Filter, 1 active',
    ],
    [
      'Delivered and a partner',
      'Delivered',
      'Meena',
      { status: 4, delivery_partner_id: 9 },
      'Filter, 2 active',
    ],
    ['a partner alone', null, 'Ravi', { status: null, delivery_partner_id: 5 }, 'Filter, 1 active'],
  ])(
    'Apply with %s sends it and counts it on the badge',
    async (_, status, partner, sent, badge) => {
      await openHistory();
      fireEvent.press(filterButton());
      expect(dialog().getByText('Filter Orders')).toBeTruthy();
      if (status) choose('Order Status', status);
      if (partner) choose('Delivery Partner', partner);
      await settle();
      // Choosing alone sends nothing.
      expect(bodies()).toHaveLength(1);
      fireEvent.press(dialog().getByRole('button', { name: 'Apply' }));
      await waitFor(() => expect(bodies()).toHaveLength(2));
      expect(bodies()[1]).toEqual({ page: '1', ...sent, date: TODAY });
      expect(screen.queryByTestId('history-filter')).toBeNull();
      expect(filterButton().props.accessibilityLabel).toBe(badge);
    },
  );

  it('closing with a choice leaves the badge and sends nothing; the next pull-to-refresh sends it', async () => {
    await openHistory();
    fireEvent.press(filterButton());
    choose('Order Status', 'Cancelled');
    fireEvent.press(dialog().getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByTestId('history-filter')).toBeNull();
    expect(filterButton().props.accessibilityLabel).toBe('Filter');
    expect(bodies()).toHaveLength(1);
    // The dialog shows the choice when it opens again.
    fireEvent.press(filterButton());
    expect(dialog().getByText('Cancelled')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-outside'));
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'refresh'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await settle();
    expect(bodies()[1]).toEqual({ page: '1', status: 6, delivery_partner_id: null, date: TODAY });
    expect(filterButton().props.accessibilityLabel).toBe('Filter');
  });

  it('Reset clears both filters and the badge and keeps the chosen day', async () => {
    await openHistory();
    fireEvent.press(screen.getByRole('radio', { name: dayLabel(YESTERDAY) }));
    fireEvent.press(filterButton());
    choose('Order Status', 'Delivered');
    choose('Delivery Partner', 'Ravi');
    fireEvent.press(dialog().getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(filterButton().props.accessibilityLabel).toBe('Filter, 2 active'));
    fireEvent.press(filterButton());
    fireEvent.press(dialog().getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(bodies()).toHaveLength(4));
    expect(bodies()[3]).toEqual({ page: '1', ...NOTHING, date: YESTERDAY.format('YYYY-MM-DD') });
    expect(filterButton().props.accessibilityLabel).toBe('Filter');
    fireEvent.press(filterButton());
    expect(dialog().getByText('Order Status')).toBeTruthy();
    expect(dialog().getByText('Delivery Partner')).toBeTruthy();
  });

  it('a press on the History tab while it is shown reloads with the choices; the first press loads once', async () => {
    await openHistory();
    await settle();
    expect(bodies()).toHaveLength(1);
    fireEvent.press(filterButton());
    choose('Order Status', 'Refunded');
    fireEvent.press(dialog().getByRole('button', { name: 'Close' }));
    await pressBottomTab('History');
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual({ page: '1', status: 5, delivery_partner_id: null, date: TODAY });
  });

  it('a failed first load says what failed, not "Orders not found."; Try again loads', async () => {
    let calls = 0;
    server.current.route('POST', '/v1/history-order', () =>
      ++calls === 1 ? { status: 500, json: { message: 'Server Error' } } : history([order(7)], 1),
    );
    await openTab('History');
    expect(await screen.findByText('Could not load: Server Error')).toBeTruthy();
    expect(screen.queryByText('Orders not found.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('ID: NV7')).toBeTruthy();
  });

  it('a full first page allows one further page after a fling, with the same body; a short one ends it', async () => {
    const full = Array.from({ length: 20 }, (_, i) => order(100 + i));
    server.current.route('POST', '/v1/history-order', (req) =>
      req.query.get('page') === '1' ? history(full, 21) : history([order(200)], 21),
    );
    await openHistory();
    const list = screen.getByTestId('history-list');
    fireEvent(list, 'endReached');
    await settle();
    expect(bodies()).toHaveLength(1);
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'endReached');
    await waitFor(() => expect(screen.getByText('ID: NV200')).toBeTruthy());
    expect(bodies()[1]).toEqual({ page: '2', ...NOTHING, date: TODAY });
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'endReached');
    await settle();
    expect(bodies()).toHaveLength(2);
  });
});
