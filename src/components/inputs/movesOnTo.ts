import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Props of a form field whose Enter (the keyboard's "next") moves on to the field `next`. */
export function movesOnTo(next: RefObject<TextInput | null>) {
  return {
    returnKeyType: 'next',
    // Keeps the keyboard up on phones while focus moves.
    submitBehavior: 'submit',
    onSubmitEditing: () => next.current?.focus(),
  } as const;
}
