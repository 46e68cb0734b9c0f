import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';
import { Fonts } from '@/core/theme/Fonts';
import { Images } from '@/core/theme/Images';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { AuthStackParams } from '@/core/routes';
import { hasSmsRetriever, requestPhoneHint } from '@/platform/smsRetriever';
import { sendLoginCode } from '@/auth/api/signIn';
import { ButtonText } from '@/widgets/ButtonText';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { toast } from '@/core/toast';
import { AuthFrame, useAuthText } from '@/auth/AuthFrame';
import { usePreDrawnSignIn } from '@/auth/usePreDrawnSignIn';

export const PHONE_LENGTH = 10;
const COUNTRY_CODE = '+91';

type Props = NativeStackScreenProps<AuthStackParams, 'Login'>;

/** The number as the phone's chooser gives it ("+91" and ten digits) without the country code. */
export function phoneFromHint(picked: string): string | null {
  const at = picked.indexOf(COUNTRY_CODE);
  return at >= 0 ? picked.slice(at + COUNTRY_CODE.length) : null;
}

/** Phone sign-in: asks the server to send an OTP to the number, then opens the OTP screen. */
export function Login({ navigation }: Props) {
  const [phone, setPhone] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // The dialog blocks taps, but the keyboard's submit key and a quick double tap do not wait
  // for it to draw.
  const busy = useRef(false);
  const hinting = useRef(false);
  const field = useRef<TextInput>(null);
  const { t } = useTranslation();
  const styles = useStyles();
  const authText = useAuthText();

  const onFocus = () => {
    if (!hasSmsRetriever() || hinting.current) return;
    hinting.current = true;
    requestPhoneHint()
      .then(
        (picked) => {
          const number = phoneFromHint(picked);
          if (number == null) return;
          setPhone(number);
          Keyboard.dismiss();
        },
        (e: unknown) => console.log('Phone number hint not used:', (e as Error)?.message ?? e),
      )
      .finally(() => {
        hinting.current = false;
      });
  };

  const submit = async (sent: string) => {
    if (busy.current) return;
    if (sent.length !== PHONE_LENGTH) {
      toast(t('login.invalidPhone'));
      return;
    }
    busy.current = true;
    setIsLoading(true);
    try {
      const sentCode = await sendLoginCode(sent);
      if (sentCode.ok) {
        setIsLoading(false);
        navigation.navigate('OTP', { isNewUser: sentCode.value.isNewUser, phone: sent });
      } else {
        toast(sentCode.message);
        setIsLoading(false);
      }
    } catch {
      setIsLoading(false);
    } finally {
      busy.current = false;
    }
  };
  usePreDrawnSignIn(phone, setPhone, field, submit);

  return (
    <AuthFrame>
      <Text style={authText.title}>{t('login.title')}</Text>
      <Text style={authText.line}>{t('login.enterPhone')}</Text>
      <View style={styles.inputRow}>
        <Image source={Images.india} style={styles.flag} resizeMode="contain" />
        <Text style={styles.prefix}>{COUNTRY_CODE}</Text>
        <TextInput
          ref={field}
          style={styles.input}
          accessibilityLabel={t('login.mobileNumber')}
          placeholder={t('login.mobileNumber')}
          placeholderTextColor={styles.placeholder.color}
          value={phone}
          onChangeText={setPhone}
          onFocus={onFocus}
          maxLength={PHONE_LENGTH}
          keyboardType="number-pad"
          textContentType="telephoneNumber"
          autoComplete="tel-national"
          returnKeyType="done"
          onSubmitEditing={() => submit(phone)}
        />
      </View>
      <ButtonText title={t('common.submit')} onPress={() => submit(phone)} />
      <SpinnerComponent visible={isLoading} />
    </AuthFrame>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    inputRow: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: p.White,
      borderRadius: 5,
      height: scaleHeight(44),
      paddingHorizontal: scaleWidth(10),
      marginBottom: scaleHeight(20),
    },
    flag: { width: scaleWidth(24), height: scaleHeight(16) },
    prefix: {
      marginHorizontal: scaleWidth(8),
      color: p.BlueText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(14),
    },
    input: {
      flex: 1,
      height: '100%',
      color: p.BlueText,
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(14),
    },
    placeholder: { color: p.GreyText },
  }),
);
