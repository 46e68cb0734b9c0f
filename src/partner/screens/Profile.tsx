/*
 * Shows the signed-in account and leads to what can be done with it. useProfile supplies the
 * record, the photo, the licence images and the two busy flags, and its load and upload functions
 * do the server work; the screen itself only remembers whether the image viewer and the sign-out
 * question are open. Gaining focus or a connection calls load, and the new values come back
 * through the hook. Editing and printer settings are separate screens reached by navigation, and
 * confirming sign-out clears the session in the store.
 */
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
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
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
import { LanguageSettingsRow } from '@/partner/LanguageSettingsRow';
import { ThemeSettingsRow } from '@/partner/ThemeSettingsRow';
import { en } from '@/core/i18n/en';
import { useTranslation, type TextKey } from '@/core/i18n/i18n';

type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParams, 'Profile'>,
  NativeStackScreenProps<AppStackParams>
>;

/**
 * Width and height of the photo; half of it, 75, is the corner radius, which makes the square a
 * circle.
 */
const PHOTO_SIZE = 150;

/** The account as the server holds it: photo, details, licence images, and sign-out. */
export function Profile({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // Loading and uploading have separate flags because they are drawn differently: isLoading shows
  // LoadingProfile, isUploading shows SpinnerComponent. userDetails is read with ?. further down,
  // so the rows can be drawn without a record.
  const { userDetails, imageURL, license_image, isLoading, isUploading, load, upload } =
    useProfile();
  const styles = useStyles();
  const { t } = useTranslation();
  // Whether the licence viewer is open.
  const [isImage, setIsImage] = useState(false);
  // Whether the sign-out question is open. The session is not touched until the question is
  // confirmed.
  const [isLogout, setIsLogout] = useState(false);

  // Every focus, the first included and the return from editing, reloads under the spinner.
  // A focus notice would miss the first one on the web, where the screen's code arrives after.
  useFocusEffect(
    useCallback(() => {
      // The effect runs again whenever its callback changes, not only on focus, so useCallback is
      // required: with a new function on each render, every state change made by the load would
      // start another load. For the same reason load must keep its identity between renders. void
      // drops the promise, since an effect may return only a clean-up function or nothing.
      void load();
    }, [load]),
  );
  // A load that failed while offline is repeated once the connection is back, without the user
  // having to leave the tab.
  useOnReconnect(() => void load());

  // Both document links use this one handler, so "Licence" and "Address Proof" open the same
  // viewer with the full list of images.
  const openViewer = useCallback(() => setIsImage(true), []);
  const closeViewer = useCallback(() => setIsImage(false), []);

  // The viewer, the dialog and the two spinners come after the ScrollView, as its siblings: they
  // do not scroll with the content, and the load's overlay is painted above it. An empty or
  // missing imageURL draws the user icon in a frame of the same size, with a label of its own, so
  // the layout does not jump when a photo arrives.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} bounces={false} overScrollMode="never">
        <View style={styles.photo}>
          {imageURL ? (
            <Image
              source={{ uri: imageURL }}
              accessibilityLabel={t('profile.photo')}
              resizeMode="cover"
              style={styles.photoImage}
            />
          ) : (
            <View
              style={styles.photoImage}
              accessible
              accessibilityRole="image"
              accessibilityLabel={t('profile.noPhoto')}
            >
              <AppIcon name="user" size={64} color={styles.label.color} />
            </View>
          )}
        </View>
        <ButtonIcon
          title={t('common.upload')}
          icon="upload"
          onPress={() => void upload()}
          style={styles.upload}
        />

        <View style={styles.card}>
          <SectionHeader
            title={t('profile.personalInfo')}
            color={styles.green.color}
            leftIcon="person"
            rightIcon="edit"
            rightLabel={t('profile.edit', { title: t('profile.personalInfo') })}
            onPress={() => navigation.navigate('EditProfile')}
          />
          <LabelRow name="common.name" value={userDetails?.name} />
          <LabelRow name="profile.mobileNumber" value={userDetails?.phone} />
          <LabelRow name="profile.emailId" value={userDetails?.email} />
          <View style={styles.links}>
            <LinkText title={t('profile.licence')} onPress={openViewer} />
            <LinkText title={t('profile.addressProof')} onPress={openViewer} />
          </View>
        </View>

        <View style={styles.card}>
          <SectionHeader
            title={t('profile.addressDetails')}
            color={styles.green.color}
            leftIcon="mapPin"
          />
          <LabelRow name="profile.addressDetail" value={userDetails?.address1} />
        </View>

        <LanguageSettingsRow />
        <ThemeSettingsRow />
        <AlertSettingsRow />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile.printer')}
          onPress={() => navigation.navigate('PrinterSettings')}
          style={[styles.card, styles.printerRow]}
          testID="profile-printer"
        >
          <AppIcon name="printer" size={scaleHeight(20)} color={styles.green.color} />
          <Text style={styles.printerText}>{t('profile.printer')}</Text>
          <AppIcon name="chevronRight" size={scaleHeight(20)} color={styles.label.color} />
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile.logOut')}
          onPress={() => setIsLogout(true)}
          style={styles.logout}
        >
          <Text style={styles.logoutText}>{t('profile.logOut')}</Text>
        </Pressable>
      </ScrollView>

      <ImageViewer images={license_image} visible={isImage} onRequestClose={closeViewer} />
      <ConfirmationModal
        isVisible={isLogout}
        title={t('profile.logOut')}
        content={t('profile.areYouSure')}
        left={t('common.cancel')}
        right={t('profile.logout')}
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
  // The box is announced as a progress bar under its own label, separate from the visible
  // "Loading" text.
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.loading} pointerEvents="none">
      <View
        style={styles.loadingBox}
        accessibilityRole="progressbar"
        accessibilityLabel={t('profile.loading')}
      >
        <ActivityIndicator size="large" color={styles.green.color} />
        <Text style={styles.loadingText}>{t('common.loading')}</Text>
      </View>
    </View>
  );
}

/**
 * One "label : value" line. name is a text key and is used twice: translated for the visible
 * label, and looked up in the English texts for the test id, so the id stays "profile-Mobile
 * Number" in every language. The value may have any type, as the phone can be a number, and
 * shownValue turns it into what is displayed.
 */
function LabelRow({ name, value }: { name: TextKey; value: unknown }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{t(name)}</Text>
      <Text style={styles.colon}>:</Text>
      <Text style={styles.value} testID={`profile-${en[name]}`}>
        {shownValue(value)}
      </Text>
    </View>
  );
}

/**
 * The title serves as both the visible text and the accessible name. hitSlop adds 6 on each side
 * to the touch area, because a single line of text is a small target.
 */
function LinkText({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={title} onPress={onPress} hitSlop={6}>
      <Text style={styles.link}>{title}</Text>
    </Pressable>
  );
}

/**
 * green and label are also read for their colour alone, by the icons, the section headers and the
 * loading indicator, so removing or renaming a colour there affects more than text. The content is
 * capped at 600 and centred, which keeps the cards from stretching on wide screens. loading is
 * pinned to all four edges so that its box sits in the middle of the screen whatever the scroll
 * position.
 */
const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.Background },
    green: { color: p.GreenText },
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
      backgroundColor: p.CardGray,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    upload: { alignSelf: 'center', marginTop: scaleHeight(12), minWidth: scaleWidth(110) },
    card: {
      backgroundColor: p.White,
      borderRadius: 8,
      paddingHorizontal: scaleWidth(14),
      paddingVertical: scaleHeight(8),
      marginTop: scaleHeight(16),
    },
    row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: scaleHeight(5) },
    label: {
      width: scaleWidth(110),
      color: p.GreyText,
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(13),
    },
    colon: {
      marginHorizontal: 6,
      color: p.GreyText,
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(13),
    },
    value: { flex: 1, color: p.BlueText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(13) },
    links: { alignItems: 'flex-end', gap: scaleHeight(6), paddingVertical: scaleHeight(6) },
    link: {
      color: p.DodgerBlue,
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
      backgroundColor: p.White,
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
      color: p.GreenText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(14),
    },
    printerRow: { flexDirection: 'row', alignItems: 'center', gap: scaleWidth(10) },
    printerText: {
      flex: 1,
      color: p.GreenText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(15),
    },
    logout: { alignSelf: 'center', marginTop: scaleHeight(24), padding: scaleHeight(8) },
    logoutText: {
      color: p.WildWatermelon,
      fontFamily: Fonts.Bold,
      fontSize: scaleHeight(15),
    },
  }),
);
