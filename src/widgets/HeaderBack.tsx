import React from 'react';
import { AppIcon } from '@/core/theme/Icons';
import { usePalette } from '@/core/theme/palette';

/** The white back arrow of stack headers; the caller wraps it in a pressable. */
export function HeaderBack() {
  return <AppIcon name="back" size={25} color={usePalette().OnColor} />;
}
