/*
 * Checks the onboarding view model against a stubbed UtilsService, so no address is really opened.
 * The tests step through pages with getNextItem and onItemChanged, as the screen does, and read
 * the observables back; the clamping in onboardingScreenState is tried on its own.
 */
import { expect, it } from 'vitest';
import type { UtilsService } from '../../../business/utils/utils-service';
import { DefaultOnboardingViewModel, onboardingScreenState } from './onboarding-view-model';

function viewModel(openUrl: UtilsService['openUrl'] = async () => undefined) {
  return new DefaultOnboardingViewModel({ openUrl, copyToClipboard: async () => undefined });
}

it('moves the selection with the page and wraps round after the last one', () => {
  const onboarding = viewModel();
  const selected = () => onboarding.model.items.value.map((item) => item.isSelected);
  expect(selected()).toEqual([true, false, false]);

  const visited: number[] = [];
  // From page 0 of three: 0+1 and 1+1 are below 3, 2+1 is not and becomes 0, then 1 again.
  for (let turn = 0; turn < 4; turn += 1) {
    const next = onboarding.getNextItem();
    onboarding.onItemChanged(next);
    visited.push(next);
  }
  expect(visited).toEqual([1, 2, 0, 1]);
  expect(selected()).toEqual([false, true, false]);
  expect(onboarding.model.currentIndex.value).toBe(1);

  // A page that does not exist changes nothing.
  onboarding.onItemChanged(3);
  expect(onboarding.model.currentIndex.value).toBe(1);
  expect(onboarding.model.screen.value).toMatchObject({ kind: 'paging', page: 1 });
  expect(onboarding.model.screen.value.pages.map((page) => page.isSelected)).toEqual([false, true, false]);
});

// An index out of range is clamped here, -1 up to 0 and 7 down to 2, whereas onItemChanged ignores
// it.
it.each([
  [1, 1],
  [-1, 0],
  [7, 2],
])('the screen state shows page %i of three as %i', (current, shown) => {
  const pages = viewModel().model.items.value;
  expect(onboardingScreenState(pages, current)).toEqual({ kind: 'paging', pages, page: shown });
});

it('opens the terms quietly, even when opening fails', async () => {
  const opened: string[] = [];
  const onboarding = viewModel(async (address) => {
    opened.push(address);
    throw new Error('no handler');
  });
  onboarding.openUrl('https://example.org/messaging/terms');
  // openUrl returns no promise to await, so a timer turn lets the rejection settle before the test
  // ends.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(opened).toEqual(['https://example.org/messaging/terms']);
});
