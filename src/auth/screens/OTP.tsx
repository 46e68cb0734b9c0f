import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import {
  CodeField,
  Cursor,
  useClearByFocusCell,
  type RenderCellOptions,
} from 'react-native-confirmation-code-field';
import { Color } from '@/core/theme/Color';
import { concateUrl } from '@/core/config/Constants';
import { Fonts } from '@/core/theme/Fonts';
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
import { AuthFrame, authText } from '@/auth/AuthFrame';
import { OTP_LENGTH, codeFromInput, otpFromSms } from '@/auth/otpCode';
import { countdownText, useCountdown } from '@/auth/useCountdown';

export const COUNTDOWN_SECONDS = 60;

// Android fills the field from the SMS, iOS and browsers offer the code from the message.
const autoComplete: TextInputProps['autoComplete'] =
  Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

type Props = NativeStackScreenProps<AuthStackParams, 'OTP'>;

/** OTP verification: signs an existing account in, sends a new one on to registration. */
export function OTP({ route, navigation }: Props) {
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
    else toast('Please Enter OTP');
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
      <Text style={authText.title}>Login</Text>
      <Text style={authText.line}>Enter OTP number</Text>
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
        accessibilityLabel="OTP"
        renderCell={renderCell}
      />
      <View style={styles.row}>
        <Text style={styles.note}>OTP has been sent to +91-{phone}</Text>
        <Pressable accessibilityRole="link" onPress={() => navigation.popTo('Login')} hitSlop={8}>
          <Text style={styles.link}>Change</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text style={styles.note}>{"Didn't receive code?"}</Text>
        {left != null ? (
          <Text style={styles.countdown}>{left}</Text>
        ) : (
          <Pressable accessibilityRole="link" onPress={regenerate} hitSlop={8}>
            <Text style={styles.link}>Regenrate OTP</Text>
          </Pressable>
        )}
      </View>
      <ButtonText title="Submit" onPress={() => submit()} style={styles.submit} />
      <SpinnerComponent visible={isLoading} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  cells: {
    backgroundColor: Color.White,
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
    borderBottomColor: Color.GreyText,
  },
  cellFocused: { borderBottomColor: Color.GreenText },
  cellText: {
    textAlign: 'center',
    color: Color.BlueText,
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
    color: Color.BlueText,
    fontFamily: Fonts.Regular,
    fontSize: scaleHeight(13),
    marginRight: scaleWidth(6),
  },
  link: { color: Color.GreenText, fontFamily: Fonts.Bold, fontSize: scaleHeight(13) },
  countdown: { color: Color.GreyText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(13) },
  submit: { marginTop: scaleHeight(12) },
});
