import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from '@/core/i18n/i18n';
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';
import type { AppStackParams } from '@/core/routes';
import type { RootState } from '@/core/store/store';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { toast } from '@/core/toast';
import { ButtonIcon } from '@/widgets/ButtonIcon';
import { FormScroll } from '@/widgets/FormScroll';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { nameLetters, profileUpdate, shownValue } from '@/partner/profileForm';
import { sendProfileUpdate } from '@/partner/api/profile';

type Props = NativeStackScreenProps<AppStackParams, 'EditProfile'>;

/**
 * Name and e-mail of the signed-in account, starting from the stored user (which the profile
 * keeps equal to the server's last record). A saved change goes back to the profile, whose
 * reload shows what the server kept; a refused one stays here with what was typed.
 */
export function EditProfile({ navigation }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  const store = useStore<RootState>();
  const [initial] = useState(() => store.getState().user.user);
  const [name, setName] = useState(() => shownValue(initial?.name));
  const [email, setEmail] = useState(() => shownValue(initial?.email));
  const [isLoading, setIsLoading] = useState(false);
  const saving = useRef(false);
  const emailRef = useRef<TextInput>(null);

  const save = async () => {
    if (saving.current) return;
    const update = profileUpdate(name, email);
    if ('problem' in update) {
      toast(t(update.problem));
      return;
    }
    saving.current = true;
    setIsLoading(true);
    const reading = await sendProfileUpdate(update.body);
    saving.current = false;
    // Leaving the route is what reloads the profile; a screen the user already left stays put.
    if (reading.ok && navigation.isFocused()) {
      navigation.goBack();
      return;
    }
    setIsLoading(false);
    if (!reading.ok) toast(reading.message);
  };

  return (
    <FormScroll style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Text style={styles.label}>{t('edit.nameRequired')}</Text>
        <TextInput
          accessibilityLabel={t('common.name')}
          style={styles.input}
          value={name}
          onChangeText={(typed) => setName(nameLetters(typed))}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
        />
        <Text style={styles.label}>{t('edit.phoneRequired')}</Text>
        <TextInput
          accessibilityLabel={t('edit.phone')}
          style={[styles.input, styles.readOnly]}
          value={shownValue(initial?.phone)}
          editable={false}
          keyboardType="number-pad"
        />
        <Text style={styles.label}>{t('edit.email')}</Text>
        <TextInput
          ref={emailRef}
          accessibilityLabel={t('edit.email')}
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
          returnKeyType="done"
        />
        <ButtonIcon
          title={t('common.save')}
          icon="check"
          onPress={() => void save()}
          style={styles.save}
        />
      </View>
      <SpinnerComponent visible={isLoading} />
    </FormScroll>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.Background },
    content: {
      padding: scaleWidth(16),
      width: '100%',
      maxWidth: 600,
      alignSelf: 'center',
    },
    card: {
      backgroundColor: p.White,
      borderRadius: 8,
      paddingHorizontal: scaleWidth(16),
      paddingVertical: scaleHeight(16),
    },
    label: {
      marginTop: scaleHeight(10),
      marginBottom: scaleHeight(4),
      color: p.BlueText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(13),
    },
    input: {
      height: 44,
      borderWidth: 1,
      borderColor: p.InputBorder,
      borderRadius: 5,
      paddingHorizontal: 10,
      color: p.BlueText,
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(14),
      backgroundColor: p.CardWhite,
    },
    readOnly: { opacity: 0.5, backgroundColor: p.CardGray },
    save: { marginTop: scaleHeight(20), alignSelf: 'center', minWidth: scaleWidth(120) },
  }),
);
