import { Platform } from 'react-native';
import { fallbackFileName, type ImageRecord } from './imageRecord';

/** React Native's FormData takes a file as { uri, name, type }. */
export function filePart(image: ImageRecord, now?: Date) {
  const uri =
    Platform.OS === 'ios'
      ? (image.sourceURL ?? '').replace(/^file:\/\//, '')
      : (image.path ?? image.sourceURL ?? '');
  return { uri, name: image.filename || fallbackFileName(now), type: image.mime ?? 'image/jpeg' };
}

export async function appendFile(form: FormData, name: string, image: ImageRecord, now?: Date) {
  form.append(name, filePart(image, now) as unknown as Blob);
}

/** A one-part multipart body holding the image as "image". */
export async function createFormData(image: ImageRecord): Promise<FormData> {
  const form = new FormData();
  await appendFile(form, 'image', image);
  return form;
}
