import type { ImageRecord } from '@/platform/photoChooser/types';
import { fallbackFileName } from './fallbackFileName';

export { hasImage } from './fallbackFileName';

// A browser FormData needs the file's bytes: fetch the blob: or data: address first.
export async function appendFile(form: FormData, name: string, image: ImageRecord, now?: Date) {
  const blob = await (await fetch(image.uri)).blob();
  const typed =
    image.mime && blob.type !== image.mime ? new Blob([blob], { type: image.mime }) : blob;
  form.append(name, typed, image.filename || fallbackFileName(now));
}

export async function createFormData(image: ImageRecord): Promise<FormData> {
  const form = new FormData();
  await appendFile(form, 'image', image);
  return form;
}
