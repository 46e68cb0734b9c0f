import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect, type CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { AppStackParams, TabParams } from '@/core/routes';
import { login } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon } from '@/core/theme/Icons';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { ConfirmationModal } from '@/orders/ConfirmationModal';
import { ButtonIcon } from '@/widgets/ButtonIcon';
import { ImageViewer } from '@/widgets/ImageViewer';
import { SectionHeader } from '@/widgets/SectionHeader';
import { SpinnerComponent } from '@/widgets/SpinnerComponent';
import { shownValue } from '@/partner/profileForm';
import { useProfile } from '@/partner/useProfile';
import { useOnReconnect } from '@/lib/useOnReconnect';
import { AlertSettingsRow } from '@/partner/AlertSettingsRow';

type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParams, 'Profile'>,
  NativeStackScreenProps<AppStackParams>
>;

const PHOTO_SIZE = 150;

/** The account as the server holds it: photo, details, licence images, and sign-out. */
export function Profile({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { userDetails, imageURL, license_image, isLoading, isUploading, load, upload } =
    useProfile();
  const [isImage, setIsImage] = useState(false);
  const [isLogout, setIsLogout] = useState(false);

  // Every focus, the first included and the return from editing, reloads under the spinner.
  // A focus notice would miss the first one on the web, where the screen's code arrives after.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  useOnReconnect(() => void load());

  const openViewer = useCallback(() => setIsImage(true), []);
  const closeViewer = useCallback(() => setIsImage(false), []);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} bounces={false} overScrollMode="never">
        <View style={styles.photo}>
          {imageURL ? (
            <Image
              source={{ uri: imageURL }}
              accessibilityLabel="Profile photo"
              resizeMode="cover"
              style={styles.photoImage}
            />
          ) : (
            <View
              style={styles.photoImage}
              accessible
              accessibilityRole="image"
              accessibilityLabel="No profile photo"
            >
              <AppIcon name="user" size={64} color={Color.GreyText} />
            </View>
          )}
        </View>
        <ButtonIcon
          title="Upload"
          icon="upload"
          onPress={() => void upload()}
          style={styles.upload}
        />

        <View style={styles.card}>
          <SectionHeader
            title="Personal Info"
            color={Color.GreenText}
            leftIcon="person"
            rightIcon="edit"
            onPress={() => navigation.navigate('EditProfile')}
          />
          <LabelRow label="Name" value={userDetails?.name} />
          <LabelRow label="Mobile Number" value={userDetails?.phone} />
          <LabelRow label="Email Id" value={userDetails?.email} />
          <View style={styles.links}>
            <LinkText title="Licence.jpeg" onPress={openViewer} />
            <LinkText title="Address Proof.jpeg" onPress={openViewer} />
          </View>
        </View>

        <View style={styles.card}>
          <SectionHeader title="Address Details" color={Color.GreenText} leftIcon="mapPin" />
          <LabelRow label="Address Detail" value={userDetails?.address1} />
        </View>

        <AlertSettingsRow />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Printer"
          onPress={() => navigation.navigate('PrinterSettings')}
          style={[styles.card, styles.printerRow]}
          testID="profile-printer"
        >
          <AppIcon name="printer" size={scaleHeight(20)} color={Color.GreenText} />
          <Text style={styles.printerText}>Printer</Text>
          <AppIcon name="chevronRight" size={scaleHeight(20)} color={Color.GreyText} />
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Log Out"
          onPress={() => setIsLogout(true)}
          style={styles.logout}
        >
          <Text style={styles.logoutText}>Log Out</Text>
        </Pressable>
      </ScrollView>

      <ImageViewer images={license_image} visible={isImage} onRequestClose={closeViewer} />
      <ConfirmationModal
        isVisible={isLogout}
        title="Log Out"
        content="Are You Sure?"
        left="Cancel"
        right="Logout"
        onClose={() => setIsLogout(false)}
        // No user and no token: the session gate shows sign-in. The server is not told.
        onPressConfirm={() => dispatch(login())}
        testID="logout-dialog"
      />
      {isLoading ? <LoadingProfile /> : null}
      <SpinnerComponent visible={isUploading} />
    </View>
  );
}

/**
 * The load's spinner: drawn over this screen only and letting taps through, so the tab bar,
 * "Log Out" and the rest of the app stay usable while the server answers.
 */
function LoadingProfile() {
  return (
    <View style={styles.loading} pointerEvents="none">
      <View
        style={styles.loadingBox}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading profile"
      >
        <ActivityIndicator size="large" color={Color.GreenText} />
        <Text style={styles.loadingText}>Loading</Text>
      </View>
    </View>
  );
}

function LabelRow({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.colon}>:</Text>
      <Text style={styles.value} testID={`profile-${label}`}>
        {shownValue(value)}
      </Text>
    </View>
  );
}

function LinkText({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={title} onPress={onPress} hitSlop={6}>
      <Text style={styles.link}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.Background },
  content: {
    padding: scaleWidth(16),
    paddingBottom: scaleHeight(32),
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  photo: { alignItems: 'center', marginTop: scaleHeight(8) },
  photoImage: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: Color.CardGray,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  upload: { alignSelf: 'center', marginTop: scaleHeight(12), minWidth: scaleWidth(110) },
  card: {
    backgroundColor: Color.White,
    borderRadius: 8,
    paddingHorizontal: scaleWidth(14),
    paddingVertical: scaleHeight(8),
    marginTop: scaleHeight(16),
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: scaleHeight(5) },
  label: {
    width: scaleWidth(110),
    color: Color.GreyText,
    fontFamily: Fonts.Medium,
    fontSize: scaleHeight(13),
  },
  colon: {
    marginHorizontal: 6,
    color: Color.GreyText,
    fontFamily: Fonts.Medium,
    fontSize: scaleHeight(13),
  },
  value: { flex: 1, color: Color.BlueText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(13) },
  links: { alignItems: 'flex-end', gap: scaleHeight(6), paddingVertical: scaleHeight(6) },
  link: {
    color: Color.DodgerBlue,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(13),
    textDecorationLine: 'underline',
  },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingBox: {
    backgroundColor: Color.White,
    borderRadius: 8,
    paddingVertical: scaleHeight(16),
    paddingHorizontal: scaleWidth(28),
    alignItems: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  loadingText: {
    marginTop: 8,
    color: Color.GreenText,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(14),
  },
  printerRow: { flexDirection: 'row', alignItems: 'center', gap: scaleWidth(10) },
  printerText: {
    flex: 1,
    color: Color.GreenText,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(15),
  },
  logout: { alignSelf: 'center', marginTop: scaleHeight(24), padding: scaleHeight(8) },
  logoutText: {
    color: Color.WildWatermelon,
    fontFamily: Fonts.Bold,
    fontSize: scaleHeight(15),
  },
});
