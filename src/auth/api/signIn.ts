import { concateUrl } from '@/core/config/Constants';
import { readLogin, readOtp } from '@/server/readers/auth';
import { ServerClient } from '@/server/serverClient';

/** Asks the server to send a code to `phone` (a first one or a new one). Never rejects. */
export async function sendLoginCode(phone: string) {
  return readLogin(await ServerClient.post(concateUrl.loginUser, { phone }));
}

/** Checks the code sent to `phone`: the session's token and, for an account, its record. */
export async function verifyLoginCode(phone: string, otp: string) {
  return readOtp(await ServerClient.post(concateUrl.verifyUserOtp, { phone, otp }));
}
