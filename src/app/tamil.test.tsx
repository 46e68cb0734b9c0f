/*
 * Walks the signed-in app through its tabs, the order filter, the printer settings and one order's
 * details with the language set to Tamil. On each screen it waits for known content, gathers the
 * shown texts and keeps those with a Latin word that is not allowed. The fixtures below serve both
 * as server answers and as the source of the allowed words, so a changed fixture changes both
 * together. The language lives in the shared store and is set before and reset after the test.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppStackParams } from '@/core/routes';
import { updateSettings } from '@/core/store/actions';
import { ta } from '@/core/i18n/ta';
import { store, withScriptedServer } from '../../test/harness';
import { renderSignedInApp, scriptSignedInArea } from '../../test/signedInArea';

// Every main screen drawn in Tamil holds no English of ours: each Latin word on screen (text,
// labels, placeholders) is a word of the server's answers, a number, or one of the few names
// below.

const server = withScriptedServer();

/** Names that are the same in every language ("English" is the language's own name). */
const NAMES = ['Nuvaro', 'English', 'jpeg', 'MB', 'mm'];
/** The printer's own words (a system's error text), shown after the status we name. */
const PRINTER_SAID = /: Connection refused by printer [\d.:]+$/;

/**
 * The same order answers the dashboard, the order lists and the details request, so the card NV41
 * and the details opened with id 41 belong together.
 */
const ORDER = {
  id: 41,
  order_id: 'NV41',
  status: 1,
  slot: { delivery_type: 1, eta: 30 },
  order_date: '2026-03-05',
  created_at: '2026-03-05 09:07:00',
  num: '4',
  address: 'Lattice Bridge Road',
  landmark: 'Near Temple',
  lat: '13.0',
  lon: 80.2,
  branch: { id: 1, branch_name: 'Adyar', address: '1 Beach Road, Adyar' },
  delivery_partner: null,
  delivery_accept_status: 0,
  user: { name: 'Kavya', phone: '+91 98765 43210' },
  total_amount: '1450.5',
  delivery_charge: 30,
  discount_amount: 20,
  wallet_amount: null,
};
/**
 * The name holds an English and a Tamil part; the walk waits for the Tamil part on the details
 * screen.
 */
const LINE = {
  product_name: 'Chicken Curry Cut | சிக்கன் கறி கட்',
  sale_price: 99.5,
  regular_price: 120.75,
  quantity: 2,
  product_total_sale_price: '199.00',
  offer_product_applied_count: 1,
  grossweight: '500 g',
  netweight: '450 g',
  num_of_pieces: '12',
  image_full_url: null,
};
const PRODUCT = {
  id: 9,
  status: 1,
  weight: 5,
  product: {
    id: 9,
    english_name: 'Chicken Wings',
    tamil_name: 'சிக்கன் விங்ஸ்',
    grossweight: '1 kg',
    netweight: '900 g',
    no_of_peices: 8,
    sale_price: 240,
    product_type: 1,
    image_full_url: null,
  },
};
const PROFILE = {
  id: 1,
  name: 'Meena Rao',
  phone: 9123456789,
  email: 'meena@example.in',
  address1: '4 Beach Road, Chennai',
  type: 2,
  is_visible: 1,
  image_full_url: null,
  license: [],
};

/** Every Latin word of the server's answers: these may show in any language. */
function serverWords(): Set<string> {
  const words = new Set<string>();
  const walk = (v: unknown) => {
    // Collects runs of letters from values, not from property names: 'NV41' adds 'NV' and '450 g'
    // adds 'g'. Numbers and nulls add nothing. Case counts, so 'Chicken' does not allow 'chicken'.
    if (typeof v === 'string') v.match(/[A-Za-z]+/g)?.forEach((w) => words.add(w));
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  // The bare string passes through walk like the records and adds names without needing a fixture,
  // such as Ravi.
  [ORDER, LINE, PRODUCT, PROFILE, 'Adyar Ravi Meena'].forEach(walk);
  return words;
}

/** The texts a user sees or hears on the screen now. */
function shownTexts(): string[] {
  const found: string[] = [];
  type Node = typeof screen.root;
  const visit = (node: Node) => {
    // Elements of the platform have a string type, components do not. Reading props from the
    // former counts a label only where it reaches the screen, while the children of both are
    // visited.
    if (typeof node.type === 'string') {
      const p = node.props as Record<string, unknown>;
      for (const k of ['accessibilityLabel', 'aria-label', 'placeholder'])
        if (typeof p[k] === 'string') found.push(p[k] as string);
    }
    for (const child of node.children) {
      if (typeof child === 'string') found.push(child);
      else visit(child);
    }
  };
  visit(screen.root);
  return found;
}

/**
 * Returns the whole text, not just the word, so a failure shows where it came from. 'NV41' is
 * dropped because 'NV' is allowed, a purely Tamil text has no match and is dropped, and 'Total 5'
 * stays because of 'Total'. The printer's error is cut off first, which leaves the status before
 * it to be checked.
 */
function englishIn(texts: string[]): string[] {
  const allowed = serverWords();
  NAMES.forEach((n) => allowed.add(n));
  return texts
    .map((t) => t.replace(PRINTER_SAID, ''))
    .filter((t) => (t.match(/[A-Za-z]+/g) ?? []).some((w) => !allowed.has(w)));
}

beforeEach(() => {
  scriptSignedInArea(server.current);
  server.current.route('GET', '/v1/delivery-home', {
    json: {
      is_success: true,
      order_list: [ORDER],
      branch: { id: 1, branch_name: 'Adyar' },
      new_orders: 1,
      accepted: 2,
    },
  });
  server.current.route('POST', '/v1/product/list', {
    json: { status: 200, products: { data: [PRODUCT], per_page: 20 } },
  });
  server.current.route('GET', '/v1/time-slot', { json: { status: 200, timeslots: [] } });
  // Both day lists share this answer. The filter and history routes need their own, since one
  // reports status 200 and the other names its list order_history_list.
  const page = { json: { is_success: true, orders: { data: [ORDER], per_page: 20 } } };
  server.current.route('POST', '/v1/today-order', page);
  server.current.route('POST', '/v1/tomorrow-order', page);
  server.current.route('POST', '/v1/filter-order', {
    json: { status: 200, orders: { data: [ORDER], per_page: 20 }, order_count: 1 },
  });
  server.current.route('POST', '/v1/history-order', {
    json: { is_success: true, order_history_list: { data: [ORDER], per_page: 20 }, order_count: 1 },
  });
  server.current.route('GET', '/v1/get-profile', {
    json: { is_success: true, delivery_agents: PROFILE },
  });
  server.current.route('POST', '/v1/delivery-order-details', {
    json: {
      is_success: true,
      order_Details: ORDER,
      productSummary: [LINE],
      order_tracks: [{ id: 1, status: 1, created_at: '2026-03-05 09:07:00' }],
    },
  });
  // Wrapped in act because a store change can redraw mounted components.
  act(() => {
    store.dispatch(updateSettings({ language: 'ta' }));
  });
});

afterEach(() => {
  act(() => {
    // The store outlives the test, so Tamil would otherwise remain set for whatever runs next.
    store.dispatch(updateSettings({ language: null }));
  });
});

/**
 * A single wait may take 10 s, longer than Jest's usual 5 s for a whole test, hence the 60 s limit
 * given at the end.
 */
const LONG = { timeout: 10_000 };
/**
 * Looks the tab up by its Tamil name, so a tab still labelled in English already fails here.
 */
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

it('draws every main screen in Tamil, with English only in what the server sent', async () => {
  const nav = createNavigationContainerRef<AppStackParams>();
  renderSignedInApp(nav);
  // Findings are gathered per screen and compared once at the end, so one failure lists the
  // leftovers of all the screens.
  const seen: Record<string, string[]> = {};

  // The tile and the heading over the new orders' cards.
  await waitFor(() => expect(screen.getAllByText(ta['home.newOrders'])).toHaveLength(2), LONG);
  seen.home = englishIn(shownTexts());

  tab(ta['tab.inventory']);
  await screen.findByText(/சிக்கன் விங்ஸ்/, {}, LONG);
  seen.inventory = englishIn(shownTexts());

  tab(ta['tab.overall']);
  await screen.findByText(`${ta['card.id']} NV41`, {}, LONG);
  seen.overall = englishIn(shownTexts());
  fireEvent.press(screen.getByRole('button', { name: ta['filter.title'] }));
  await screen.findByText(ta['filter.from'], {}, LONG);
  seen.overallFilter = englishIn(shownTexts());
  // Closes the filter so its texts are not counted again under the next screen.
  fireEvent.press(screen.getByRole('button', { name: ta['common.close'] }));

  tab(ta['tab.myOrders']);
  await screen.findByRole('tab', { name: ta['day.tomorrow'] }, LONG);
  seen.myOrders = englishIn(shownTexts());

  tab(ta['tab.history']);
  await screen.findByText(/மொத்த எண்ணிக்கை/, {}, LONG);
  seen.history = englishIn(shownTexts());

  tab(ta['tab.profile']);
  await screen.findByText('Meena Rao', {}, LONG);
  seen.profile = englishIn(shownTexts());

  // The printer settings and the order details are opened by route name through the container ref,
  // not by a tab press.
  act(() => nav.navigate('PrinterSettings'));
  await screen.findByText(ta['printer.testPrint'], {}, LONG);
  seen.printer = englishIn(shownTexts());

  act(() => nav.navigate('OrderDetails', { id: 41 }));
  await screen.findByText(ta['details.grandTotal'], {}, LONG);
  // The total alone does not prove that the product lines are drawn, so this waits for them too.
  // It accepts several matches because the name may appear more than once.
  await screen.findAllByText(/சிக்கன் கறி கட்/, {}, LONG);
  seen.details = englishIn(shownTexts());

  expect(seen).toEqual({
    home: [],
    inventory: [],
    overall: [],
    overallFilter: [],
    myOrders: [],
    history: [],
    profile: [],
    printer: [],
    details: [],
  });
}, 60_000);
