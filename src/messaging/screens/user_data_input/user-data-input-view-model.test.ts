/*
 * Checks the sign-up form's logic without rendering anything: first the pure functions for the
 * screen state, the send button and the e-mail check, then the view model that joins them. The
 * fixtures below are shared by the tests, while each test that needs a view model builds its own,
 * so no form state leaks between cases. Tests of a request follow one path: fill the inputs, run
 * `callToAction` against a scripted service, then read the model's observables. The `isSending`
 * flag has to be read before the request is awaited, since it is reset at the end.
 */
import { describe, expect, it } from 'vitest';
import type { InternationalPhoneNumber } from '../../../business/registration/international-phone-number';
import { RegistrationResponse } from '../../../business/registration/registration-response';
import type { RegistrationService } from '../../../business/registration/registration-service';
import { ApiException } from '../../../shared/network/api-exception';
import { emailInputOf } from './email-validation';
import { UserInputInvalid, UserInputNone, UserInputValid } from './user-input';
import {
  canSubmitWith,
  DefaultUserDataInputViewModel,
  userDataInputScreenState,
} from './user-data-input-view-model';

const colombian: InternationalPhoneNumber = { isoCode: 'CO', dialCode: '57', nationalNumber: '3012345678' };
/**
 * These instances can be shared by both fields because they carry no value, only a `kind`.
 */
const none = new UserInputNone();
const invalid = new UserInputInvalid();
const validPhone = new UserInputValid(colombian);
const validEmail = new UserInputValid('carlos.pena@example.org');

describe('the screen state', () => {
  it.each([
    [false, false, none, { kind: 'form', canSubmit: false, sending: false, initialEmail: undefined }],
    [
      true,
      true,
      validEmail,
      { kind: 'form', canSubmit: true, sending: true, initialEmail: 'carlos.pena@example.org' },
    ],
    // An invalid address is typed again by the user, not shown again.
    [false, false, invalid, { kind: 'form', canSubmit: false, sending: false, initialEmail: undefined }],
  ] as const)('the form, sendable %s, sending %s', (canSubmit, sending, email, expected) => {
    // The third argument is `showError`; while it is false the result is a form, and the e-mail
    // only decides `initialEmail`.
    expect(userDataInputScreenState(canSubmit, sending, false, email)).toEqual(expected);
  });

  it('is the refusal once the service refused the entries, whatever the form holds', () => {
    // Every other argument here favours a sendable form, so the result shows that `showError` is
    // looked at first. With no fifth argument the state has no `connection`, which marks a refusal
    // of the entries.
    expect(userDataInputScreenState(true, true, true, validEmail)).toEqual({ kind: 'failed' });
  });
});

describe('the send button', () => {
  // Keyed by the words used in the table, so a row such as 'valid', 'none' picks a real input for
  // each field.
  const inputs = { none, valid: validPhone, invalid } as const;
  const emails = { none, valid: validEmail, invalid } as const;
  it.each([
    ['none', 'none', false],
    ['none', 'valid', true],
    ['none', 'invalid', false],
    ['valid', 'none', true],
    ['valid', 'valid', true],
    ['valid', 'invalid', false],
    ['invalid', 'none', false],
    ['invalid', 'valid', false],
    ['invalid', 'invalid', false],
  ] as const)('phone %s and e-mail %s: %s', (phone, email, expected) => {
    expect(canSubmitWith(inputs[phone], emails[email])).toBe(expected);
    // An empty object is enough as the service: the two change handlers only store the input and
    // recompute `canSubmit`, and the service is first used in `callToAction`.
    const viewModel = new DefaultUserDataInputViewModel({} as RegistrationService);
    viewModel.onPhoneNumberChanged(inputs[phone]);
    viewModel.onEmailChanged(emails[email]);
    expect(viewModel.model.canSubmit.value).toBe(expected);
    // The derived screen must follow `canSubmit` too. A partial match is used because
    // `initialEmail` differs between the rows.
    expect(viewModel.model.screen.value).toMatchObject({ kind: 'form', canSubmit: expected });
  });

  // Each change recomputes the button from both stored inputs, so the e-mail entered first still
  // counts: valid with invalid gives false, then valid with none gives true.
  it('comes back for a valid e-mail once an invalid phone number is erased', () => {
    const viewModel = new DefaultUserDataInputViewModel({} as RegistrationService);
    viewModel.onEmailChanged(validEmail);
    viewModel.onPhoneNumberChanged(invalid);
    expect(viewModel.model.canSubmit.value).toBe(false);
    viewModel.onPhoneNumberChanged(none);
    expect(viewModel.model.canSubmit.value).toBe(true);
  });
});

describe('the e-mail check', () => {
  it.each([
    { text: '', kind: 'none' },
    { text: 'emily.carter@example.org', kind: 'valid' },
    { text: "o'brien+news@mail.example.co", kind: 'valid' },
    // A domain without a dot is accepted.
    { text: 'admin@localhost', kind: 'valid' },
    { text: ' emily.carter@example.org', kind: 'invalid' },
    { text: 'emily.carter@example.org ', kind: 'invalid' },
    { text: 'emily.carter@', kind: 'invalid' },
    { text: 'emily.carter@-example.org', kind: 'invalid' },
    { text: 'emily.carter@example..org', kind: 'invalid' },
    { text: 'emily carter@example.org', kind: 'invalid' },
    { text: 'emily.carter.example.org', kind: 'invalid' },
  ])('"$text" is $kind', ({ text, kind }) => {
    // The text is tested before it is trimmed, so a blank at either end fails. The dotted part of
    // the pattern may occur zero times, which lets 'admin@localhost' through, but each dot needs a
    // label after it, so 'example..org' fails.
    expect(emailInputOf(text).kind).toBe(kind);
  });
});

/**
 * Builds a service whose reply the test scripts. `answer` is a function rather than a promise, so
 * a rejection is created only when the request is made and is handled by the view model's catch.
 */
function registrationAnswering(answer: () => Promise<RegistrationResponse>) {
  const calls: unknown[][] = [];
  const service: RegistrationService = {
    sendValidationCode: (phone, email) => {
      // Recorded before answering, so the arguments are kept even when the answer rejects.
      calls.push([phone, email]);
      return answer();
    },
    // Rejects so that a view model calling the wrong operation would not pass unnoticed as a
    // success.
    resendValidationCode: () => Promise.reject(new Error('not used')),
  };
  return { service, calls };
}

describe('asking for a code', () => {
  it('sends only the valid entries and opens the activation screen on success', async () => {
    const { service, calls } = registrationAnswering(async () => RegistrationResponse.successful);
    const viewModel = new DefaultUserDataInputViewModel(service);
    viewModel.onPhoneNumberChanged(none);
    viewModel.onEmailChanged(validEmail);
    let opened = 0;
    // Not awaited yet: `callToAction` runs synchronously up to its first await, so the flag is
    // already true on the next line. After the await, the finally block has set it back to false.
    const sending = viewModel.callToAction(() => (opened += 1));
    expect(viewModel.model.isSending.value).toBe(true);
    await sending;

    // The empty phone input is passed as undefined in its own position, not left out, and the
    // e-mail is passed as its bare string.
    expect(calls).toEqual([[undefined, 'carlos.pena@example.org']]);
    expect(opened).toBe(1);
    expect(viewModel.model.isSending.value).toBe(false);
    expect(viewModel.model.showError.value).toBe(false);
  });

  it.each([
    { case: 'an unknown e-mail', answer: async () => RegistrationResponse.emailNotFound },
    { case: 'an unknown phone', answer: async () => RegistrationResponse.phoneNotFound },
    { case: 'invalid input', answer: async () => RegistrationResponse.invalidInput },
    { case: 'another status', answer: async () => RegistrationResponse.unknown },
  ])('ends on the error view for $case, both inputs marked invalid', async ({ answer }) => {
    const { service } = registrationAnswering(answer);
    const viewModel = new DefaultUserDataInputViewModel(service);
    viewModel.onPhoneNumberChanged(validPhone);
    let opened = 0;
    await viewModel.callToAction(() => (opened += 1));
    expect(opened).toBe(0);
    expect(viewModel.model.showError.value).toBe(true);
    expect(viewModel.model.phoneInput.value.kind).toBe('invalid');
    // The e-mail was never filled in and started as 'none'; a refusal replaces both inputs,
    // whichever one was sent.
    expect(viewModel.model.emailInput.value.kind).toBe('invalid');
    expect(viewModel.model.isSending.value).toBe(false);
  });

  it('ends on the error view when the call fails, keeping the inputs', async () => {
    // A promise that rejects, unlike a refusal that resolves with a response, takes the catch
    // branch.
    const { service } = registrationAnswering(() => Promise.reject(new TypeError('Failed to fetch')));
    const viewModel = new DefaultUserDataInputViewModel(service);
    viewModel.onPhoneNumberChanged(validPhone);
    await viewModel.callToAction(() => undefined);
    expect(viewModel.model.showError.value).toBe(true);
    // Compared by identity: the failure path must leave the very same input object in place,
    // because the entries were not judged.
    expect(viewModel.model.phoneInput.value).toBe(validPhone);
    expect(viewModel.model.isSending.value).toBe(false);
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch'), 'offline'],
    ['a failing service', new ApiException('Internal Server Error', 500), 'server'],
    ['a refusal', new ApiException('Bad Request', 400), undefined],
  ] as const)(
    'after %s the error view tells what failed instead of asking to check the entries',
    async (_, error, connection) => {
      const { service } = registrationAnswering(() => Promise.reject(error));
      const viewModel = new DefaultUserDataInputViewModel(service);
      viewModel.onEmailChanged(validEmail);
      await viewModel.callToAction(() => undefined);
      // `toEqual` ignores undefined properties, so the 400 row matches a state without
      // `connection`. Only the 'offline' and 'server' kinds are stored by the view model.
      expect(viewModel.model.screen.value).toEqual({ kind: 'failed', connection });
    },
  );
});
