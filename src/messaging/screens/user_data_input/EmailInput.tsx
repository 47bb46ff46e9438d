import { useEffect, useRef, useState } from 'react';
import { emailInputOf } from './email-validation';
import { useCheckedOnLeave } from './use-checked-on-leave';
import type { UserInput } from './user-input';

export interface EmailInputProps {
  readonly labelId: string;
  readonly errorMessage: string;
  readonly initialText: string | undefined;
  readonly placeholder: string;
  readonly onChanged: (input: UserInput<string>) => void;
  /** Bumped each time the member tries to send the form: an invalid entry then shows its error. */
  readonly submitAttempts?: number;
}

/** An e-mail entry that reports nothing, a valid address (trimmed) or something invalid as it is typed. */
export function EmailInput({
  labelId,
  errorMessage,
  initialText,
  placeholder,
  onChanged,
  submitAttempts = 0,
}: EmailInputProps) {
  const [text, setText] = useState(initialText ?? '');
  const leave = useCheckedOnLeave(submitAttempts);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // At every build the cursor goes after the last character.
    const element = field.current;
    if (!element || document.activeElement !== element) return;
    try {
      element.setSelectionRange(text.length, text.length);
    } catch {
      // Browsers refuse selections on e-mail fields; their cursor already follows the typing.
    }
  });
  // The button follows the entry at once; the error waits until the member leaves the field or sends.
  const invalid = text !== '' && emailInputOf(text).kind === 'invalid' && leave.checked;
  return (
    <div className="user-data-field">
      <div className={`user-data-field__box${invalid ? ' is-invalid' : ''}`}>
        <input
          ref={field}
          className="user-data-field__input"
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-labelledby={labelId}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? `${labelId}-error` : undefined}
          placeholder={placeholder}
          value={text}
          onFocus={leave.onFocus}
          onBlur={leave.onBlur}
          onChange={(event) => {
            setText(event.target.value);
            onChanged(emailInputOf(event.target.value));
          }}
        />
      </div>
      {invalid && (
        <p id={`${labelId}-error`} className="user-data-field__error">
          {errorMessage}
        </p>
      )}
    </div>
  );
}
