import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon } from '@/core/theme/Icons';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';

export interface SearchBarProps {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /** The clear control (shown while there is text) and the cancel control both call it. */
  onClear: () => void;
  autoFocus?: boolean;
  testID?: string;
}

/** A rounded search field with a clear control and a cancel control; no auto-correction. */
export function SearchBar({
  value,
  placeholder,
  onChangeText,
  onClear,
  autoFocus,
  testID,
}: SearchBarProps) {
  const input = useRef<TextInput>(null);
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <AppIcon name="search" size={scaleHeight(16)} color={Color.GreyText} />
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={Color.GreyText}
          accessibilityLabel={placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus={autoFocus}
          returnKeyType="search"
          style={styles.input}
          testID={testID}
        />
        {value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={10}
            onPress={onClear}
          >
            <AppIcon name="close" size={scaleHeight(18)} color={Color.GreyText} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={() => {
          input.current?.blur();
          onClear();
        }}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleHeight(10) },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleHeight(40),
    borderRadius: scaleHeight(20),
    backgroundColor: Color.White,
    paddingHorizontal: scaleWidth(14),
    borderWidth: 1,
    borderColor: '#ddd',
  },
  input: {
    flex: 1,
    marginLeft: 8,
    color: Color.BlueText,
    fontFamily: Fonts.Regular,
    fontSize: scaleHeight(14),
    paddingVertical: 0,
  },
  cancel: { marginLeft: scaleWidth(10), paddingVertical: 6 },
  cancelText: { color: Color.GreenText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
});
