/** Any stored user record means signed in; the token is not looked at here. */
export function isSignedIn(user: unknown): boolean {
  return (
    user != null && user !== '' && !(typeof user === 'object' && Object.keys(user).length === 0)
  );
}
