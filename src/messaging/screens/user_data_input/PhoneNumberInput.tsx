import { useMemo, useState } from 'react';
import type { InternationalPhoneNumber } from '../../../business/registration/international-phone-number';
import { phoneCountries, readMobileNumber } from '../../../business/registration/mobile-number';
import { useCheckedOnLeave } from './use-checked-on-leave';
import { UserInputInvalid, UserInputNone, UserInputValid, type UserInput } from './user-input';

/** The country a new entry starts with. */
export const defaultPhoneCountry = 'CO';

export interface PhoneNumberInputProps {
  /** The id of the visible label that names the number field. */
  readonly labelId: string;
  readonly countryLabel: string;
  readonly errorMessage: string;
  readonly placeholder: string;
  /** The language the country names are shown in. */
  readonly languageCode: string;
  readonly onChanged: (input: UserInput<InternationalPhoneNumber>) => void;
  /** Bumped each time the member tries to send the form: an invalid entry then shows its error. */
  readonly submitAttempts?: number;
}

function inputOf(country: string, text: string): UserInput<InternationalPhoneNumber> {
  const reading = readMobileNumber(country, text);
  switch (reading.kind) {
    case 'empty':
      return new UserInputNone();
    case 'mobile':
      return new UserInputValid(reading.number);
    case 'notMobile':
      return new UserInputInvalid();
  }
}

/** A country selector and a number entry that accepts only mobile numbers of the chosen country. */
export function PhoneNumberInput({
  labelId,
  countryLabel,
  errorMessage,
  placeholder,
  languageCode,
  onChanged,
  submitAttempts = 0,
}: PhoneNumberInputProps) {
  const leave = useCheckedOnLeave(submitAttempts);
  const [country, setCountry] = useState(defaultPhoneCountry);
  const [text, setText] = useState('');
  const [input, setInput] = useState<UserInput<InternationalPhoneNumber>>(new UserInputNone());

  const countries = useMemo(() => {
    const names = new Intl.DisplayNames([languageCode], { type: 'region' });
    return phoneCountries()
      .map((entry) => ({ ...entry, name: names.of(entry.isoCode) ?? entry.isoCode }))
      .sort((a, b) => a.name.localeCompare(b.name, languageCode));
  }, [languageCode]);

  const update = (nextCountry: string, nextText: string) => {
    const next = inputOf(nextCountry, nextText);
    setInput(next);
    onChanged(next);
  };

  // The button follows the entry at once; the error waits until the member leaves the field or sends.
  const invalid = input.kind === 'invalid' && leave.checked;
  const dialCode = countries.find((entry) => entry.isoCode === country)?.dialCode ?? '';
  return (
    <div className="user-data-field">
      <div className={`user-data-field__box user-data-phone${invalid ? ' is-invalid' : ''}`}>
        <label className="user-data-phone__country">
          <span className="msg-visually-hidden">{countryLabel}</span>
          <span className="user-data-phone__dial" aria-hidden="true">
            {country} +{dialCode}
          </span>
          <select
            value={country}
            onChange={(event) => {
              setCountry(event.target.value);
              update(event.target.value, text);
            }}
          >
            {countries.map((entry) => (
              <option key={entry.isoCode} value={entry.isoCode}>
                {entry.name} (+{entry.dialCode})
              </option>
            ))}
          </select>
        </label>
        <input
          className="user-data-field__input"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          aria-labelledby={labelId}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? `${labelId}-error` : undefined}
          placeholder={placeholder}
          value={text}
          onFocus={leave.onFocus}
          onBlur={leave.onBlur}
          onChange={(event) => {
            setText(event.target.value);
            update(country, event.target.value);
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
