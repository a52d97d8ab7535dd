import { useState } from 'react';

/** Which field of a form has the focus, and the props that keep it up to date. */
export function useFocusedField<Field extends string>() {
  const [focused, setFocused] = useState<Field | null>(null);
  const focusProps = (field: Field) => ({
    focused: focused === field,
    onFocus: () => setFocused(field),
    onBlur: () => setFocused((current) => (current === field ? null : current)),
  });
  return focusProps;
}
