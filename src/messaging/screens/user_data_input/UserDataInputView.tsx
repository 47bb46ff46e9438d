/*
 * Draws the sign-up form, or a result page in its place when the state is failed. The fields
 * report their readings through the actions, and what comes back in the state decides whether the
 * send button is enabled or busy. The only state held here is a count of tries to send that could
 * not go ahead; both fields receive it, so that an invalid entry shows its error even before the
 * member leaves the field.
 */
import { useState } from 'react';
import { ImageNavigationBar } from '../../catalog/bars/ImageNavigationBar';
import { BodyTextLink } from '../../catalog/buttons/BodyTextLink';
import { PrimaryButton } from '../../catalog/buttons/PrimaryButton';
import { KeyboardAdjustableView } from '../../catalog/containers/KeyboardAdjustableView';
import { ResultView } from '../../catalog/result/ResultView';
import { Gap } from '../../catalog/spacing/Gap';
import { BodyText, SectionHeader, SubtitleBoldText } from '../../catalog/typography/TextStyles';
import { failureTextKeys } from '../../localizations/failure-texts';
import { useLocalizations } from '../../localizations/localizations-context';
import type { InternationalPhoneNumber } from '../../../business/registration/international-phone-number';
import { EmailInput } from './EmailInput';
import { PhoneNumberInput } from './PhoneNumberInput';
import type { UserInput } from './user-input';
import type { UserDataInputScreenState, UserDataInputTexts } from './user-data-input-view-model';
import './user-data-input.css';

export interface UserDataInputActions {
  readonly phoneNumberChanged: (input: UserInput<InternationalPhoneNumber>) => void;
  readonly emailChanged: (input: UserInput<string>) => void;
  /**
   * Reached from the Enter key and from the send button; the key handler checks canSubmit and
   * sending itself, while the button is given both as props.
   */
  readonly submit: () => void;
  readonly autoRegistration: () => void;
  readonly back: () => void;
  /**
   * Called only from the result page that replaces the form.
   */
  readonly errorAction: () => void;
}

export interface UserDataInputViewProps {
  readonly state: UserDataInputScreenState;
  readonly actions: UserDataInputActions;
  /**
   * Mostly translation keys, resolved here at each render; the error image is passed on as it is.
   */
  readonly texts: UserDataInputTexts;
}

/** The sign-up form: a mobile number, an e-mail address or both. */
export function UserDataInputView({ state, actions, texts: model }: UserDataInputViewProps) {
  // A count rather than a flag, so that every further try is a change the fields can notice. It
  // must stay above the failed branch, as hooks have to run in the same order on each render.
  const [submitAttempts, setSubmitAttempts] = useState(0);
  const l10n = useLocalizations();
  // This branch takes the fields off the page, so what they held locally is lost: when the form
  // returns, the e-mail starts from initialEmail and the phone number starts empty.
  if (state.kind === 'failed') {
    return (
      <main className="user-data-view">
        <ResultView
          image={model.errorImage}
          title={l10n.translation(model.errorTitle)}
          description={l10n.translation(
            state.connection ? failureTextKeys[state.connection] : model.errorDescription,
          )}
          callToActionText={l10n.translation(model.errorCallToAction)}
          onCallToAction={actions.errorAction}
        />
      </main>
    );
  }
  return (
    <KeyboardAdjustableView
      topBar={<ImageNavigationBar onBack={actions.back} backLabel={l10n.translation('navigation_back')} />}
    >
      <main
        className="user-data-view__form"
        // The keyboard's Enter (or Go) key sends, as the button would.
        onKeyDown={(event) => {
          // Only Enter pressed in a text input counts. On the country selector, the button or the
          // link the key keeps its usual effect.
          if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
          event.preventDefault();
          // While a send is running, Enter does not submit again even though canSubmit may be
          // true; it is counted as a try instead.
          if (state.canSubmit && !state.sending) actions.submit();
          // A try to send shows what is wrong with the fields.
          else setSubmitAttempts((count) => count + 1);
        }}
      >
        <SectionHeader level={1} align="start">
          {l10n.translation('registration_user_data_title')}
        </SectionHeader>
        <Gap size={20} />
        <SubtitleBoldText align="start" id="user-data-phone-label">
          {l10n.translation(model.phoneLabel)}
        </SubtitleBoldText>
        <Gap size={10} />
        <PhoneNumberInput
          labelId="user-data-phone-label"
          countryLabel={l10n.translation('registration_user_data_country_label')}
          errorMessage={l10n.translation(model.phoneErrorMessage)}
          placeholder={l10n.translation(model.phonePlaceholder)}
          languageCode={l10n.languageCode}
          onChanged={actions.phoneNumberChanged}
          submitAttempts={submitAttempts}
        />
        <Gap size={20} />
        <SubtitleBoldText align="start" id="user-data-email-label">
          {l10n.translation(model.emailLabel)}
        </SubtitleBoldText>
        <Gap size={10} />
        <EmailInput
          labelId="user-data-email-label"
          errorMessage={l10n.translation(model.emailErrorMessage)}
          initialText={state.initialEmail}
          placeholder={l10n.translation(model.emailPlaceholder)}
          onChanged={actions.emailChanged}
          submitAttempts={submitAttempts}
        />
        <Gap size={20} />
        <BodyText align="start">{l10n.translation(model.descriptionText)}</BodyText>
        <Gap size={30} />
        <div
          className="user-data-view__actions"
          // A tap on the inactive send button shows what keeps it inactive.
          onClick={(event) => {
            // Clicks bubble up to this wrapper, so the target is checked: a tap on the link below
            // the button must not bring up field errors. With canSubmit true nothing is counted
            // and the button's own handler does the work.
            if (
              !state.canSubmit &&
              event.target instanceof Element &&
              event.target.closest('.msg-primary-button')
            )
              setSubmitAttempts((count) => count + 1);
          }}
        >
          <PrimaryButton
            text={l10n.translation(model.callToActionText)}
            enabled={state.canSubmit}
            loading={state.sending}
            onClick={actions.submit}
          />
          <Gap size={20} />
          <BodyTextLink
            text={l10n.translation(model.fallbackActionText)}
            onClick={actions.autoRegistration}
          />
        </div>
        <Gap size={30} />
      </main>
    </KeyboardAdjustableView>
  );
}
