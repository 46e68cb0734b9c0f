import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import { finishTakeOver, takeOverSignIn } from '@/platform/preDrawn';
import type { PreDrawnInput } from '@/platform/preDrawn/types';

/**
 * Takes over the sign-in screen the web page drew before the app ran (phones have none): the
 * number typed there, the field's focus, and a press of "Submit" made there, which is acted on
 * now. Both run in layout effects, so the page shows the app's screen, holding the number, in
 * the frame after the pre-drawn one.
 */
export function usePreDrawnSignIn(
  phone: string,
  setPhone: (phone: string) => void,
  field: RefObject<TextInput | null>,
  submit: (phone: string) => void,
): void {
  const handing = useRef<PreDrawnInput | null>(null);
  useLayoutEffect(() => {
    const input = takeOverSignIn();
    if (!input) return;
    handing.current = input;
    if (input.phone !== phone) setPhone(input.phone);
    // Only the first drawing takes the page over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Once the field holds the number (the render that setPhone asked for, before the paint).
  useLayoutEffect(() => {
    const input = handing.current;
    if (!input || phone !== input.phone) return;
    handing.current = null;
    finishTakeOver(field.current, input);
    if (input.submitted) submit(input.phone);
  }, [phone, field, submit]);
}
