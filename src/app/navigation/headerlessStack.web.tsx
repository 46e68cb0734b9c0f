import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

// The web's native stack draws each screen in the header machinery of the navigation
// elements (animated views, colour helpers, the header itself), which puts about 30 KB of
// gzipped code on the sign-in page for stacks that never show a header. This one draws what
// that stack draws for a headerless screen: every route mounted, only the top one shown, the
// hidden ones out of the accessibility tree. Transitions are not animated on the web either way.

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

function HeaderlessStack(props: Props) {
  // Everything the navigator is given is the builder's; there are no options of its own.
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder(
    StackRouter,
    props,
  );
  const { colors } = useTheme();
  const preloaded = state.preloadedRoutes.filter((route) => descriptors[route.key] === undefined);
  return (
    <NavigationContent>
      {state.routes.map((route, i) => (
        <View
          key={route.key}
          aria-hidden={i !== state.index}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colors.background },
            i !== state.index && styles.hidden,
          ]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
      {preloaded.map((route) => (
        <View key={route.key} aria-hidden style={[StyleSheet.absoluteFill, styles.hidden]}>
          {describe(route, true).render()}
        </View>
      ))}
    </NavigationContent>
  );
}

// Typed as the native stack, which phones use: the screens' props stay the native stack's, and
// the navigation object is the same stack router's. Header and animation options go unread.
export const createHeaderlessStackNavigator = ((config?: object) =>
  createNavigatorFactory(HeaderlessStack)(config)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
