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
import { useTranslation } from '@/core/i18n/i18n';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon } from '@/core/theme/Icons';
import { makeStyles, usePalette } from '@/core/theme/palette';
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
  const styles = useStyles();
  const p = usePalette();
  const { t } = useTranslation();
  return (
    <View style={styles.bar}>
      <View style={[styles.field, focused && styles.focusedField]}>
        <AppIcon name="search" size={scaleHeight(16)} color={p.GreyText} />
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={p.GreyText}
          accessibilityLabel={label}
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus={autoFocus}
          returnKeyType="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, styles.webInput]}
          testID={testID}
        />
        {value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('search.clear')}
            hitSlop={8}
            onPress={onClear}
          >
            <AppIcon name="close" size={scaleHeight(18)} color={p.GreyText} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.cancel')}
        hitSlop={8}
        onPress={() => {
          input.current?.blur();
          onCancel();
        }}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>{t('common.cancel')}</Text>
      </Pressable>
    </View>
  );
}

// The browser draws its square focus outline around the input, inside the rounded field: the
// field shows the focus instead, following its own corners.
const web = Platform.OS === 'web';

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 10,
      paddingVertical: 8,
      backgroundColor: p.Background,
    },
    field: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      height: scaleHeight(38),
      paddingHorizontal: 12,
      borderRadius: scaleHeight(19),
      backgroundColor: p.White,
    },
    focusedField: (web
      ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: p.GreenText }
      : {}) as ViewStyle,
    input: {
      flex: 1,
      marginHorizontal: 8,
      paddingVertical: 0,
      color: p.BlueText,
      fontFamily: Fonts.Regular,
      fontSize: scaleHeight(14),
    },
    webInput: (web ? { outlineStyle: 'none' } : {}) as unknown as TextStyle,
    cancel: { marginLeft: 10 },
    cancelText: { color: p.GreenText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
  }),
);
