import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from '@/core/i18n/i18n';
import React, { useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import {
  CodeField,
  Cursor,
  useClearByFocusCell,
  type RenderCellOptions,
} from 'react-native-confirmation-code-field';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { AuthStackParams } from '@/core/routes';
import { ButtonText } from '@/widgets/ButtonText';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { toast } from '@/core/toast';
import { AuthFrame, useAuthText } from '@/auth/AuthFrame';
import { OTP_LENGTH, codeFromInput } from '@/auth/otpCode';
import { countdownText, useCountdown } from '@/auth/useCountdown';
import { useOtpRequests } from '@/auth/useOtpRequests';

export const COUNTDOWN_SECONDS = 60;

// Android fills the field from the SMS, iOS and browsers offer the code from the message.
const autoComplete: TextInputProps['autoComplete'] =
  Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

type Props = NativeStackScreenProps<AuthStackParams, 'OTP'>;

/** OTP verification: signs an existing account in, sends a new one on to registration. */
export function OTP({ route, navigation }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  const authText = useAuthText();
  const { phone, isNewUser } = route.params;
  const [otp, setOtp] = useState('');
  const { seconds, restart, stop } = useCountdown(COUNTDOWN_SECONDS);
  const [cellProps, getCellOnLayoutHandler] = useClearByFocusCell({ value: otp, setValue: setOtp });
  const onNewUser = useCallback(() => navigation.navigate('Register'), [navigation]);
  const countdown = useMemo(() => ({ stop, restart }), [stop, restart]);
  const { isLoading, verify, resend } = useOtpRequests({
    phone,
    isNewUser,
    onNewUser,
    onSmsCode: setOtp,
    countdown,
  });

  const submit = (code: string = otp) => {
    if (code.length === OTP_LENGTH) void verify(code);
    else toast(t('otp.pleaseEnter'));
  };

  const onChangeText = (text: string) => {
    const code = codeFromInput(text);
    const changed = code !== otp;
    setOtp(code);
    if (changed && code.length === OTP_LENGTH) void verify(code);
  };

  const renderCell = ({ index, symbol, isFocused }: RenderCellOptions) => (
    <View
      key={index}
      onLayout={getCellOnLayoutHandler(index)}
      style={[styles.cell, isFocused ? styles.cellFocused : null]}
    >
      <Text style={styles.cellText}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
    </View>
  );

  const left = countdownText(seconds);

  return (
    <AuthFrame>
      <Text style={authText.title}>{t('login.title')}</Text>
      <Text style={authText.line}>{t('otp.enterOtp')}</Text>
      <CodeField
        {...cellProps}
        value={otp}
        onChangeText={onChangeText}
        cellCount={OTP_LENGTH}
        // The field keeps what it is given; codeFromInput cuts a paste down to the code.
        maxLength={undefined}
        rootStyle={styles.cells}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={autoComplete}
        returnKeyType="done"
        onSubmitEditing={() => submit()}
        accessibilityLabel={t('otp.label')}
        renderCell={renderCell}
      />
      <View style={styles.row}>
        <Text style={styles.note}>{t('otp.sentTo', { phone })}</Text>
        <Pressable accessibilityRole="link" onPress={() => navigation.popTo('Login')} hitSlop={8}>
          <Text style={styles.link}>{t('otp.change')}</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text style={styles.note}>{t('otp.noCode')}</Text>
        {left != null ? (
          <Text style={styles.countdown}>{left}</Text>
        ) : (
          <Pressable accessibilityRole="link" onPress={resend} hitSlop={8}>
            <Text style={styles.link}>{t('otp.regenerate')}</Text>
          </Pressable>
        )}
      </View>
      <ButtonText title={t('common.submit')} onPress={() => submit()} style={styles.submit} />
      <SpinnerComponent visible={isLoading} />
    </AuthFrame>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    cells: {
      backgroundColor: p.White,
      borderRadius: 5,
      paddingHorizontal: scaleWidth(10),
      paddingVertical: scaleHeight(8),
      marginBottom: scaleHeight(12),
    },
    cell: {
      width: scaleWidth(34),
      height: scaleHeight(40),
      justifyContent: 'center',
      borderBottomWidth: 2,
      borderBottomColor: p.GreyText,
    },
    cellFocused: { borderBottomColor: p.GreenText },
    cellText: {
      textAlign: 'center',
      color: p.BlueText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(20),
    },
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      marginBottom: scaleHeight(8),
    },
    note: {
      color: p.BlueText,
      fontFamily: Fonts.Regular,
      fontSize: scaleHeight(13),
      marginRight: scaleWidth(6),
    },
    link: { color: p.GreenText, fontFamily: Fonts.Bold, fontSize: scaleHeight(13) },
    countdown: { color: p.GreyText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(13) },
    submit: { marginTop: scaleHeight(12) },
  }),
);
