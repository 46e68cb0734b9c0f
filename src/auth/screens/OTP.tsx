import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from '@/core/i18n/i18n';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import {
  CodeField,
  Cursor,
  useClearByFocusCell,
  type RenderCellOptions,
} from 'react-native-confirmation-code-field';
import { concateUrl } from '@/core/config/Constants';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { AuthStackParams } from '@/core/routes';
import { login } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import { removeSmsListener, startSmsListener } from '@/platform/smsRetriever';
import { readLogin, readOtp } from '@/server/readers/auth';
import { UNREADABLE_ANSWER } from '@/server/readers/fields';
import { ServerClient } from '@/server/serverClient';
import { ButtonText } from '@/widgets/ButtonText';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { toast } from '@/core/toast';
import { AuthFrame, useAuthText } from '@/auth/AuthFrame';
import { OTP_LENGTH, codeFromInput, otpFromSms } from '@/auth/otpCode';
import { countdownText, useCountdown } from '@/auth/useCountdown';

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
  const dispatch = useAppDispatch();
  const [otp, setOtp] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const { seconds, restart, stop } = useCountdown(COUNTDOWN_SECONDS);
  // One request at a time: the typed sixth digit, the SMS, "Submit" and the keyboard's submit
  // key can all fire before the "Loading" dialog is drawn.
  const busy = useRef(false);
  const [cellProps, getCellOnLayoutHandler] = useClearByFocusCell({ value: otp, setValue: setOtp });

  // A code read from the SMS while a typed one is being checked waits for that check.
  const smsWaiting = useRef<string | null>(null);
  const latestVerify = useRef<(code: string) => Promise<void>>(async () => {});

  const verify = useCallback(
    async (code: string) => {
      if (busy.current) return;
      busy.current = true;
      setIsLoading(true);
      let signedIn = false;
      try {
        const verified = readOtp(
          await ServerClient.post(concateUrl.verifyUserOtp, { phone, otp: code }),
        );
        if (!verified.ok) {
          toast(verified.message);
          setIsLoading(false);
          return;
        }
        const { token, delivery } = verified.value;
        if (isNewUser) {
          dispatch(login(null, token));
          setIsLoading(false);
          signedIn = true;
          navigation.navigate('Register');
          return;
        }
        if (!delivery) {
          // Without the account the gate would not move: say so rather than sit here.
          toast(UNREADABLE_ANSWER);
          setIsLoading(false);
          return;
        }
        signedIn = true;
        dispatch(login(delivery, token));
        setIsLoading(false);
      } catch {
        setIsLoading(false);
      } finally {
        busy.current = false;
        const waiting = smsWaiting.current;
        smsWaiting.current = null;
        if (!signedIn && waiting && waiting !== code) void latestVerify.current(waiting);
      }
    },
    [dispatch, isNewUser, navigation, phone],
  );

  const submit = (code: string = otp) => {
    if (code.length === OTP_LENGTH) void verify(code);
    else toast(t('otp.pleaseEnter'));
  };

  useEffect(() => {
    latestVerify.current = verify;
  }, [verify]);

  useEffect(() => {
    let active = true;
    let taken = false;
    void startSmsListener((message) => {
      if (!active || taken) return;
      const code = otpFromSms(message);
      if (!code) return;
      taken = true;
      setOtp(code);
      if (busy.current) smsWaiting.current = code;
      else void latestVerify.current(code);
      removeSmsListener();
    });
    return () => {
      active = false;
      removeSmsListener();
    };
  }, []);

  const onChangeText = (text: string) => {
    const code = codeFromInput(text);
    const changed = code !== otp;
    setOtp(code);
    if (changed && code.length === OTP_LENGTH) void verify(code);
  };

  const regenerate = async () => {
    if (busy.current) return;
    busy.current = true;
    stop();
    setIsLoading(true);
    try {
      const sent = readLogin(await ServerClient.post(concateUrl.loginUser, { phone }));
      if (sent.ok) {
        restart();
        setIsLoading(false);
      } else {
        toast(sent.message);
        setIsLoading(false);
      }
    } catch {
      setIsLoading(false);
    } finally {
      busy.current = false;
    }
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
          <Pressable accessibilityRole="link" onPress={regenerate} hitSlop={8}>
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
