import type { TextKey } from '@/core/i18n/i18n';
import { appendFile } from '@/server/createFormData';
import type { ImageRecord } from '@/platform/photoChooser/types';

export interface RegistrationEntries {
  name: string;
  email: string;
  address: string;
  profileImage: ImageRecord | null;
  licenseFrontImage: ImageRecord | null;
  licenseBackImage: ImageRecord | null;
}

// What a refused form is told: keys of the catalogue.
export const REQUIRED_FIELDS = 'register.requiredFields' satisfies TextKey;
export const UPLOAD_IMAGES = 'register.uploadImages' satisfies TextKey;

export interface RegistrationCheck {
  nameValid: boolean;
  addressValid: boolean;
  /** The toast to show instead of uploading, or null when the form may be sent. */
  problem: TextKey | null;
}

/** Name and address first, then the three photos; spaces count as filled, e-mail is free. */
export function checkRegistration(e: RegistrationEntries): RegistrationCheck {
  const nameValid = e.name.length > 0;
  const addressValid = e.address.length > 0;
  let problem: TextKey | null = null;
  if (!nameValid || !addressValid) problem = REQUIRED_FIELDS;
  else if (!e.profileImage || !e.licenseFrontImage || !e.licenseBackImage) problem = UPLOAD_IMAGES;
  return { nameValid, addressValid, problem };
}

/**
 * The registration upload: "image", "license[0]", "license[1]", "name", "email", "address",
 * in that order. Files without a name are all named by the same moment, `now`.
 */
export async function buildRegistrationForm(
  e: RegistrationEntries,
  now: Date = new Date(),
): Promise<FormData> {
  const form = new FormData();
  if (e.profileImage) await appendFile(form, 'image', e.profileImage, now);
  if (e.licenseFrontImage) await appendFile(form, 'license[0]', e.licenseFrontImage, now);
  if (e.licenseBackImage) await appendFile(form, 'license[1]', e.licenseBackImage, now);
  form.append('name', e.name);
  form.append('email', e.email);
  form.append('address', e.address);
  return form;
}
