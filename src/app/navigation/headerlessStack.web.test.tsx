/*
 * Checks the web's own stack navigator, imported by its full .web name so that the test gets this
 * variant whatever platform the runner resolves. Three plain screens are registered; the tests
 * move between them and tell apart three states: shown, mounted but hidden, and gone. The default
 * queries see only shown content, so includeHiddenElements is what separates hidden from
 * unmounted.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { createHeaderlessStackNavigator } from './headerlessStack.web';

type Params = { First: undefined; Second: { n: number }; Third: undefined };
const Stack = createHeaderlessStackNavigator<Params>();

function First({ navigation }: NativeStackScreenProps<Params, 'First'>) {
  // Kept in the screen's own state, so the text survives only as long as this screen stays
  // mounted.
  const [typed, setTyped] = useState('');
  return (
    <View>
      <Text>First screen</Text>
      <TextInput accessibilityLabel="Phone" value={typed} onChangeText={setTyped} />
      <Pressable role="button" onPress={() => navigation.navigate('Second', { n: 7 })}>
        <Text>Next</Text>
      </Pressable>
    </View>
  );
}

function Second({ navigation, route }: NativeStackScreenProps<Params, 'Second'>) {
  return (
    <View>
      <Text>Second screen {route.params.n}</Text>
      <Pressable role="button" onPress={() => navigation.popTo('First')}>
        <Text>Back to first</Text>
      </Pressable>
    </View>
  );
}

const Third = () => <Text>Third screen</Text>;

/**
 * Hands back the container ref, through which a test can dispatch actions that no button on the
 * screens offers.
 */
function renderStack() {
  const nav = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator
        initialRouteName="First"
        screenLayout={({ children }) => <View testID="layout">{children}</View>}
      >
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
        <Stack.Screen name="Third" component={Third} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return nav;
}

describe('the web stack without headers', () => {
  it('shows only the top screen and keeps the one below as it was left', () => {
    renderStack();
    expect(screen.getByText('First screen')).toBeOnTheScreen();
    // One layout means one mounted screen: registering Second and Third does not draw them.
    expect(screen.getAllByTestId('layout')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Phone'), '9876543210');

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Second screen 7')).toBeOnTheScreen();
    // Still mounted, but neither shown nor read out.
    expect(screen.queryByText('First screen')).toBeNull();
    expect(screen.getByText('First screen', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back to first' }));
    // popTo takes Second off the stack, so it is not found even among hidden elements.
    expect(screen.queryByText('Second screen 7', { includeHiddenElements: true })).toBeNull();
    // Had First been mounted anew on return, this would be the initial empty text.
    expect(screen.getByLabelText('Phone').props.value).toBe('9876543210');
  });

  it('mounts a preloaded screen hidden and shows it when it is opened', () => {
    const nav = renderStack();
    // PRELOAD prepares a route without moving to it, so First must remain the screen shown.
    act(() => nav.dispatch({ type: 'PRELOAD', payload: { name: 'Third' } }));
    expect(screen.queryByText('Third screen')).toBeNull();
    expect(screen.getByText('Third screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('First screen')).toBeOnTheScreen();

    // Opening the preloaded route brings it into view and hides First in turn.
    act(() => nav.navigate('Third'));
    expect(screen.getByText('Third screen')).toBeOnTheScreen();
    expect(screen.queryByText('First screen')).toBeNull();
  });
});
