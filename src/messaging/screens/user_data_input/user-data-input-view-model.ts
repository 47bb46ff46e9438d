import type { InternationalPhoneNumber } from '../../../business/registration/international-phone-number';
import { RegistrationResponse } from '../../../business/registration/registration-response';
import type { RegistrationService } from '../../../business/registration/registration-service';
import { failureKind, type FailureKind } from '../../../business/utils/failure-kind';
import { derived, Observable } from '../../../utils/lang/observable';
import { token } from '../../../utils/lang/registry';
import type { TranslationKey } from '../../localizations/translation-keys';
import { UserInputInvalid, UserInputNone, validValue, type UserInput } from './user-input';

/** What the sign-up form shows: the form, or the refusal of the entries it sent. */
export type UserDataInputScreenState =
  | {
      readonly kind: 'form';
      readonly canSubmit: boolean;
      readonly sending: boolean;
      /** A valid e-mail address entered earlier, shown again when the form is rebuilt. */
      readonly initialEmail: string | undefined;
    }
  | {
      readonly kind: 'failed';
      /** Set when the service could not be reached or failed: the entries were never judged. */
      readonly connection?: ConnectionFailure;
    };

/** The failures of a code request that say nothing about the entries sent. */
export type ConnectionFailure = Extract<FailureKind, 'offline' | 'server'>;

export function userDataInputScreenState(
  canSubmit: boolean,
  sending: boolean,
  showError: boolean,
  email: UserInput<string>,
  connection?: ConnectionFailure,
): UserDataInputScreenState {
  if (showError) return connection ? { kind: 'failed', connection } : { kind: 'failed' };
  return { kind: 'form', canSubmit, sending, initialEmail: validValue(email) };
}

export class UserDataInputModel {
  readonly phoneLabel: TranslationKey = 'registration_user_data_phone_label';
  readonly phonePlaceholder: TranslationKey = 'registration_user_data_phone_placeholder';
  readonly phoneErrorMessage: TranslationKey = 'registration_user_data_phone_error_message';
  readonly emailLabel: TranslationKey = 'registration_user_data_email_label';
  readonly emailPlaceholder: TranslationKey = 'registration_user_data_email_placeholder';
  readonly emailErrorMessage: TranslationKey = 'registration_user_data_email_error_message';
  readonly descriptionText: TranslationKey = 'registration_user_data_description';
  readonly callToActionText: TranslationKey = 'registration_user_data_call_to_action_text';
  readonly fallbackActionText: TranslationKey = 'registration_user_data_fallback_action_text';
  readonly errorImage = 'assets/not-found.svg';
  readonly errorTitle: TranslationKey = 'registration_user_data_error_title';
  readonly errorDescription: TranslationKey = 'registration_user_data_error_description';
  readonly errorCallToAction: TranslationKey = 'registration_user_data_error_call_to_action';

  readonly phoneInput = new Observable<UserInput<InternationalPhoneNumber>>(new UserInputNone());
  readonly emailInput = new Observable<UserInput<string>>(new UserInputNone());
  readonly isSending = new Observable(false);
  readonly canSubmit = new Observable(false);
  readonly showError = new Observable(false);
  /** Why the request failed when the service could not be reached or failed; unset for a refusal. */
  readonly connectionFailure = new Observable<ConnectionFailure | undefined>(undefined);
  /** The screen's one state, which its view shows. */
  readonly screen = derived(
    [this.canSubmit, this.isSending, this.showError, this.emailInput, this.connectionFailure],
    () =>
      userDataInputScreenState(
        this.canSubmit.value,
        this.isSending.value,
        this.showError.value,
        this.emailInput.value,
        this.connectionFailure.value,
      ),
  );
}

/** The keys of the sign-up form's fixed texts, and its picture. */
export type UserDataInputTexts = Omit<
  UserDataInputModel,
  'phoneInput' | 'emailInput' | 'isSending' | 'canSubmit' | 'showError' | 'connectionFailure' | 'screen'
>;

/** At least one valid entry, and nothing invalid: an empty field does not block the other one. */
export function canSubmitWith(phone: UserInput<unknown>, email: UserInput<unknown>): boolean {
  const inputs = [phone, email];
  return inputs.some((input) => input.kind === 'valid') && !inputs.some((input) => input.kind === 'invalid');
}

export interface UserDataInputViewModel {
  readonly model: UserDataInputModel;
  onPhoneNumberChanged(input: UserInput<InternationalPhoneNumber>): void;
  onEmailChanged(input: UserInput<string>): void;
  /** Asks for an activation code; `onSuccess` runs when the service has sent it. */
  callToAction(onSuccess: () => void): Promise<void>;
}
export const UserDataInputViewModel = token<UserDataInputViewModel>('UserDataInputViewModel');

export class DefaultUserDataInputViewModel implements UserDataInputViewModel {
  readonly model = new UserDataInputModel();

  constructor(private readonly registration: RegistrationService) {}

  onPhoneNumberChanged(input: UserInput<InternationalPhoneNumber>): void {
    this.model.phoneInput.value = input;
    this._validateCallToAction();
  }

  onEmailChanged(input: UserInput<string>): void {
    this.model.emailInput.value = input;
    this._validateCallToAction();
  }

  async callToAction(onSuccess: () => void): Promise<void> {
    const { model } = this;
    if (model.isSending.value) return;
    model.isSending.value = true;
    try {
      const response = await this.registration.sendValidationCode(
        validValue(model.phoneInput.value),
        validValue(model.emailInput.value),
      );
      if (response === RegistrationResponse.successful) {
        onSuccess();
      } else {
        model.phoneInput.value = new UserInputInvalid();
        model.emailInput.value = new UserInputInvalid();
        this._showError();
      }
    } catch (error) {
      // The same error view as a refusal, but one that says what failed: with no connection or a
      // failing service, "check your details" would send the member looking for a fault of theirs.
      const kind = failureKind(error);
      if (kind === 'offline' || kind === 'server') this.model.connectionFailure.value = kind;
      this._showError();
    } finally {
      this._finally();
    }
  }

  private _validateCallToAction(): void {
    this.model.canSubmit.value = canSubmitWith(this.model.phoneInput.value, this.model.emailInput.value);
  }

  private _showError(): void {
    this.model.showError.value = true;
  }

  private _finally(): void {
    this.model.isSending.value = false;
  }
}
