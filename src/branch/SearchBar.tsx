import React, { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon } from '@/core/theme/Icons';
import { scaleHeight } from '@/core/theme/scale';

export interface SearchBarProps {
  value: string;
  placeholder: string;
  /** The input's accessible name. */
  label: string;
  onChangeText: (text: string) => void;
  /** The clear control was pressed. */
  onClear: () => void;
  /** The cancel control was pressed; the input has already let go of the keyboard. */
  onCancel: () => void;
  /** Takes the focus (and so the keyboard) when drawn. */
  autoFocus?: boolean;
  testID?: string;
}

/** A rounded search field with a clear control inside it and a cancel control beside it. */
export function SearchBar({
  value,
  placeholder,
  label,
  onChangeText,
  onClear,
  onCancel,
  autoFocus,
  testID,
}: SearchBarProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.bar}>
      <View style={[styles.field, focused && webFocus.field]}>
        <AppIcon name="search" size={scaleHeight(16)} color={Color.GreyText} />
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={Color.GreyText}
          accessibilityLabel={label}
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus={autoFocus}
          returnKeyType="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, webFocus.input]}
          testID={testID}
        />
        {value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={8}
            onPress={onClear}
          >
            <AppIcon name="close" size={scaleHeight(18)} color={Color.GreyText} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        hitSlop={8}
        onPress={() => {
          input.current?.blur();
          onCancel();
        }}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

// The browser draws its square focus outline around the input, inside the rounded field: the
// field shows the focus instead, following its own corners.
const webFocus = StyleSheet.create(
  Platform.OS === 'web'
    ? {
        input: { outlineStyle: 'none' } as unknown as TextStyle,
        field: {
          outlineStyle: 'solid',
          outlineWidth: 2,
          outlineColor: Color.GreenText,
        } as ViewStyle,
      }
    : { input: {}, field: {} },
);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: Color.Background,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleHeight(38),
    paddingHorizontal: 12,
    borderRadius: scaleHeight(19),
    backgroundColor: Color.White,
  },
  input: {
    flex: 1,
    marginHorizontal: 8,
    paddingVertical: 0,
    color: Color.BlueText,
    fontFamily: Fonts.Regular,
    fontSize: scaleHeight(14),
  },
  cancel: { marginLeft: 10 },
  cancelText: { color: Color.GreenText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
});
