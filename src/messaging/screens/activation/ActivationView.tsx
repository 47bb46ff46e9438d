import { ImageNavigationBar } from '../../catalog/bars/ImageNavigationBar';
import { BodyTextLink } from '../../catalog/buttons/BodyTextLink';
import { PrimaryButton } from '../../catalog/buttons/PrimaryButton';
import { KeyboardAdjustableView } from '../../catalog/containers/KeyboardAdjustableView';
import { LoadingIndicator } from '../../catalog/progress/LoadingIndicator';
import { ResultView } from '../../catalog/result/ResultView';
import { Gap } from '../../catalog/spacing/Gap';
import { BodyText, SectionHeader } from '../../catalog/typography/TextStyles';
import { useLocalizations } from '../../localizations/localizations-context';
import type { TokenizedString } from '../../localizations/tokenized-string';
import type { TranslationKey } from '../../localizations/translation-keys';
import { ActivationInput } from './ActivationInput';
import type { ActivationModel } from './activation-view-model';
import './activation.css';

export interface ActivationViewProps {
  readonly model: ActivationModel;
  readonly code: string;
  readonly canSubmit: boolean;
  readonly isActivating: boolean;
  readonly isResending: boolean;
  readonly isActivated: boolean;
  readonly isAutoFilling: boolean;
  readonly errorText: TranslationKey | undefined;
  readonly cooldownLabel: TokenizedString | undefined;
  readonly onCodeChanged: (code: string) => void;
  readonly onActivate: () => void;
  readonly onResend: () => void;
  readonly onBack: () => void;
  readonly onStart: () => void;
}

/** Where the activation code is entered (or arrives by itself), and the success that follows. */
export function ActivationView(props: ActivationViewProps) {
  const { model } = props;
  const l10n = useLocalizations();
  const resendState = props.isResending
    ? 'resending'
    : props.cooldownLabel === undefined
      ? 'link'
      : 'cooldown';
  if (props.isActivated) {
    return (
      <main className="activation-view">
        <ResultView
          image={model.successImage}
          title={l10n.translation(model.activationResult.title)}
          description={l10n.translation(model.activationResult.description)}
          callToActionText={l10n.translation(model.successStartText)}
          onCallToAction={props.onStart}
        />
      </main>
    );
  }
  return (
    <KeyboardAdjustableView
      topBar={<ImageNavigationBar onBack={props.onBack} backLabel={l10n.translation('navigation_back')} />}
    >
      <main
        className="activation-view__form"
        // The keyboard's Enter (or Go) key activates, as the button would.
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
          event.preventDefault();
          if (props.canSubmit && !props.isActivating) props.onActivate();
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
          error={props.errorText ? l10n.translation(props.errorText) : undefined}
          text={props.code}
          enabled={!props.isActivating}
          onChanged={props.onCodeChanged}
        />
        <div className="activation-view__auto-fill" aria-live="polite">
          {props.isAutoFilling && (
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
            enabled={props.canSubmit}
            loading={props.isActivating}
            onClick={props.onActivate}
          />
          <Gap size={20} />
          <div className="activation-view__resend">
            <div key={resendState} className="activation-view__swap">
              {resendState === 'resending' ? (
                <LoadingIndicator size={20} label={l10n.translation(model.fallbackActionText)} />
              ) : resendState === 'link' ? (
                <BodyTextLink text={l10n.translation(model.fallbackActionText)} onClick={props.onResend} />
              ) : (
                <p className="activation-view__cooldown" role="timer">
                  {props.cooldownLabel && l10n.translateTokenizedString(props.cooldownLabel)}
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
