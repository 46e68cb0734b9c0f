import { jpegName } from './jpegName';
import type { ImageRecord, PhotoChooser } from './types';

/**
 * One image file from the browser's file chooser (browsers offer no crop step), redrawn as
 * JPEG on a canvas so that, as on the phones, location and camera metadata are not uploaded.
 * Resolves to null when the user cancels; rejects when the file is not a readable image.
 */
export async function choosePhoto(): Promise<ImageRecord | null> {
  // Fetched on first use: only registration and the profile choose photos.
  const [ImagePicker, { SaveFormat, manipulateAsync }] = await Promise.all([
    import('expo-image-picker'),
    import('expo-image-manipulator'),
  ]);
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    exif: false,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  if (asset.width === 0 || asset.height === 0) {
    throw new Error('The chosen file is not an image this browser can read');
  }
  try {
    const jpeg = await manipulateAsync(asset.uri, [], {
      format: SaveFormat.JPEG,
      compress: 0.9,
      base64: false,
    });
    return { uri: jpeg.uri, filename: jpegName(asset.fileName), mime: 'image/jpeg' };
  } finally {
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
}

({ choosePhoto }) satisfies PhotoChooser;
