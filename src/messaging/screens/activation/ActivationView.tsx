/*
 * Draws the activation screen from the state it is given and keeps none of its own: a form while a
 * code is awaited, a result view once `state.kind` is `activated`. A typed code leaves through
 * `codeChanged` and comes back as `state.code`, which the field takes over when it differs from
 * the code it last handed out. Texts arrive untranslated and are translated at each render. While
 * `state.activating` is true the field is read-only and the button shows its loading state.
 */
import { ImageNavigationBar } from '../../catalog/bars/ImageNavigationBar';
import { BodyTextLink } from '../../catalog/buttons/BodyTextLink';
import { PrimaryButton } from '../../catalog/buttons/PrimaryButton';
import { KeyboardAdjustableView } from '../../catalog/containers/KeyboardAdjustableView';
import { LoadingIndicator } from '../../catalog/progress/LoadingIndicator';
import { ResultView } from '../../catalog/result/ResultView';
import { Gap } from '../../catalog/spacing/Gap';
import { BodyText, SectionHeader } from '../../catalog/typography/TextStyles';
import { useLocalizations } from '../../localizations/localizations-context';
import { ActivationInput } from './ActivationInput';
import type { ActivationModel, ActivationScreenState } from './activation-view-model';
import './activation.css';

/**
 * `codeChanged` gets the code as ActivationInput has formatted it: upper case, letters and digits,
 * at most eight characters, and an empty string after the clear button. `start` is wired to the
 * success view alone, the other four to the form.
 */
export interface ActivationActions {
  readonly codeChanged: (code: string) => void;
  readonly activate: () => void;
  readonly resend: () => void;
  readonly back: () => void;
  readonly start: () => void;
}

/** The keys of the activation screen's texts (the description names the number or address). */
export type ActivationTexts = Pick<
  ActivationModel,
  | 'titleText'
  | 'description'
  | 'autoFillText'
  | 'callToActionText'
  | 'fallbackActionText'
  | 'successImage'
  | 'successStartText'
  | 'activationResult'
>;

export interface ActivationViewProps {
  readonly state: ActivationScreenState;
  readonly actions: ActivationActions;
  readonly texts: ActivationTexts;
}

/** Where the activation code is entered (or arrives by itself), and the success that follows. */
export function ActivationView({ state, actions, texts: model }: ActivationViewProps) {
  const l10n = useLocalizations();
  // Success replaces the whole form, its navigation bar included, so this branch offers no way
  // back. The check also narrows the type: below it `state` is the form, with `code`, `error` and
  // `resend`.
  if (state.kind === 'activated') {
    return (
      <main className="activation-view">
        <ResultView
          image={model.successImage}
          title={l10n.translation(model.activationResult.title)}
          description={l10n.translation(model.activationResult.description)}
          callToActionText={l10n.translation(model.successStartText)}
          onCallToAction={actions.start}
        />
      </main>
    );
  }
  // This one value picks spinner, link or countdown. Its kind is also the wrapper's `key`: going
  // from `link` to `resending` builds that element anew, while a cooldown passing from 42 to 41
  // seconds keeps it and changes the text alone.
  const { resend } = state;
  return (
    <KeyboardAdjustableView
      topBar={<ImageNavigationBar onBack={actions.back} backLabel={l10n.translation('navigation_back')} />}
    >
      <main
        className="activation-view__form"
        // The keyboard's Enter (or Go) key activates, as the button would.
        onKeyDown={(event) => {
          // Key presses bubble up to `main` from its buttons too. Enter on one of those must keep
          // its own effect, such as clearing the code, so only presses from an input go on.
          if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
          event.preventDefault();
          // This path goes around the button, so the button's conditions are repeated: Enter after
          // seven characters, or during a running request, does nothing.
          if (state.canSubmit && !state.activating) actions.activate();
        }}
      >
        <SectionHeader align="start" level={1}>
          {l10n.translation(model.titleText)}
        </SectionHeader>
        <Gap size={10} />
        <BodyText align="start">{l10n.translateTokenizedString(model.description)}</BodyText>
        <Gap size={30} />
        <ActivationInput
          label={l10n.translation('activation_code_label')}
          clearLabel={l10n.translation('activation_clear_code')}
          error={state.error ? l10n.translation(state.error) : undefined}
          text={state.code}
          enabled={!state.activating}
          onChanged={actions.codeChanged}
        />
        <div className="activation-view__auto-fill" aria-live="polite">
          {state.autoFilling && (
            <div className="activation-view__swap activation-view__auto-fill-row">
              <BodyText align="start">{l10n.translation(model.autoFillText)}</BodyText>
              <LoadingIndicator size={14} />
            </div>
          )}
        </div>
        <Gap size={20} />
        <div className="activation-view__actions">
          <PrimaryButton
            text={l10n.translation(model.callToActionText)}
            enabled={state.canSubmit}
            loading={state.activating}
            onClick={actions.activate}
          />
          <Gap size={20} />
          <div className="activation-view__resend">
            <div key={resend.kind} className="activation-view__swap">
              {resend.kind === 'resending' ? (
                <LoadingIndicator size={20} label={l10n.translation(model.fallbackActionText)} />
              ) : resend.kind === 'link' ? (
                <BodyTextLink text={l10n.translation(model.fallbackActionText)} onClick={actions.resend} />
              ) : (
                <p className="activation-view__cooldown" role="timer">
                  {l10n.translateTokenizedString(resend.label)}
                </p>
              )}
            </div>
          </div>
        </div>
        <Gap size={30} />
      </main>
    </KeyboardAdjustableView>
  );
}
