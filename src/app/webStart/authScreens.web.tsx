import { chunk } from './chunk';
import { lazyScreen } from './lazyScreen';

// Same exports as authScreens.tsx. Only new accounts register: the web fetches the screen
// (and, on the first photo, the picker) when it is first opened.

const registration = chunk(() => import('@/auth/screens/Register'));

export const Register = lazyScreen(registration, (m) => m.Register);
