import React from 'react';
import { AppWrapper } from './AppWrapper';

/** Registered root: draws nothing when a background push started the app without a UI. */
export function HeadlessCheck({ isHeadless }: { isHeadless?: boolean }) {
  if (isHeadless) return null;
  return <AppWrapper />;
}
