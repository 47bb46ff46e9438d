// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivationService } from '../../../business/activation/activation-service';
import type { PushNotificationsService } from '../../../business/notifications/push-notifications-service';
import type { InternationalPhoneNumber } from '../../../business/registration/international-phone-number';
import type { RegistrationService } from '../../../business/registration/registration-service';
import type { SessionService } from '../../../business/session/session-service';
import type { SettingsService } from '../../../business/settings/settings-service';
import { SingleListenerStream } from '../../../utils/lang/streams';
import { fakeWithParams, renderScreen } from '../../testing/render-screen';
import { HomeRoute } from '../../navigation/navigation-route';
import ActivationScreen from '.';
import { ActivationViewModel, DefaultActivationViewModel } from './activation-view-model';

const colombian: InternationalPhoneNumber = { isoCode: 'CO', dialCode: '57', nationalNumber: '3012345678' };

afterEach(cleanup);

/**
 * Builds the real view model on hand-made services, so these tests run screen, view model and
 * formatter together. `canListen` stands for a device that can read text messages; `codes` plays
 * the messages that arrive.
 */
function services(canListen: boolean) {
  const codes = new SingleListenerStream<string>();
  const activations: string[] = [];
  // Does nothing until a code is submitted; each submission then puts the `resolve` of its own
  // promise here. The request thus stays open until the test answers it, which leaves time to look
  // at the screen in between.
  let answer: (stored: boolean) => void = () => undefined;
  let disposed = 0;
  const activation: ActivationService = {
    activateWithCode: (code) => {
      activations.push(code);
      return new Promise((resolve) => (answer = resolve));
    },
    canListenOtpReception: canListen,
    listenOtpReception: () => codes,
    disposeOtpListener: () => void (disposed += 1),
  };
  // Each cast object has just the one method given. A path that called another would fail with a
  // TypeError, and the empty registration service means no test here can resend a code.
  const session = { onUserLoggedIn: async () => undefined } as unknown as SessionService;
  const settings = { fetchSettings: async () => undefined } as unknown as SettingsService;
  const push = { sendMessagingId: async () => undefined } as unknown as PushNotificationsService;
  const fake = fakeWithParams(
    ActivationViewModel,
    (phone, email) =>
      new DefaultActivationViewModel(
        activation,
        session,
        settings,
        push,
        {} as RegistrationService,
        phone,
        email,
      ),
  );
  // `answer` and `disposed` are wrapped so that they read the variables when called. Handing out
  // `answer` itself would give the test the first, empty function, and `disposed` would stay at 0.
  return { fake, codes, activations, answer: (stored: boolean) => answer(stored), disposed: () => disposed };
}

describe('the activation screen', () => {
  it('keeps capitals, letters and digits only, counts them, and empties with the clear icon', async () => {
    const { fake } = services(false);
    await renderScreen(
      <ActivationScreen route={{ kind: 'activation', email: 'emily.carter@example.org' }} />,
      {
        fakes: [fake],
      },
    );
    const field = await screen.findByRole('textbox', { name: 'Activation code' });
    const activate = screen.getByRole('button', { name: 'Activate' });
    expect(
      screen.getByText('We have sent an eight-character code to emily.carter@example.org.'),
    ).toBeTruthy();

    // Upper case gives "ZX81-QL7" and dropping the hyphen leaves seven characters, one short of
    // what enables the button.
    fireEvent.input(field, { target: { value: 'zx81-ql7' } });
    expect((field as HTMLInputElement).value).toBe('ZX81QL7');
    expect(screen.getByText('7/8')).toBeTruthy();
    expect(activate.getAttribute('aria-disabled')).toBe('true');

    // Nine characters are put in, but the blank is dropped before the cut at eight, so the last
    // letter survives.
    fireEvent.input(field, { target: { value: 'ZX81QL7p ' } });
    expect((field as HTMLInputElement).value).toBe('ZX81QL7P');
    expect(activate.getAttribute('aria-disabled')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Clear the code' }));
    expect((field as HTMLInputElement).value).toBe('');
    expect(activate.getAttribute('aria-disabled')).toBe('true');
    // An e-mail-only sign-up never waits for a text message.
    expect(screen.queryByText('Waiting for the code message…')).toBeNull();
  });

  it('submits a code from a text message by itself, showing it while the request runs', async () => {
    const { fake, codes, activations, answer, disposed } = services(true);
    const { navigation, unmount } = await renderScreen(
      <ActivationScreen route={{ kind: 'activation', phoneNumber: colombian }} />,
      { fakes: [fake] },
    );
    expect(await screen.findByText('Waiting for the code message…')).toBeTruthy();

    // No waiting is needed before the next check: the code reaches the service within the emission
    // itself.
    act(() => codes.emit('ZX81QL7P'));
    expect(activations).toEqual(['ZX81QL7P']);
    const field = screen.getByRole('textbox', { name: 'Activation code' }) as HTMLInputElement;
    // The field is read-only with `aria-disabled`, not truly disabled, so that it keeps the focus
    // during the request.
    expect([field.value, field.readOnly, field.getAttribute('aria-disabled')]).toEqual([
      'ZX81QL7P',
      true,
      'true',
    ]);
    expect(screen.queryByText('Waiting for the code message…')).toBeNull();

    // The async form of `act` also lets the steps that await the answer finish before the test
    // goes on.
    await act(async () => answer(true));
    fireEvent.click(await screen.findByRole('button', { name: 'Start' }));
    expect(navigation.calls).toEqual([{ operation: 'navigateAndDropCurrent', route: HomeRoute }]);

    unmount();
    // Leaving the screen releases the message listener exactly once, even though a code had
    // already come and been accepted.
    expect(disposed()).toBe(1);
  });

  it('stops waiting for the text message when none can come', async () => {
    const { fake, codes } = services(true);
    await renderScreen(<ActivationScreen route={{ kind: 'activation', phoneNumber: colombian }} />, {
      fakes: [fake],
    });
    expect(await screen.findByText('Waiting for the code message…')).toBeTruthy();
    // The stream ends without having delivered a code; that alone must take the waiting row away.
    act(() => codes.close());
    expect(screen.queryByText('Waiting for the code message…')).toBeNull();
  });
});
