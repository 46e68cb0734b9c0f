import type { ImageRecord } from '@/platform/photoChooser/types';
import { fallbackFileName } from './fallbackFileName';

export { hasImage } from './fallbackFileName';

/** React Native's FormData takes a file as { uri, name, type }. */
export async function appendFile(form: FormData, name: string, image: ImageRecord, now?: Date) {
  const file = { uri: image.uri, name: image.filename || fallbackFileName(now), type: image.mime };
  form.append(name, file as unknown as Blob);
}

/** A one-part multipart body holding the image as "image". */
export async function createFormData(image: ImageRecord): Promise<FormData> {
  const form = new FormData();
  await appendFile(form, 'image', image);
  return form;
}
