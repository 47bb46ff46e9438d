import { useState } from 'react';

/**
 * Whether a field's validation error may show: not while the member is still typing in it, but once
 * they have left the field or tried to send the form (each try bumps `submitAttempts`).
 */
export function useCheckedOnLeave(submitAttempts: number): {
  checked: boolean;
  onFocus: () => void;
  onBlur: () => void;
} {
  const [left, setLeft] = useState(false);
  // The tries to send made before the member last came back to the field: only later ones count.
  const [attemptsAtFocus, setAttemptsAtFocus] = useState(0);
  return {
    checked: left || submitAttempts > attemptsAtFocus,
    onFocus: () => {
      setLeft(false);
      setAttemptsAtFocus(submitAttempts);
    },
    onBlur: () => setLeft(true),
  };
}
