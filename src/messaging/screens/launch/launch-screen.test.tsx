// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fake, renderScreen } from '../../testing/render-screen';
import { HomeRoute, OnboardingRoute } from '../../navigation/navigation-route';
import LaunchScreen from '.';
import { LaunchModel, LaunchViewModel } from './launch-view-model';

/** A view model the test steers: it counts loads and routes when told. */
class FakeLaunchViewModel implements LaunchViewModel {
  /**
   * The real model, so a test drives the screen by writing `state`, and the derived `screen` value
   * follows as it does in the app.
   */
  readonly model = new LaunchModel();
  loads = 0;
  load(): void {
    // Counts every call, with no guard against repeats, so a screen that started the decision
    // twice would show up as 2.
    this.loads += 1;
  }
}

afterEach(cleanup);

describe('LaunchScreen', () => {
  it('shows the splash while deciding, starts the decision once, and replaces itself once routed', async () => {
    const viewModel = new FakeLaunchViewModel();
    const { navigation } = await renderScreen(<LaunchScreen route={undefined} />, {
      fakes: [fake(LaunchViewModel, viewModel)],
    });

    const splash = screen.getByRole('img', { name: 'Messaging' });
    expect(splash.getAttribute('src')).toBe('assets/splash.svg');
    expect([splash.getAttribute('width'), splash.getAttribute('height')]).toEqual(['209', '67']);
    expect(viewModel.loads).toBe(1);
    // While the state is still deciding, the screen must not navigate.
    expect(navigation.calls).toEqual([]);

    // `act` flushes the render and the effect that the new state causes, so the navigation is
    // already recorded when the next line reads it.
    act(() => {
      viewModel.model.state.value = { kind: 'routed', route: HomeRoute };
    });
    expect(navigation.calls).toEqual([{ operation: 'navigateAndDropCurrent', route: HomeRoute }]);
  });

  it.each([
    ['home', HomeRoute],
    ['onboarding', OnboardingRoute],
  ])('goes to %s when the decision was made before the screen showed', async (_label, route) => {
    const viewModel = new FakeLaunchViewModel();
    // Routed before the first render, so no change is ever announced: the screen has to act on the
    // value it finds when it mounts.
    viewModel.model.state.value = { kind: 'routed', route };
    const { navigation } = await renderScreen(<LaunchScreen route={undefined} />, {
      fakes: [fake(LaunchViewModel, viewModel)],
    });
    expect(navigation.calls).toEqual([{ operation: 'navigateAndDropCurrent', route }]);
  });

  it('leaves the stack alone when another navigation replaced it before the decision routed', async () => {
    const viewModel = new FakeLaunchViewModel();
    const { navigation } = await renderScreen(<LaunchScreen route={undefined} />, {
      fakes: [fake(LaunchViewModel, viewModel)],
    });
    // The session's end has put onboarding in its place.
    navigation.firstPageShown = false;
    // The route arrives as usual, but the coordinator now answers that the first page is no longer
    // showing, so the effect drops the route instead of replacing onboarding with the feed.
    act(() => {
      viewModel.model.state.value = { kind: 'routed', route: HomeRoute };
    });
    expect(navigation.calls).toEqual([]);
  });
});
