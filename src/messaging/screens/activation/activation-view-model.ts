/*
 * Holds the state of the code form and runs the steps that turn a code into a finished sign-in.
 * The view model writes single observables on its model, and a derived value folds them into the
 * one state the view draws. Typing goes through onCodeChanged, which decides whether the code can
 * be sent; activateCode then sends whatever the model holds. A code read from a text message takes
 * the same two steps in the same order. Resending has its own flag and a cooldown label, which
 * callbacks from the registration service keep up to date.
 */
import type { ActivationService } from '../../../business/activation/activation-service';
import type { PushNotificationsService } from '../../../business/notifications/push-notifications-service';
import type { InternationalPhoneNumber } from '../../../business/registration/international-phone-number';
import { RegistrationResponse } from '../../../business/registration/registration-response';
import type { RegistrationService } from '../../../business/registration/registration-service';
import type { SessionService } from '../../../business/session/session-service';
import type { SettingsService } from '../../../business/settings/settings-service';
import { failureKind } from '../../../business/utils/failure-kind';
import { derived, Observable } from '../../../utils/lang/observable';
import { paramToken } from '../../../utils/lang/registry';
import type { Stream } from '../../../utils/lang/streams';
import { failureTextKeys } from '../../localizations/failure-texts';
import { TokenizedString } from '../../localizations/tokenized-string';
import type { TranslationKey } from '../../localizations/translation-keys';
import { activationCodeLength } from './activation-code-format';
import { formatUserInfo } from './user-info';
import { completeSignIn } from '../../../business/session/complete-sign-in';

/** The resend link, the resend under way, or the wait before the next resend. */
export type ResendState =
  | { readonly kind: 'link' }
  | { readonly kind: 'resending' }
  | { readonly kind: 'cooldown'; readonly label: TokenizedString };

/** What the activation screen shows: the code form, or the finished sign-up. */
export type ActivationScreenState =
  | {
      readonly kind: 'form';
      readonly code: string;
      readonly canSubmit: boolean;
      readonly activating: boolean;
      /** The code's text message is being waited for, to fill the field in. */
      readonly autoFilling: boolean;
      readonly error: TranslationKey | undefined;
      readonly resend: ResendState;
    }
  | { readonly kind: 'activated' };

/** The observable values the activation screen's state is made of. */
export interface ActivationObserved {
  readonly code: string;
  readonly canSubmit: boolean;
  readonly isActivating: boolean;
  readonly isResending: boolean;
  readonly isActivated: boolean;
  readonly isAutoFilling: boolean;
  readonly errorText: TranslationKey | undefined;
  readonly cooldownLabel: TokenizedString | undefined;
}

/**
 * The order of the checks settles overlaps. Being activated wins over everything else, and a
 * resend under way hides a cooldown label, so a countdown tick that arrives before the resend call
 * settles shows only once isResending falls back to false.
 */
export function activationScreenState(observed: ActivationObserved): ActivationScreenState {
  if (observed.isActivated) return { kind: 'activated' };
  const resend: ResendState = observed.isResending
    ? { kind: 'resending' }
    : observed.cooldownLabel === undefined
      ? { kind: 'link' }
      : { kind: 'cooldown', label: observed.cooldownLabel };
  return {
    kind: 'form',
    code: observed.code,
    canSubmit: observed.canSubmit,
    activating: observed.isActivating,
    autoFilling: observed.isAutoFilling,
    error: observed.errorText,
    resend,
  };
}

export class ActivationModel {
  readonly codeLength = activationCodeLength;
  readonly titleText: TranslationKey = 'activation_title';
  readonly description: TokenizedString;
  readonly autoFillText: TranslationKey = 'activation_otp_auto_fill_text';
  readonly callToActionText: TranslationKey = 'activation_call_to_action_text';
  readonly fallbackActionText: TranslationKey = 'activation_fallback_action_text';
  readonly resendCooldownText: TranslationKey = 'activation_resend_cooldown_text';
  readonly successImage = 'assets/success.svg';
  readonly successStartText: TranslationKey = 'activation_success_start';
  readonly invalidCodeText: TranslationKey = 'activation_invalid_code';
  readonly fallbackActionErrorText: TranslationKey = 'activation_fallback_action_error';
  /**
   * The const assertion keeps the exact key names as types, while satisfies still makes the
   * compiler reject a value that is not a translation key.
   */
  readonly activationResult = {
    title: 'activation_success_title',
    description: 'activation_success_description',
  } as const satisfies Record<string, TranslationKey>;

  /**
   * These observables must stay declared above screen: field initialisers run from top to bottom,
   * and derived is handed the observables themselves. A new one that affects the screen has to be
   * added to the list of sources as well as to the object built from them.
   */
  readonly code = new Observable('');
  /**
   * Undefined means that no wait is running. Besides feeding the screen, this is what resendCode
   * checks before it sends again.
   */
  readonly cooldownLabel = new Observable<TokenizedString | undefined>(undefined);
  readonly isActivating = new Observable(false);
  readonly isResending = new Observable(false);
  readonly canSubmit = new Observable(false);
  readonly isActivated = new Observable(false);
  readonly errorText = new Observable<TranslationKey | undefined>(undefined);
  readonly isAutoFilling = new Observable(false);
  /** The screen's one state, which its view shows. */
  readonly screen = derived(
    [
      this.code,
      this.canSubmit,
      this.isActivating,
      this.isResending,
      this.isActivated,
      this.isAutoFilling,
      this.errorText,
      this.cooldownLabel,
    ],
    () =>
      activationScreenState({
        code: this.code.value,
        canSubmit: this.canSubmit.value,
        isActivating: this.isActivating.value,
        isResending: this.isResending.value,
        isActivated: this.isActivated.value,
        isAutoFilling: this.isAutoFilling.value,
        errorText: this.errorText.value,
        cooldownLabel: this.cooldownLabel.value,
      }),
  );

  constructor(
    readonly phoneNumber: InternationalPhoneNumber | undefined,
    readonly email: string | undefined,
  ) {
    this.description = new TokenizedString('activation_description', {
      user_info: formatUserInfo(phoneNumber, email),
    });
  }
}

export interface ActivationViewModel {
  readonly model: ActivationModel;
  /** Whether the screen should wait for the code's text message: a phone number was given and the device can read it. */
  readonly shouldListenOtp: boolean;
  onCodeChanged(code: string): void;
  activateCode(): Promise<void>;
  resendCode(): Promise<void>;
  listenActivationOtp(): Stream<string>;
  handleOtpListener(code: string): Promise<void>;
  handleOtpListenerError(): void;
  disposeOtpListener(): void;
}
export const ActivationViewModel = paramToken<
  ActivationViewModel,
  InternationalPhoneNumber | undefined,
  string | undefined
>('ActivationViewModel');

export class DefaultActivationViewModel implements ActivationViewModel {
  readonly model: ActivationModel;
  /**
   * The secondsLeft value the label was last built from, or undefined while no cooldown is shown.
   */
  private shownSeconds: number | undefined;

  constructor(
    private readonly activation: ActivationService,
    private readonly session: SessionService,
    private readonly settings: SettingsService,
    private readonly push: PushNotificationsService,
    private readonly registration: RegistrationService,
    phoneNumber: InternationalPhoneNumber | undefined,
    email: string | undefined,
  ) {
    this.model = new ActivationModel(phoneNumber, email);
  }

  get shouldListenOtp(): boolean {
    return this.model.phoneNumber !== undefined && this.activation.canListenOtpReception;
  }

  onCodeChanged(code: string): void {
    this.model.code.value = code;
    // The comparison accepts longer input too: with a code length of 6, "12345" keeps the button
    // off, while "123456" and "1234567" turn it on.
    this.model.canSubmit.value = code.length >= activationCodeLength;
    // An error belongs to the attempt before, so it goes as soon as the code is edited.
    this.model.errorText.value = undefined;
  }

  /**
   * Sends the code the model holds. It checks no length itself, as that is left to canSubmit.
   * Failures end up as an error text on the model and not as a rejected promise, so callers may
   * drop the result.
   */
  async activateCode(): Promise<void> {
    const { model } = this;
    // A code arriving by text message can call this while a tap on the button is still being
    // answered; the second call ends here and sends nothing.
    if (model.isActivating.value) return;
    model.isActivating.value = true;
    model.canSubmit.value = false;
    try {
      // Both awaits sit inside the try, so a failure while the session is being set up after a
      // good answer is also caught below, as well as a refused code.
      await this._handleActivationResponse(await this.activation.activateWithCode(model.code.value));
    } catch (error) {
      // A refused code arrives as an error status; no connection or a bad answer looks the same to the
      // user. A device that could not keep the credentials says so: the code itself was good.
      this._showError(failureKind(error) === 'storage' ? failureTextKeys.storage : model.invalidCodeText);
    } finally {
      // Runs after success and failure alike. The error text set just before survives, because the
      // clean-up writes the code directly and does not go through onCodeChanged, which would clear
      // it.
      this._finally();
    }
  }

  async resendCode(): Promise<void> {
    const { model } = this;
    // One resend at a time, and none while the wait is counting down. The flag and the label cover
    // different stretches: the flag the call itself, the label the time from the first tick until
    // the cooldown ends.
    if (model.isResending.value || model.cooldownLabel.value !== undefined) return;
    model.isResending.value = true;
    try {
      // The two callbacks drive the cooldown label, apart from the answer, which is only checked
      // for success.
      this._handleResendResponse(
        await this.registration.resendValidationCode(
          model.phoneNumber,
          model.email,
          (seconds) => this._onCountdown(seconds),
          () => this._onResendCooldownFinished(),
        ),
      );
    } catch {
      this._showError(model.fallbackActionErrorText);
    } finally {
      // The code being typed stays: emptying it here would leave the field showing a code that
      // the send button no longer has.
      model.isResending.value = false;
    }
  }

  listenActivationOtp(): Stream<string> {
    // Raised when listening starts; a received code, an error or the end of the stream lowers it
    // again.
    this.model.isAutoFilling.value = true;
    return this.activation.listenOtpReception();
  }

  async handleOtpListener(code: string): Promise<void> {
    this.model.isAutoFilling.value = false;
    // The code has to be in the model first, since activateCode takes no argument and reads it
    // from there. This also clears an older error.
    this.onCodeChanged(code);
    await this.activateCode();
  }

  /**
   * Serves the plain end of the stream as well as an error. No message is shown, and what the user
   * has typed stays, so the code can still be entered by hand.
   */
  handleOtpListenerError(): void {
    this.model.isAutoFilling.value = false;
  }

  disposeOtpListener(): void {
    this.activation.disposeOtpListener();
  }

  private async _handleActivationResponse(stored: boolean): Promise<void> {
    if (!stored) {
      // Some credential could not be kept: the user must not count as signed in.
      await this.session.onUserLoggedOut();
      this._showError(this.model.invalidCodeText);
      return;
    }
    // The screen turns to its finished state only once this has resolved. If it rejects,
    // isActivated stays false and activateCode shows an error on the form.
    await completeSignIn(this.session, this.settings, this.push);
    this.model.isActivated.value = true;
  }

  private _handleResendResponse(response: RegistrationResponse): void {
    if (response !== RegistrationResponse.successful) this._showError(this.model.fallbackActionErrorText);
  }

  private _onCountdown(secondsLeft: number): void {
    // The label counts 60 down to 1; it changes once a second, not at every tick.
    if (secondsLeft === this.shownSeconds) return;
    this.shownSeconds = secondsLeft;
    // One is added because the last second arrives as 0: secondsLeft 59 is shown as "60" and 0 as
    // "1".
    this.model.cooldownLabel.value = new TokenizedString(this.model.resendCooldownText, {
      countdown: String(secondsLeft + 1),
    });
  }

  private _onResendCooldownFinished(): void {
    // Forgetting the last number lets the first tick of the next cooldown through even if it
    // equals the last one shown. Clearing the label brings the resend link back.
    this.shownSeconds = undefined;
    this.model.cooldownLabel.value = undefined;
  }

  private _showError(key: TranslationKey): void {
    this.model.errorText.value = key;
  }

  private _finally(): void {
    this.model.code.value = '';
    this.model.isActivating.value = false;
    this.model.isResending.value = false;
  }
}
