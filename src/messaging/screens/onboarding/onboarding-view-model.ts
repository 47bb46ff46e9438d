import type { UtilsService } from '../../../business/utils/utils-service';
import { derived, Observable } from '../../../utils/lang/observable';
import { token } from '../../../utils/lang/registry';
import type { TranslationKey } from '../../localizations/translation-keys';

/** One page of the onboarding pager. */
export interface OnboardingItem {
  readonly image: string;
  readonly title: TranslationKey;
  readonly description: TranslationKey;
  readonly isSelected: boolean;
}

const pages: readonly OnboardingItem[] = [
  {
    image: 'assets/welcome.svg',
    title: 'onboarding_welcome_title',
    description: 'onboarding_welcome_description',
    isSelected: true,
  },
  {
    image: 'assets/stay-up-to-date.svg',
    title: 'onboarding_stay_up_to_date_title',
    description: 'onboarding_stay_up_to_date_description',
    isSelected: false,
  },
  {
    image: 'assets/participate-and-comment.svg',
    title: 'onboarding_participate_and_comment_title',
    description: 'onboarding_participate_and_comment_content',
    isSelected: false,
  },
];

/** What onboarding shows: its pages, one of them current. */
export type OnboardingScreenState = {
  readonly kind: 'paging';
  readonly pages: readonly OnboardingItem[];
  /** The page the pager shows. */
  readonly page: number;
};

export function onboardingScreenState(
  items: readonly OnboardingItem[],
  current: number,
): OnboardingScreenState {
  return {
    kind: 'paging',
    pages: items,
    page: Math.min(Math.max(current, 0), Math.max(items.length - 1, 0)),
  };
}

/** The keys of onboarding's fixed texts. */
export interface OnboardingTexts {
  readonly callToAction: TranslationKey;
  readonly tapToAccept: TranslationKey;
  readonly termsAndConditions: TranslationKey;
}

export class OnboardingModel {
  /** The pages, in order; replaced as a whole when the selection moves. */
  readonly items = new Observable<readonly OnboardingItem[]>(pages);
  readonly currentIndex = new Observable(0);
  readonly tapToAcceptText: TranslationKey = 'onboarding_tap_to_accept';
  readonly termsAndConditionsText: TranslationKey = 'onboarding_terms_and_conditions';
  readonly callToActionText: TranslationKey = 'onboarding_call_to_action_text';
  /** The address of the terms is the text of this key in the current language. */
  readonly termsAndConditionsUrl: TranslationKey = 'onboarding_url_terms_and_conditions';
  readonly texts: OnboardingTexts = {
    callToAction: this.callToActionText,
    tapToAccept: this.tapToAcceptText,
    termsAndConditions: this.termsAndConditionsText,
  };
  /** The screen's one state, which its view shows. */
  readonly screen = derived([this.items, this.currentIndex], () =>
    onboardingScreenState(this.items.value, this.currentIndex.value),
  );
}

/** How long a page stays before the pager turns by itself. */
export const onboardingPageIntervalMs = 6_000;
export const onboardingPageAnimationMs = 350;

export interface OnboardingViewModel {
  readonly model: OnboardingModel;
  /** The page after the current one, or the first after the last. */
  getNextItem(): number;
  onItemChanged(index: number): void;
  openUrl(address: string): void;
}
export const OnboardingViewModel = token<OnboardingViewModel>('OnboardingViewModel');

export class DefaultOnboardingViewModel implements OnboardingViewModel {
  readonly model = new OnboardingModel();

  constructor(private readonly utils: UtilsService) {}

  getNextItem(): number {
    const next = this.model.currentIndex.value + 1;
    return next < this.model.items.value.length ? next : 0;
  }

  onItemChanged(index: number): void {
    const items = this.model.items.value;
    if (!Number.isInteger(index) || index < 0 || index >= items.length) return;
    this.model.items.value = items.map((item, at) => ({ ...item, isSelected: at === index }));
    this.model.currentIndex.value = index;
  }

  openUrl(address: string): void {
    // Opening the terms is best effort: a failure leaves the screen as it is.
    void this.utils.openUrl(address).catch(() => undefined);
  }
}
