import { concateUrl } from '@/core/config/Constants';
import type { ImageRecord } from '@/platform/photoChooser/types';
import { readProfile, readProfileChange } from '@/server/readers/profile';
import { ServerClient } from '@/server/serverClient';

/** The signed-in account's profile. Never rejects. */
export async function fetchProfile() {
  return readProfile(await ServerClient.get(concateUrl.getprofile));
}

/** Uploads a new profile photo (the client sends it as a multipart form). Never rejects. */
export async function sendProfilePhoto(image: ImageRecord) {
  return readProfileChange(await ServerClient.post(concateUrl.profileimage, { image }));
}

/** Saves the name and e-mail as `profileUpdate` built them. Never rejects. */
export async function sendProfileUpdate(body: object) {
  return readProfileChange(await ServerClient.post(concateUrl.profileupdate, body));
}
