import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { Color } from '@/core/theme/Color';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { AppStackParams } from '@/core/routes';
import type { OrderActionResult } from '@/core/records';
import { useAppDispatch } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import { onBackPress } from '@/platform/backButton';
import { ButtonIcon } from '@/widgets/ButtonIcon';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import type { ActionExtra, OrderActionKind } from '@/orders/orderActions';
import { printer } from '@/orders/printing/PrinterService';
import { useOrderAction } from '@/orders/useOrderAction';
import { CustomerInfo } from '@/orders/details/CustomerInfo';
import { DeliveryAgentInfo } from '@/orders/details/DeliveryAgentInfo';
import { DeliverySummay } from '@/orders/details/DeliverySummay';
import { DetailsBar } from '@/orders/details/DetailsBar';
import { getDirections } from '@/orders/details/directions';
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

/** The whole order on one screen, with its next step, directions, calls and the reprint. */
export function OrderDetails({ navigation, route }: Props) {
  const orderKey = route.params?.orderItem?.id;
  const callback = route.params?.callback;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { details, lines, tracks, isLoading, load } = useOrderDetails(orderKey);
  const agents = useAgentList();
  const { busy, run } = useOrderAction();
  const { printing, print } = useReceiptPrint(orderKey);
  const lastResult = useRef<OrderActionResult | null>(null);
  const locating = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderActions onPrint={() => void print()} /> });
  }, [navigation, print]);

  // Every focus, the first included, reloads behind the large spinner. A focus effect, not
  // a focus listener: on the web the screen's code arrives after its first focus.
  useFocusEffect(
    useCallback(() => {
      void load(true);
    }, [load]),
  );

  // The header back, the system back and the browser's back all remove the route, once.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        const result = lastResult.current;
        if (!result || !callback) return;
        try {
          callback(result);
        } catch (e) {
          console.log('[details] the list could not take the result', (e as Error)?.message);
        }
      }),
    [navigation, callback],
  );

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
        apply: async (result) => {
          lastResult.current = result;
          await load(false);
        },
        // Runs once the reload is in; the screen does not wait for the print.
        after:
          printReceipt && orderKey !== undefined
            ? () => void printer.onPrintReceipt(orderKey, store.getState().branch.branch)
            : undefined,
      });
    },
    [details, run, load, orderKey, store],
  );

  const directions = useCallback(async () => {
    // One position fix at a time: a second tap while it runs would open maps twice.
    if (locating.current) return;
    locating.current = true;
    try {
      await getDirections(dispatch, details);
    } finally {
      locating.current = false;
    }
  }, [dispatch, details]);

  return (
    <View style={styles.screen}>
      <PrintRecordNote orderKey={orderKey} />
      {isLoading ? (
        <View style={styles.loading} testID="details-loading">
          <ActivityIndicator size="large" color={Color.GreenText} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="details-scroll">
          <OrderDetailsInfo details={details} />
          <OrderTracking tracks={tracks} />
          <ButtonIcon
            title="Get Directions"
            icon="mapPin"
            type="outline"
            onPress={() => void directions()}
            style={styles.directions}
          />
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
      <SpinnerComponent visible={busy || printing} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.White },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: scaleHeight(24) },
  directions: { marginTop: scaleHeight(12), marginHorizontal: scaleWidth(14) },
});
