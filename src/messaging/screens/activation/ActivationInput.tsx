import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../catalog/icons/Icon';
import { activationCodeLength, formatActivationCode } from './activation-code-format';

/** The form of a code, the same in every language. */
const codeFormSample = 'AA00BB11';

export interface ActivationInputProps {
  readonly label: string;
  readonly clearLabel: string;
  /** The translated error shown under the field, if any. */
  readonly error: string | undefined;
  /**
   * The code as the screen holds it. The field shows what is typed into it and takes this text only
   * when it changes from elsewhere (emptied after an activation, filled from a text message), so it
   * stays the same field, with its focus and caret, whatever else the screen redraws.
   */
  readonly text: string;
  readonly enabled: boolean;
  readonly onChanged: (code: string) => void;
}

/** The eight-character code field: upper case, letters and digits only, with a counter and a clear icon. */
export function ActivationInput({
  label,
  clearLabel,
  error,
  text: heldText,
  enabled,
  onChanged,
}: ActivationInputProps) {
  const [text, setText] = useState(() => formatActivationCode(heldText));
  /** The code last handed to the screen, or taken from it. */
  const [known, setKnown] = useState(heldText);
  if (heldText !== known) {
    setKnown(heldText);
    setText(formatActivationCode(heldText));
  }
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // At every build the cursor goes after the last character; but not when a key typed since this
    // build is already in the field (fast typing on a busy phone), which would put the cursor back
    // before that key and the next one in front of it ("EFHG" for "EFGH").
    const element = field.current;
    if (element && document.activeElement === element && element.value === text)
      element.setSelectionRange(text.length, text.length);
  });

  const change = (next: string) => {
    const formatted = formatActivationCode(next);
    const code = formatted.trim().toUpperCase();
    setText(formatted);
    setKnown(code);
    onChanged(code);
  };

  return (
    <div className="activation-input">
      <div className={`activation-input__box${error ? ' is-invalid' : ''}${enabled ? '' : ' is-disabled'}`}>
        <button
          type="button"
          className="msg-button-reset activation-input__clear"
          aria-label={clearLabel}
          disabled={!enabled}
          onClick={() => {
            change('');
            field.current?.focus();
          }}
        >
          <Icon name="closeCircle" />
        </button>
        <input
          ref={field}
          className="activation-input__field"
          type="text"
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? 'activation-input-error' : 'activation-input-counter'}
          autoComplete="one-time-code"
          autoCapitalize="characters"
          autoCorrect="off"
          spellCheck={false}
          // Longer pastes are cut by the formatter, after the hyphens and blanks are dropped.
          placeholder={codeFormSample}
          value={text}
          // Read-only rather than disabled while a code is checked: a disabled field would lose the
          // focus (and a phone its keyboard) that the member goes on typing with after a refusal.
          readOnly={!enabled}
          aria-disabled={enabled ? undefined : true}
          onChange={(event) => change(event.target.value)}
        />
      </div>
      <div className="activation-input__footer">
        {error ? (
          <p id="activation-input-error" className="activation-input__error" role="alert">
            {error}
          </p>
        ) : (
          <span />
        )}
        <span id="activation-input-counter" className="activation-input__counter">
          {text.length}/{activationCodeLength}
        </span>
      </div>
    </div>
  );
}
