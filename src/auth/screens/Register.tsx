import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from '@/core/i18n/i18n';
import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { AuthStackParams } from '@/core/routes';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { AppIcon } from '@/core/theme/Icons';
import { Images } from '@/core/theme/Images';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { ImageRecord } from '@/platform/photoChooser/types';
import { ButtonText } from '@/widgets/ButtonText';
import { FormScroll } from '@/widgets/FormScroll';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { useRegistration } from '@/auth/useRegistration';
import { nameLetters } from '@/lib/personName';

type Slot = 'profile' | 'front' | 'back';

/** A new delivery partner's registration: details and three photos in one upload. */
export function Register({ navigation }: NativeStackScreenProps<AuthStackParams, 'Register'>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [address, setAddress] = useState('');
  const [profileImage, setProfileImage] = useState<ImageRecord | null>(null);
  const [licenseFrontImage, setLicenseFrontImage] = useState<ImageRecord | null>(null);
  const [licenseBackImage, setLicenseBackImage] = useState<ImageRecord | null>(null);
  const emailRef = useRef<TextInput>(null);
  const addressRef = useRef<TextInput>(null);
  // The session is gone (the client has cleared the token): sign in again from the start.
  const onSessionGone = useCallback(() => navigation.popTo('Login'), [navigation]);
  const registration = useRegistration(onSessionGone);
  const { isLoading, nameValid, addressValid } = registration;

  const choose = (slot: Slot) =>
    registration.choose(
      slot === 'profile'
        ? setProfileImage
        : slot === 'front'
          ? setLicenseFrontImage
          : setLicenseBackImage,
    );

  const submit = () =>
    registration.submit({
      name,
      email,
      address,
      profileImage,
      licenseFrontImage,
      licenseBackImage,
    });

  return (
    <FormScroll style={styles.screen} contentContainerStyle={styles.content}>
      <Image
        source={Images.nuvarologo}
        accessibilityLabel={t('header.logo')}
        resizeMode="contain"
        style={styles.logo}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('register.uploadPhoto')}
        onPress={() => choose('profile')}
        style={styles.avatar}
      >
        {profileImage?.uri ? (
          <Image
            source={{ uri: profileImage.uri }}
            accessibilityLabel={t('register.chosenPhoto')}
            style={styles.avatarImage}
          />
        ) : (
          <>
            <AppIcon name="upload" size={scaleHeight(22)} color={styles.uploadText.color} />
            <Text style={styles.uploadText}>{t('common.upload')}</Text>
          </>
        )}
      </Pressable>
      <Text style={styles.photoNote}>{t('register.photoNote')}</Text>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{t('register.profile')}</Text>
        <Text style={styles.label}>{t('register.fullNameRequired')}</Text>
        <TextInput
          accessibilityLabel={t('register.fullName')}
          style={[styles.input, !nameValid && styles.invalid]}
          value={name}
          onChangeText={(typed) => setName(nameLetters(typed))}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
        />
        <Text style={styles.label}>{t('register.email')}</Text>
        <TextInput
          ref={emailRef}
          accessibilityLabel={t('register.email')}
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => addressRef.current?.focus()}
        />
        <Text style={styles.label}>{t('register.addressRequired')}</Text>
        <TextInput
          ref={addressRef}
          accessibilityLabel={t('register.address')}
          style={[styles.input, styles.address, !addressValid && styles.invalid]}
          value={address}
          onChangeText={setAddress}
          multiline
          textAlignVertical="top"
        />
        <Text style={styles.heading}>{t('register.licenseImage')}</Text>
        <View style={styles.tiles}>
          <LicenseTile
            label={t('register.frontSide')}
            url={licenseFrontImage?.uri ?? ''}
            onPress={() => choose('front')}
          />
          <LicenseTile
            label={t('register.backSide')}
            url={licenseBackImage?.uri ?? ''}
            onPress={() => choose('back')}
          />
        </View>
        <Text style={styles.sizeNote}>{t('register.maxSize')}</Text>
        <ButtonText title={t('common.submit')} onPress={submit} />
      </View>
      <SpinnerComponent visible={isLoading} />
    </FormScroll>
  );
}

function LicenseTile({ label, url, onPress }: { label: string; url: string; onPress: () => void }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('register.licenseSide', { side: label.toLowerCase() })}
      onPress={onPress}
      style={styles.tile}
    >
      {url ? (
        <Image
          source={{ uri: url }}
          accessibilityLabel={t('register.chosenSide', { side: label.toLowerCase() })}
          resizeMode="cover"
          style={styles.tileImage}
        />
      ) : (
        <Text style={styles.tileText}>{label}</Text>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.GreenBackground },
    content: {
      flexGrow: 1,
      padding: 20,
      maxWidth: 600,
      width: '100%',
      alignSelf: 'center',
      alignItems: 'stretch',
    },
    logo: { width: scaleWidth(150), height: scaleWidth(150), alignSelf: 'center' },
    avatar: {
      width: scaleWidth(100),
      height: scaleWidth(100),
      borderRadius: scaleWidth(50),
      backgroundColor: p.CardWhite,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    avatarImage: { width: '100%', height: '100%' },
    uploadText: {
      marginTop: 4,
      color: p.GreenText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(12),
    },
    photoNote: {
      textAlign: 'center',
      color: p.OnColor,
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(12),
      marginVertical: scaleHeight(10),
    },
    card: { backgroundColor: p.CardGray, borderRadius: 10, padding: 20 },
    cardTitle: {
      color: p.GreenText,
      fontFamily: Fonts.Bold,
      fontSize: scaleHeight(20),
      marginBottom: scaleHeight(8),
    },
    label: {
      color: p.BlueText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(13),
      marginTop: scaleHeight(10),
      marginBottom: scaleHeight(4),
    },
    input: {
      backgroundColor: p.White,
      borderRadius: 5,
      borderWidth: 1,
      borderColor: p.White,
      paddingHorizontal: scaleWidth(10),
      height: scaleHeight(40),
      color: p.BlueText,
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(13),
    },
    address: { height: scaleHeight(100), paddingTop: scaleHeight(8) },
    invalid: { borderColor: p.WildWatermelon },
    heading: {
      color: p.BlueText,
      fontFamily: Fonts.Bold,
      fontSize: scaleHeight(14),
      marginTop: scaleHeight(16),
      marginBottom: scaleHeight(8),
    },
    tiles: { flexDirection: 'row', justifyContent: 'space-between' },
    tile: {
      width: '47%',
      height: scaleHeight(100),
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: p.GreyText,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      backgroundColor: p.CardWhite,
    },
    tileImage: { width: '100%', height: '100%' },
    tileText: { color: p.GreyText, fontFamily: Fonts.Medium, fontSize: scaleHeight(13) },
    sizeNote: {
      color: p.GreyText,
      fontFamily: Fonts.Regular,
      fontSize: scaleHeight(12),
      marginVertical: scaleHeight(10),
    },
  }),
);
