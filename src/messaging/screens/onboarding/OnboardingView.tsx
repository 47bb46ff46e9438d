/*
 * Draws the onboarding pages side by side on one track and shows the current one by shifting the
 * track. The view keeps no page of its own: a swipe or an indicator reports the wanted index
 * through `choosePage`, and nothing moves until a new `state` comes back with it. The texts arrive
 * as localization keys and are translated here, while the button and the terms link pass straight
 * on to their actions.
 */
import { PrimaryButton } from '../../catalog/buttons/PrimaryButton';
import { CustomGestureDetector } from '../../catalog/gestures/CustomGestureDetector';
import { AssetImage } from '../../catalog/image/AssetImage';
import { Gap } from '../../catalog/spacing/Gap';
import { BodyBoldText, BodyText, HyperlinkText } from '../../catalog/typography/TextStyles';
import { useLocalizations } from '../../localizations/localizations-context';
import {
  onboardingPageAnimationMs,
  type OnboardingScreenState,
  type OnboardingTexts,
} from './onboarding-view-model';
import './onboarding.css';

/**
 * The view's only way out: it calls these and waits for new state, so a `choosePage` that does not
 * update the state leaves the pager where it is.
 */
export interface OnboardingActions {
  /** A page chosen by a swipe or an indicator. */
  readonly choosePage: (page: number) => void;
  readonly start: () => void;
  readonly openTerms: () => void;
}

export interface OnboardingViewProps {
  /**
   * `page` must be a valid index into `pages`, since it alone sets the track's position and which
   * page can be reached.
   */
  readonly state: OnboardingScreenState;
  readonly actions: OnboardingActions;
  readonly texts: OnboardingTexts;
}

/** The pages that present the service, their indicators, the way into sign-up and the terms. */
export function OnboardingView({ state, actions, texts }: OnboardingViewProps) {
  const l10n = useLocalizations();
  // `page` counts from 0, and each step shifts the track by its full width: page 2 gives
  // `translateX(-200%)`. The labels count from 1, so that page is announced as 3. An indicator's
  // selected look comes from `isSelected` on the item but its `aria-current` from `page`, so the
  // state has to keep the two in agreement.
  const { pages: items, page } = state;
  const onPageChosen = actions.choosePage;
  // Bounds the left swipe: with three pages this is 2, and a swipe on page 2 asks for nothing.
  // With no pages it is -1, so no swipe from page 0 gets through either.
  const last = items.length - 1;
  // All pages stay rendered so the track can slide between them; the ones out of view are inert
  // and hidden from assistive technology, which keeps focus off them. `|| undefined` drops both
  // attributes from the current page. Pages and indicators are keyed by image, so no two pages may
  // share one.
  return (
    <main className="onboarding-view">
      <div className="onboarding-view__spacer" />
      <CustomGestureDetector
        className="onboarding-view__pager"
        // At the ends the pager stays where it is.
        onSwipeLeft={() => page < last && onPageChosen(page + 1)}
        onSwipeRight={() => page > 0 && onPageChosen(page - 1)}
      >
        <section
          className="onboarding-view__track"
          aria-roledescription="carousel"
          aria-label={l10n.translation('onboarding_pages_label')}
          style={{
            transform: `translateX(${-100 * page}%)`,
            transitionDuration: `${onboardingPageAnimationMs}ms`,
          }}
        >
          {items.map((item, index) => (
            <div
              key={item.image}
              className="onboarding-view__page"
              role="group"
              aria-roledescription="slide"
              aria-label={l10n.translationFormat('onboarding_page_indicator_label', {
                page: String(index + 1),
                count: String(items.length),
              })}
              aria-hidden={index !== page || undefined}
              inert={index !== page || undefined}
            >
              <div className="onboarding-view__image">
                <AssetImage src={item.image} width={220} height={220} />
              </div>
              <Gap size={20} />
              <h1 className="onboarding-view__title">
                <BodyBoldText align="center">{l10n.translation(item.title)}</BodyBoldText>
              </h1>
              <Gap size={10} />
              <BodyText align="center">{l10n.translation(item.description)}</BodyText>
            </div>
          ))}
        </section>
      </CustomGestureDetector>
      <Gap size={20} />
      <div className="onboarding-view__indicators">
        {items.map((item, index) => (
          <button
            key={item.image}
            type="button"
            className={`msg-button-reset onboarding-view__indicator${item.isSelected ? ' is-selected' : ''}`}
            aria-label={l10n.translationFormat('onboarding_page_indicator_label', {
              page: String(index + 1),
              count: String(items.length),
            })}
            aria-current={index === page ? 'true' : undefined}
            onClick={() => onPageChosen(index)}
          >
            <span className="onboarding-view__dot" />
          </button>
        ))}
      </div>
      <Gap size={30} />
      <PrimaryButton text={l10n.translation(texts.callToAction)} onClick={actions.start} />
      <Gap size={20} />
      <HyperlinkText
        className="onboarding-view__terms"
        text={l10n.translation(texts.tapToAccept)}
        linkText={l10n.translation(texts.termsAndConditions)}
        onLinkClick={actions.openTerms}
      />
      <Gap size={30} />
    </main>
  );
}
