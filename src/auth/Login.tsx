import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { Color } from '@/app/config/Color';
import { concateUrl } from '@/app/config/Constants';
import { Fonts } from '@/app/config/Fonts';
import { Images } from '@/app/config/Images';
import { scaleHeight, scaleWidth } from '@/app/config/scale';
import type { AuthStackParams } from '@/app/navigation/AuthNavigation';
import { hasSmsRetriever, requestPhoneHint } from '@/platform/smsRetriever';
import { isStatus200, messageOf } from '@/server/answers';
import { ServerClient } from '@/server/serverClient';
import { ButtonText } from '@/widgets/ButtonText';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { toast } from '@/widgets/toast';
import { isYes } from './answerFields';
import { AuthFrame, authText } from './AuthFrame';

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

  const submit = async () => {
    if (busy.current) return;
    if (phone.length !== PHONE_LENGTH) {
      toast('Enter valid phone number');
      return;
    }
    const sent = phone;
    busy.current = true;
    setIsLoading(true);
    try {
      const answer = await ServerClient.post(concateUrl.loginUser, { phone: sent });
      if (isStatus200(answer)) {
        setIsLoading(false);
        navigation.navigate('OTP', { isNewUser: isYes(answer.is_new), phone: sent });
      } else {
        toast(messageOf(answer));
        setIsLoading(false);
      }
    } catch {
      setIsLoading(false);
    } finally {
      busy.current = false;
    }
  };

  return (
    <AuthFrame>
      <Text style={authText.title}>Login</Text>
      <Text style={authText.line}>Enter Phone number</Text>
      <View style={styles.inputRow}>
        <Image source={Images.india} style={styles.flag} resizeMode="contain" />
        <Text style={styles.prefix}>{COUNTRY_CODE}</Text>
        <TextInput
          style={styles.input}
          accessibilityLabel="Mobile Number"
          placeholder="Mobile Number"
          placeholderTextColor={Color.GreyText}
          value={phone}
          onChangeText={setPhone}
          onFocus={onFocus}
          maxLength={PHONE_LENGTH}
          keyboardType="number-pad"
          textContentType="telephoneNumber"
          autoComplete="tel-national"
          returnKeyType="done"
          onSubmitEditing={submit}
        />
      </View>
      <ButtonText title="Submit" onPress={submit} />
      <SpinnerComponent visible={isLoading} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.White,
    borderRadius: 5,
    height: scaleHeight(44),
    paddingHorizontal: scaleWidth(10),
    marginBottom: scaleHeight(20),
  },
  flag: { width: scaleWidth(24), height: scaleHeight(16) },
  prefix: {
    marginHorizontal: scaleWidth(8),
    color: Color.BlueText,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(14),
  },
  input: {
    flex: 1,
    height: '100%',
    color: Color.BlueText,
    fontFamily: Fonts.Medium,
    fontSize: scaleHeight(14),
  },
});

export default Login;
