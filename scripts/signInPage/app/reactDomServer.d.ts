// The project has no react-dom types (the app draws through react-native-web); the export's
// drawing of the sign-in page uses this one function.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';
  export function renderToString(element: ReactElement): string;
}
