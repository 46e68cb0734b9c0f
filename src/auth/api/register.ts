import { concateUrl } from '@/core/config/Constants';
import { readRegistration } from '@/server/readers/auth';
import { form } from '@/server/serverClient';
import { buildRegistrationForm, type RegistrationEntries } from '../registrationForm';

/**
 * Uploads a registration as one multipart form. Rejects only when a chosen file cannot be read
 * (a browser drops a revoked address, say); the server's answer is always read.
 */
export async function sendRegistration(entries: RegistrationEntries) {
  const body = await buildRegistrationForm(entries);
  return readRegistration(await form(body, concateUrl.deliveryregister));
}
