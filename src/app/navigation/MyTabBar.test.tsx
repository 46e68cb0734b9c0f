/*
 * Exercises MyTabBar inside a real bottom-tab navigator, so that its emitted events and its
 * navigation take effect as in the app. Every test seeds the store with a user first, then calls
 * renderBar and reads the bar through its test id and tab roles. The screens are small probes that
 * count the notices they receive, which shows both whether a notice was sent and whether the
 * target screen existed to hear it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { login } from '@/core/store/actions';
import { renderWithStore, seedStore, store } from '../../../test/harness';
import { MyTabBar } from './MyTabBar';
import { TAB_ROUTES } from '@/core/tabRules';

/**
 * These become the screens' titles. No tabBarLabel is set, so the bar falls back to the title, and
 * BranchOrders is looked up as "Overall" in the tests below.
 */
const LABELS: Record<string, string> = {
  Home: 'Home',
  Inventory: 'Inventory',
  BranchOrders: 'Overall',
  MyOrders: 'My Orders',
  OrderHistory: 'History',
  Profile: 'Profile',
};

// A screen that shows how many tab-press and long-press notices it has received.
function Probe({ name }: { name: string }) {
  const navigation = useNavigation();
  const [presses, setPresses] = useState(0);
  const [longPresses, setLongPresses] = useState(0);
  useEffect(() => {
    // The event name is cast because the untyped navigation object does not know the tab
    // navigator's own events.
    const offPress = navigation.addListener('tabPress' as never, () => setPresses((n) => n + 1));
    const offLong = navigation.addListener('tabLongPress' as never, () =>
      setLongPresses((n) => n + 1),
    );
    // Without removing both listeners, a rerun of the effect would leave the old ones in place and
    // count each notice twice.
    return () => {
      offPress();
      offLong();
    };
  }, [navigation]);
  return (
    <Text testID={`probe-${name}`}>
      {name} presses {presses} long {longPresses}
    </Text>
  );
}

const Tab = createBottomTabNavigator();
/**
 * Built once, outside rendering: a component made anew on each drawing would be a new type to
 * React, which would remount the probe and reset its counts to 0.
 */
const probes = Object.fromEntries(
  TAB_ROUTES.map((r) => [r, Object.assign(() => <Probe name={r} />, { displayName: r })]),
);

function renderBar() {
  return renderWithStore(
    <NavigationContainer>
      <Tab.Navigator tabBar={(props) => <MyTabBar {...props} />} screenOptions={{ lazy: true }}>
        {TAB_ROUTES.map((r) => (
          <Tab.Screen key={r} name={r} component={probes[r]} options={{ title: LABELS[r] }} />
        ))}
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Returns the labels in drawing order. The search stays within the bar, so nothing drawn by the
 * screens or their headers can slip in.
 */
const tabLabels = () =>
  within(screen.getByTestId('tab-bar'))
    .getAllByRole('tab')
    .map((b) => b.props.accessibilityLabel);

describe('MyTabBar', () => {
  // The rows pin how strictly the stored values are read: the number 2 brings Inventory, the
  // string "2" does not. Overall goes for type 2 when is_visible is "0" or false, but stays when
  // the field is absent.
  it.each([
    [
      'type 2, is_visible 1',
      { type: 2, is_visible: 1 },
      'Home Inventory Overall My Orders History Profile',
    ],
    [
      'type "2", is_visible 1',
      { type: '2', is_visible: 1 },
      'Home Overall My Orders History Profile',
    ],
    [
      'type 2, is_visible "0"',
      { type: 2, is_visible: '0' },
      'Home Inventory My Orders History Profile',
    ],
    [
      'type 2, is_visible false',
      { type: 2, is_visible: false },
      'Home Inventory My Orders History Profile',
    ],
    ['type 2, no is_visible', { type: 2 }, 'Home Inventory Overall My Orders History Profile'],
    ['type 1, is_visible 0', { type: 1, is_visible: 0 }, 'Home My Orders History Profile'],
  ])('draws the tabs for %s', (_n, user, labels) => {
    seedStore({ user: { id: 1, ...user }, token: 't' });
    renderBar();
    // Compared as one joined string, so order counts as well as presence.
    expect(tabLabels().join(' ')).toBe(labels.split(' ').join(' '));
  });

  it('redraws when another user record is stored', () => {
    seedStore({ user: { id: 1, type: 1, is_visible: 0 }, token: 't' });
    renderBar();
    expect(tabLabels()).not.toContain('Inventory');
    expect(tabLabels()).not.toContain('Overall');
    // Wrapped in act so that the redraw caused by the store change is finished before the labels
    // are read again.
    act(() => {
      store.dispatch(login({ id: 1, type: 2, is_visible: 1 }, 't'));
    });
    expect(tabLabels()).toEqual([
      'Home',
      'Inventory',
      'Overall',
      'My Orders',
      'History',
      'Profile',
    ]);
  });

  it('announces each tab as a tab, selected when it is, and switches on press', () => {
    seedStore({ user: { id: 1, type: 2, is_visible: 1 }, token: 't' });
    renderBar();
    // A function rather than a value, because it has to read the bar afresh before and after the
    // press.
    const selected = () =>
      within(screen.getByTestId('tab-bar'))
        .getAllByRole('tab')
        .filter((b) => b.props.accessibilityState?.selected)
        .map((b) => b.props.accessibilityLabel);
    expect(selected()).toEqual(['Home']);
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(selected()).toEqual(['History']);
    expect(screen.getByTestId('probe-OrderHistory')).toBeVisible();
  });

  it('sends the tab-press notice to created screens only, also when already selected', () => {
    seedStore({ user: { id: 1, type: 2, is_visible: 1 }, token: 't' });
    renderBar();
    const overall = screen.getByRole('tab', { name: 'Overall' });
    // Not created yet when the notice goes out: the new screen has received nothing.
    fireEvent.press(overall);
    // The bar emits tabPress before it navigates, and with lazy tabs the probe mounts only through
    // that navigation, so its listener comes too late for the first press.
    expect(screen.getByTestId('probe-BranchOrders')).toHaveTextContent(
      'BranchOrders presses 0 long 0',
    );
    // Pressing the selected tab again reaches the screen and stays on it.
    fireEvent.press(overall);
    fireEvent.press(overall);
    // Three presses in all, of which the first only created the screen: 2 are counted.
    expect(screen.getByTestId('probe-BranchOrders')).toHaveTextContent(
      'BranchOrders presses 2 long 0',
    );
    expect(overall.props.accessibilityState).toEqual({ selected: true });
    // A press on Home reaches Home (created at start) and switches back.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Home stayed mounted while Overall was shown, so its listener was still there to hear this
    // one press.
    expect(screen.getByTestId('probe-Home')).toHaveTextContent('Home presses 1 long 0');
    // A long press only notifies; the hidden Overall screen counts it without being shown.
    fireEvent(screen.getByRole('tab', { name: 'Overall' }), 'longPress');
    expect(screen.getByTestId('probe-Home')).toBeVisible();
    // Overall is mounted but no longer shown, and the query skips hidden elements unless told
    // otherwise. Its press count is still 2, so the long press did not also count as a press.
    expect(
      screen.getByTestId('probe-BranchOrders', { includeHiddenElements: true }),
    ).toHaveTextContent('BranchOrders presses 2 long 1');
  });

  it('looks as designed: 80 high (taller only for large text) on Background, green line and tint on the selected tab', () => {
    seedStore({ user: { id: 1, type: 2, is_visible: 1 }, token: 't' });
    renderBar();
    // Flattened because the style may be an array of parts, and the expectations need the merged
    // result.
    const bar = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
    expect(bar).toMatchObject({
      minHeight: 80,
      backgroundColor: Color.Background,
      flexDirection: 'row',
    });

    const marker = StyleSheet.flatten(screen.getByTestId('tab-marker-selected').props.style);
    expect(marker).toMatchObject({ height: 3, width: '40%', backgroundColor: Color.GreenText });
    // Only one tab carries the line.
    expect(screen.getAllByTestId('tab-marker-selected')).toHaveLength(1);

    // Looked up within the bar, since a screen's header may show the same title.
    const label = (name: string) =>
      StyleSheet.flatten(within(screen.getByTestId('tab-bar')).getByText(name).props.style);
    expect(label('Home')).toMatchObject({
      fontSize: 10,
      fontFamily: Fonts.Medium,
      color: Color.GreenText,
      textAlign: 'center',
    });
    // Home is the selected tab here, so Profile stands for the unselected tint.
    expect(label('Profile')).toMatchObject({ color: Color.GreyText });
  });
});
