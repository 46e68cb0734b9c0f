import type React from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

/** What the app's lists hand `RowList`: FlashList's props that they use. */
export interface RowListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Rows of a type draw alike: a cell freed by one goes to another of its type first. */
  getItemType?: (item: T) => string | number | undefined;
  /** Between two rows, not after the last. */
  ItemSeparatorComponent?: React.ComponentType;
  ListHeaderComponent?: React.ReactElement | null;
  ListEmptyComponent?: React.ReactElement | null;
  ListFooterComponent?: React.ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Rows are drawn again when it changes. */
  extraData?: unknown;
  /** Pull to refresh, on the phones; a browser has no pull. */
  refreshing?: boolean;
  onRefresh?: () => void;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  testID?: string;
  onEndReached?: () => void;
  /** In visible lengths from the end. */
  onEndReachedThreshold?: number;
  onMomentumScrollBegin?: () => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** Draws one row. */
export type RenderRow<T> = RowListProps<T>['renderItem'];
