/*
 * Draws the branch dashboard and runs accept and reject on its new orders. The dashboard hook owns
 * the counts, the branch and the list of order ids; focus, reconnect, pull-to-refresh and a
 * finished action each ask it to load again. Cards receive only an id and look their record up
 * themselves. While the dashboard loads or an action is busy, a spinner replaces the whole scroll
 * area, so the cards are unmounted and mounted again afterwards.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from '@/core/i18n/i18n';
import React, { useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useStore } from 'react-redux';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles, usePalette } from '@/core/theme/palette';
import { scaleHeight } from '@/core/theme/scale';
import type { AppStackParams, CardNavigation, TabParams } from '@/core/routes';
import { useAppDispatch } from '@/core/store/hooks';
import { useOnReconnect } from '@/lib/useOnReconnect';
import { updateAgentList, updateBranchList, updateDeviceToken } from '@/branch/operations';
import type { RootState } from '@/core/store/store';
import { printer } from '@/orders/printing/PrinterService';
import { NewOrderItems } from '@/orders/cards/NewOrderItems';
import { useOrderAction } from '@/orders/useOrderAction';
import { NEW_ORDER_LIMIT, useDashboard } from '@/branch/useDashboard';
import { STATUS_TILES } from '@/core/config/orderStatuses';
import { useOrder } from '@/orders/useOrder';
import { UserRoleModal } from '@/branch/UserRoleModal';
import { useNewOrderReload } from '@/branch/useNewOrderReload';
import { NewOrderBanners } from '@/widgets/NewOrderBanners';

type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParams, 'Home'>,
  NativeStackScreenProps<AppStackParams>
>;

interface NewOrderProps {
  id: number;
  navigation: CardNavigation;
  onAccept: (id: number, print: boolean) => void;
  onReject: (id: number) => void;
}

/**
 * Draws one new order, or nothing when the id has no record. The two callbacks get their id
 * differently: accept uses the row's own id, because the card reports only the print choice, while
 * reject uses the order_id that the card hands back.
 */
function NewOrder({ id, navigation, onAccept, onReject }: NewOrderProps) {
  const order = useOrder(id);
  const styles = useStyles();
  if (!order) return null;
  return (
    <View style={styles.card}>
      <NewOrderItems
        testID="order-card"
        orderItem={order}
        navigation={navigation}
        onPressAccept={(print: boolean) => onAccept(id, print)}
        onPressReject={({ order_id }: { order_id: number }) => onReject(order_id)}
      />
    </View>
  );
}

/** The branch dashboard: today's counts by status and the new orders to accept or reject. */
export function Home({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { view, isLoading, refreshing, load, reloadBehindSpinner, refresh } = useDashboard();
  const { busy, run } = useOrderAction();
  useNewOrderReload(load);
  const styles = useStyles();
  const { t } = useTranslation();
  const { dark } = usePalette();

  // First showing: the shared lists and the push token, none awaited.
  useEffect(() => {
    void updateAgentList(dispatch);
    void updateBranchList(dispatch);
    // Reads the token straight from the store, so the screen does not subscribe to it and a later
    // token change does not run this effect again and refetch both lists.
    updateDeviceToken(dispatch, store.getState().fcmToken.token);
  }, [dispatch, store]);

  useOnReconnect(() => void load());

  // Every focus, the first included, reloads behind the spinner.
  useEffect(
    () => navigation.addListener('focus', reloadBehindSpinner),
    [navigation, reloadBehindSpinner],
  );

  // Accepts an order, reloads the dashboard, and then prints if asked. The view's branch is a
  // dependency because the callback must close over the branch on screen; without it the receipt
  // could go to an earlier branch's printer.
  const accept = useCallback(
    (id: number, print: boolean) => {
      // The printer is the one of the dashboard shown now, not of the reload that follows.
      const shownBranch = view.branch;
      // The reload is returned from `apply` so that the action can wait for it, and `after` comes
      // once it is done. If the reload answers with Velachery while Adyar was shown, shownBranch
      // still holds Adyar. A refused accept reaches neither step.
      void run('accept', id, undefined, {
        apply: () => load(),
        after: () => {
          // Never rejects: its outcome is toasted and recorded.
          if (print) void printer.onPrintReceipt(id, shownBranch);
        },
      });
    },
    [run, load, view.branch],
  );

  // Same path as accept without the print step, so it needs nothing from the view and stays the
  // same function when the branch changes.
  const reject = useCallback(
    (orderId: number) => {
      void run('reject', orderId, undefined, { apply: () => load() });
    },
    [run, load],
  );

  // The counts are drawn first; the cards below them follow in a render of their own.
  const newOrders = useDeferredValue(
    useMemo(() => view.orderlist.slice(0, NEW_ORDER_LIMIT), [view.orderlist]),
  );

  // The section below tests newOrders and not the server's count, because the deferred ids can lag
  // one render behind the tiles and the heading must appear together with its cards. The ids are
  // memoized before being deferred: a fresh slice on each render would count as a new value and
  // cause an extra render every time. The banners and the role notice stay outside the spinner
  // branch, so loading does not unmount them.
  return (
    <View style={styles.screen}>
      <NewOrderBanners problems />
      {isLoading || busy ? (
        <View style={styles.loading} testID="home-loading">
          <ActivityIndicator size="large" color={styles.heading.color} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          bounces={false}
          overScrollMode="never"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          testID="home-scroll"
        >
          <View style={styles.branchCard}>
            <Text style={styles.branchLabel}>
              {t('home.todayOrders')}
              <Text style={styles.branchName}>{view.branch?.branch_name ?? ''}</Text>
            </Text>
          </View>

          <View style={styles.tiles}>
            {STATUS_TILES.map((tile) => {
              // One color serves as the tile's background and as the number's color on the light
              // badge, so both must follow the theme together.
              const color = dark ? tile.darkColor : tile.color;
              return (
                <Pressable
                  key={tile.status}
                  accessibilityRole="button"
                  onPress={() => navigation.navigate('OrderStatus', { status: tile.status })}
                  style={[styles.tile, { backgroundColor: color }]}
                  testID={`tile-${tile.status}`}
                >
                  {/* Named by what it shows, count first: "8 New Orders". */}
                  <View style={styles.badge}>
                    <Text style={[styles.count, { color }]}>{view[tile.count]}</Text>
                  </View>
                  <Text style={styles.tileLabel}>{t(`tile.${tile.key}`)}</Text>
                </Pressable>
              );
            })}
          </View>

          {newOrders.length > 0 ? (
            <View>
              <Text style={styles.heading}>{t('home.newOrders')}</Text>
              {newOrders.map((id) => (
                <NewOrder
                  key={id}
                  id={id}
                  navigation={navigation}
                  onAccept={accept}
                  onReject={reject}
                />
              ))}
            </View>
          ) : null}
        </ScrollView>
      )}
      <UserRoleModal />
    </View>
  );
}

/**
 * Three tiles of 31.5% fill 94.5% of a row, and space-between splits the remaining 5.5% into two
 * gaps of 2.75%; a fourth tile does not fit and wraps. The badge's radius is half its minimum size
 * of 44, so a short count sits in a circle and a long one stretches it into a pill. The heading's
 * color is also read by the loading spinner.
 */
const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.Background },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { padding: 12, paddingBottom: 24 },
    branchCard: {
      backgroundColor: p.White,
      borderRadius: 8,
      paddingVertical: 14,
      paddingHorizontal: 14,
      marginBottom: 12,
    },
    branchLabel: { color: p.GreyText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
    branchName: { color: p.GreenText, fontFamily: Fonts.Bold },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
    tile: {
      width: '31.5%',
      paddingHorizontal: 4,
      borderRadius: 10,
      paddingVertical: 14,
      marginBottom: 10,
      alignItems: 'center',
    },
    badge: {
      minWidth: 44,
      minHeight: 44,
      paddingHorizontal: 6,
      borderRadius: 22,
      backgroundColor: p.OnColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
    count: { fontFamily: Fonts.Bold, fontSize: scaleHeight(16) },
    tileLabel: {
      marginTop: 8,
      color: p.OnColor,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(12),
      textAlign: 'center',
    },
    heading: {
      marginTop: 8,
      marginBottom: 8,
      color: p.GreenText,
      fontFamily: Fonts.Bold,
      fontSize: scaleHeight(16),
    },
    card: { marginBottom: 10 },
  }),
);
