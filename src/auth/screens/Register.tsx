import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';
import { Color } from '@/core/theme/Color';
import { concateUrl } from '@/core/config/Constants';
import type { AuthStackParams } from '@/core/routes';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon } from '@/core/theme/Icons';
import { Images } from '@/core/theme/Images';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { login } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import { choosePhoto } from '@/platform/photoChooser';
import type { ImageRecord } from '@/platform/photoChooser/types';
import { readRegistration } from '@/server/readers/auth';
import { form } from '@/server/serverClient';
import { ButtonText } from '@/widgets/ButtonText';
import { FormScroll } from '@/widgets/FormScroll';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { toast } from '@/core/toast';
import { buildRegistrationForm, checkRegistration } from '@/auth/registrationForm';
import { nameLetters } from '@/lib/personName';

type Slot = 'profile' | 'front' | 'back';

/** A new delivery partner's registration: details and three photos in one upload. */
export function Register({ navigation }: NativeStackScreenProps<AuthStackParams, 'Register'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [address, setAddress] = useState('');
  const [profileImage, setProfileImage] = useState<ImageRecord | null>(null);
  const [licenseFrontImage, setLicenseFrontImage] = useState<ImageRecord | null>(null);
  const [licenseBackImage, setLicenseBackImage] = useState<ImageRecord | null>(null);
  const [nameValid, setNameValid] = useState(true);
  const [addressValid, setAddressValid] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const choosing = useRef(false);
  const emailRef = useRef<TextInput>(null);
  const addressRef = useRef<TextInput>(null);

  const choose = async (slot: Slot) => {
    // One chooser at a time: a second tap while it opens would stack another.
    if (choosing.current) return;
    choosing.current = true;
    try {
      const image = await choosePhoto();
      if (!image) return;
      if (slot === 'profile') setProfileImage(image);
      else if (slot === 'front') setLicenseFrontImage(image);
      else setLicenseBackImage(image);
    } catch (e) {
      toast((e as Error)?.message || 'The photo could not be used');
    } finally {
      choosing.current = false;
    }
  };

  const submit = async () => {
    if (busy.current) return;
    const entries = { name, email, address, profileImage, licenseFrontImage, licenseBackImage };
    const check = checkRegistration(entries);
    setNameValid(check.nameValid);
    setAddressValid(check.addressValid);
    if (check.problem) {
      toast(check.problem);
      return;
    }
    busy.current = true;
    setIsLoading(true);
    try {
      const registered = readRegistration(
        await form(await buildRegistrationForm(entries), concateUrl.deliveryregister),
      );
      if (registered.ok) {
        dispatch(login(registered.value, store.getState().user.token));
      } else {
        toast(registered.message);
        // The session is gone (the client has cleared the token): sign in again from the start.
        if ('tokenExpired' in registered) navigation.popTo('Login');
      }
      setIsLoading(false);
    } catch (e) {
      // Reading a chosen file can fail (a browser drops a revoked address, say).
      toast((e as Error)?.message);
      setIsLoading(false);
    } finally {
      busy.current = false;
    }
  };

  return (
    <FormScroll style={styles.screen} contentContainerStyle={styles.content}>
      <Image
        source={Images.nuvarologo}
        accessibilityLabel="Nuvaro"
        resizeMode="contain"
        style={styles.logo}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Upload profile photo"
        onPress={() => choose('profile')}
        style={styles.avatar}
      >
        {profileImage?.uri ? (
          <Image
            source={{ uri: profileImage.uri }}
            accessibilityLabel="Chosen profile photo"
            style={styles.avatarImage}
          />
        ) : (
          <>
            <AppIcon name="upload" size={scaleHeight(22)} color={Color.GreenText} />
            <Text style={styles.uploadText}>Upload</Text>
          </>
        )}
      </Pressable>
      <Text style={styles.photoNote}>{'Profile Photo\n Max file size 2MB'}</Text>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Profile</Text>
        <Text style={styles.label}>Full Name*</Text>
        <TextInput
          accessibilityLabel="Full Name"
          style={[styles.input, !nameValid && styles.invalid]}
          value={name}
          onChangeText={(typed) => setName(nameLetters(typed))}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
        />
        <Text style={styles.label}>Email id</Text>
        <TextInput
          ref={emailRef}
          accessibilityLabel="Email id"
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
        <Text style={styles.label}>Address*</Text>
        <TextInput
          ref={addressRef}
          accessibilityLabel="Address"
          style={[styles.input, styles.address, !addressValid && styles.invalid]}
          value={address}
          onChangeText={setAddress}
          multiline
          textAlignVertical="top"
        />
        <Text style={styles.heading}>License Image</Text>
        <View style={styles.tiles}>
          <LicenseTile
            label="Front side"
            url={licenseFrontImage?.uri ?? ''}
            onPress={() => choose('front')}
          />
          <LicenseTile
            label="Back side"
            url={licenseBackImage?.uri ?? ''}
            onPress={() => choose('back')}
          />
        </View>
        <Text style={styles.sizeNote}>Max file size 2MB</Text>
        <ButtonText title="Submit" onPress={submit} />
      </View>
      <SpinnerComponent visible={isLoading} />
    </FormScroll>
  );
}

function LicenseTile({ label, url, onPress }: { label: string; url: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`License ${label.toLowerCase()}`}
      onPress={onPress}
      style={styles.tile}
    >
      {url ? (
        <Image
          source={{ uri: url }}
          accessibilityLabel={`Chosen ${label.toLowerCase()}`}
          resizeMode="cover"
          style={styles.tileImage}
        />
      ) : (
        <Text style={styles.tileText}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.GreenBackground },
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
    backgroundColor: Color.CardWhite,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
  uploadText: {
    marginTop: 4,
    color: Color.GreenText,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(12),
  },
  photoNote: {
    textAlign: 'center',
    color: Color.White,
    fontFamily: Fonts.Medium,
    fontSize: scaleHeight(12),
    marginVertical: scaleHeight(10),
  },
  card: { backgroundColor: Color.CardGray, borderRadius: 10, padding: 20 },
  cardTitle: {
    color: Color.GreenText,
    fontFamily: Fonts.Bold,
    fontSize: scaleHeight(20),
    marginBottom: scaleHeight(8),
  },
  label: {
    color: Color.BlueText,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(13),
    marginTop: scaleHeight(10),
    marginBottom: scaleHeight(4),
  },
  input: {
    backgroundColor: Color.White,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Color.White,
    paddingHorizontal: scaleWidth(10),
    height: scaleHeight(40),
    color: Color.BlueText,
    fontFamily: Fonts.Medium,
    fontSize: scaleHeight(13),
  },
  address: { height: scaleHeight(100), paddingTop: scaleHeight(8) },
  invalid: { borderColor: Color.WildWatermelon },
  heading: {
    color: Color.BlueText,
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
    borderColor: Color.GreyText,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: Color.CardWhite,
  },
  tileImage: { width: '100%', height: '100%' },
  tileText: { color: Color.GreyText, fontFamily: Fonts.Medium, fontSize: scaleHeight(13) },
  sizeNote: {
    color: Color.GreyText,
    fontFamily: Fonts.Regular,
    fontSize: scaleHeight(12),
    marginVertical: scaleHeight(10),
  },
});
