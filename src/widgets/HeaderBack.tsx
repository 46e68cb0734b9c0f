import React from 'react';
import { Color } from '@/core/theme/Color';
import { AppIcon } from '@/core/theme/Icons';

/** The white back arrow of stack headers; the caller wraps it in a pressable. */
export function HeaderBack() {
  return <AppIcon name="back" size={25} color={Color.White} />;
}
