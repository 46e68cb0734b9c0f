import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { jpegName } from './jpegName';
import type { ImageRecord, PhotoChooser } from './types';

/**
 * One photo from the gallery, cropped by the user, re-encoded as JPEG. Re-encoding writes
 * only the pixels, so location and camera metadata do not leave the phone. Resolves to null
 * when the user cancels; rejects when the photo cannot be read or converted.
 */
export async function choosePhoto(): Promise<ImageRecord | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    allowsMultipleSelection: false,
    exif: false,
    base64: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  const jpeg = await manipulateAsync(asset.uri, [], {
    format: SaveFormat.JPEG,
    compress: 0.9,
    base64: false,
  });
  return {
    // The server's iOS uploads have always gone as a bare path; Android keeps the file:// address.
    uri: Platform.OS === 'ios' ? jpeg.uri.replace(/^file:\/\//, '') : jpeg.uri,
    filename: jpegName(asset.fileName),
    mime: 'image/jpeg',
  };
}

({ choosePhoto }) satisfies PhotoChooser;
