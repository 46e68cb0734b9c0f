import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { makeStyles } from '@/core/theme/palette';
import { useStore } from 'react-redux';
import { useOnReconnect } from '@/lib/useOnReconnect';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { AppStackParams } from '@/core/routes';
import type { OrderDetailsRecord } from '@/core/records';
import type { RootState } from '@/core/store/store';
import { onBackPress } from '@/platform/backButton';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import type { ActionExtra, OrderActionKind } from '@/orders/api/orderActions';
import { printer } from '@/orders/printing/PrinterService';
import { useOrderAction } from '@/orders/useOrderAction';
import { useOrder } from '@/orders/useOrder';
import { textOf } from '@/orders/cards/CardParts';
import { FailedLoad } from '@/widgets/ListStates';
import { CustomerInfo } from '@/orders/details/CustomerInfo';
import { DeliveryAgentInfo } from '@/orders/details/DeliveryAgentInfo';
import { DeliverySummay } from '@/orders/details/DeliverySummay';
import { DetailsBar } from '@/orders/details/DetailsBar';
import { DirectionsButton } from '@/orders/details/DirectionsButton';
import { HeaderActions } from '@/orders/details/HeaderActions';
import { LocationInfo } from '@/orders/details/LocationInfo';
import { OrderDetailsInfo } from '@/orders/details/OrderDetailsInfo';
import { OrderTracking } from '@/orders/details/OrderTracking';
import { PaymentInfo } from '@/orders/details/PaymentInfo';
import { PrintRecordNote } from '@/orders/details/PrintRecordNote';
import { ProductSummary } from '@/orders/details/ProductSummary';
import { useAgentList, useOrderDetails } from '@/orders/details/useOrderDetails';
import { useReceiptPrint } from '@/orders/details/useReceiptPrint';

type Props = NativeStackScreenProps<AppStackParams, 'OrderDetails'>;

/**
 * The whole order on one screen, with its next step, directions, calls and the reprint. The
 * order is read by its id from the store, where every screen's answers about it land, so what
 * an action here does shows at once on the list it was opened from.
 */
export function OrderDetails({ navigation, route }: Props) {
  const orderKey = route.params?.id;
  const store = useStore<RootState>();
  const details = (useOrder(orderKey) as OrderDetailsRecord | undefined) ?? null;
  const { lines, tracks, failure, isLoading, load } = useOrderDetails(orderKey);
  const agents = useAgentList();
  const { busy, run } = useOrderAction();
  const { print } = useReceiptPrint(orderKey);
  const orderNumber = textOf(details?.order_id);
  const styles = useStyles();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: `#${orderNumber}`,
      headerRight: () => <HeaderActions onPrint={() => void print()} />,
    });
  }, [navigation, print, orderNumber]);

  // Every focus, the first included, reloads behind the large spinner. A focus effect, not
  // a focus listener: on the web the screen's code arrives after its first focus.
  useFocusEffect(
    useCallback(() => {
      void load(true);
    }, [load]),
  );
  useOnReconnect(() => void load(false));

  useFocusEffect(
    useCallback(
      () =>
        onBackPress(() => {
          if (navigation.canGoBack()) navigation.goBack();
        }),
      [navigation],
    ),
  );

  const act = useCallback(
    (kind: OrderActionKind, extra?: ActionExtra, printReceipt = false) => {
      if (!details) return;
      void run(kind, details.id, extra, {
        // The answer's record is on screen already; the reload brings the track and lines.
        apply: () => load(false),
        // Runs once the reload is in; the screen does not wait for the print.
        after:
          printReceipt && orderKey !== undefined
            ? () => void printer.onPrintReceipt(orderKey, store.getState().branch.branch)
            : undefined,
      });
    },
    [details, run, load, orderKey, store],
  );

  return (
    <View style={styles.screen}>
      <PrintRecordNote orderKey={orderKey} />
      {isLoading ? (
        <View style={styles.loading} testID="details-loading">
          <ActivityIndicator size="large" color={styles.spinner.color} />
        </View>
      ) : !details && failure ? (
        // Nothing known of the order (opened by its address): say what failed.
        <View style={styles.loading}>
          <FailedLoad failure={failure} onRetry={() => void load(true)} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="details-scroll">
          <OrderDetailsInfo details={details} />
          <OrderTracking tracks={tracks} />
          <DirectionsButton order={details} style={styles.directions} />
          <DeliverySummay lines={lines} />
          <ProductSummary details={details} lines={lines} />
          <LocationInfo details={details} />
          <CustomerInfo details={details} />
          <DeliveryAgentInfo details={details} />
          <PaymentInfo />
        </ScrollView>
      )}
      <DetailsBar
        details={details}
        agents={agents}
        onAccept={(printReceipt) => act('accept', undefined, printReceipt)}
        onReject={() => act('reject')}
        onAssign={(agentId) => act('assign', { delivery_partner_id: agentId })}
        onStatus={(code) => act('status', { update_status: code })}
      />
      {/* A print runs on its own: the band under the header says where it stands. */}
      <SpinnerComponent visible={busy} />
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.White },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { paddingBottom: scaleHeight(24) },
    spinner: { color: p.GreenText },
    directions: { marginTop: scaleHeight(12), marginHorizontal: scaleWidth(14) },
  }),
);
