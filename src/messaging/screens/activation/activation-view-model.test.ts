/*
 * Tests the activation view model without a screen, along with the pure functions it is used with:
 * the state shown, the code's format and the text saying where the code went. `setUp` builds a
 * fresh view model on fakes that write each call into one `events` list, so a test can check the
 * order of calls across services. Registration is the real service over a scripted API, with the
 * real countdown, which is why the resend tests run on fake timers. The model's values are read
 * directly through `.value`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivationService } from '../../../business/activation/activation-service';
import type { PushNotificationsService } from '../../../business/notifications/push-notifications-service';
import type { InternationalPhoneNumber } from '../../../business/registration/international-phone-number';
import { DefaultRegistrationService } from '../../../business/registration/registration-service';
import type { SessionService } from '../../../business/session/session-service';
import type { SettingsService } from '../../../business/settings/settings-service';
import { ApiException } from '../../../shared/network/api-exception';
import { PreferenceStorageError } from '../../../shared/preferences/preference-storage-error';
import { ScriptedApi } from '../../../shared/network/testing/scripted-api';
import { DefaultPlatformRepository } from '../../../shared/platform/platform-repository';
import { DefaultPlatformWrapper } from '../../../shared/platform/platform-wrapper';
import { DefaultCountdownProvider } from '../../../shared/time/countdown-provider';
import { SingleListenerStream } from '../../../utils/lang/streams';
import { TokenizedString } from '../../localizations/tokenized-string';
import { formatActivationCode } from './activation-code-format';
import {
  activationScreenState,
  DefaultActivationViewModel,
  type ActivationObserved,
} from './activation-view-model';
import { formatUserInfo } from './user-info';
import { BroadcastStream } from '../../../utils/lang/streams';

const colombian: InternationalPhoneNumber = { isoCode: 'CO', dialCode: '57', nationalNumber: '3012345678' };

// The resend tests switch to fake timers. Left on, they would keep any later test that waits for a
// real timer from going on.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * What a test may change about the world around the view model. Whatever is left out takes the
 * successful path: the code is accepted, the settings load and the resend request is answered with
 * an empty object.
 */
interface Options {
  activate?: (code: string) => Promise<boolean>;
  fetchSettings?: () => Promise<void>;
  registrationAnswer?: () => never | Record<string, never>;
  canListen?: boolean;
  phone?: InternationalPhoneNumber;
  email?: string;
}

function setUp(options: Options = {}) {
  const events: string[] = [];
  const otp = new SingleListenerStream<string>();
  const activation: ActivationService = {
    activateWithCode: async (code) => {
      // Logged before the scripted answer is asked for, so a refused or failed call still shows up
      // in `events`. The settings fake below keeps the same order.
      events.push(`activate ${code}`);
      return (options.activate ?? (async () => true))(code);
    },
    canListenOtpReception: options.canListen ?? false,
    listenOtpReception: () => otp,
    disposeOtpListener: () => events.push('dispose otp'),
  };
  const session: SessionService = {
    isUserAuthenticated: async () => false,
    onUserLoggedIn: async () => void events.push('logged in'),
    onUserLoggedOut: async () => void events.push('logged out'),
    logOut: async () => true,
  };
  const settings: SettingsService = {
    fetchSettings: async () => {
      events.push('settings');
      await (options.fetchSettings ?? (async () => undefined))();
    },
    getLogoUrl: async () => undefined,
    hasStoredSettings: async () => false,
    settingsStored: new BroadcastStream<void>(),
  };
  const push = {
    sendMessagingId: async () => void events.push('send token'),
  } as unknown as PushNotificationsService;
  const api = new ScriptedApi(options.registrationAnswer ?? (() => ({})));
  // Real code from here down to the API, so a scripted refusal passes through the service's own
  // handling before the view model sees it.
  const registration = new DefaultRegistrationService(
    api,
    new DefaultPlatformRepository(new DefaultPlatformWrapper('android')),
    new DefaultCountdownProvider(),
  );
  // `'phone' in options` tells a phone number left out, which gets the Colombian one, from one
  // given as undefined, which stays undefined for an e-mail-only sign-up. A plain `??` would turn
  // both into the Colombian number.
  const viewModel = new DefaultActivationViewModel(
    activation,
    session,
    settings,
    push,
    registration,
    'phone' in options ? options.phone : colombian,
    options.email,
  );
  return { viewModel, model: viewModel.model, events, otp, api };
}

describe('the screen state', () => {
  // A half-typed code with nothing else going on except the wait for a message. Each case below
  // changes just the fields it is about.
  const typing: ActivationObserved = {
    code: 'AB12',
    canSubmit: false,
    isActivating: false,
    isResending: false,
    isActivated: false,
    isAutoFilling: true,
    errorText: undefined,
    cooldownLabel: undefined,
  };
  const wait = new TokenizedString('activation_resend_cooldown_text', { seconds: '42' });

  // The third case fixes the precedence: with both a request under way and a cooldown label set,
  // the request wins.
  it.each([
    ['the link when nothing is resent', {}, { kind: 'link' }],
    ['the wait while a cooldown runs', { cooldownLabel: wait }, { kind: 'cooldown', label: wait }],
    [
      'the resend under way, over a cooldown',
      { isResending: true, cooldownLabel: wait },
      { kind: 'resending' },
    ],
  ] as const)('offers %s', (_case, changes, resend) => {
    expect(activationScreenState({ ...typing, ...changes })).toEqual({
      kind: 'form',
      code: 'AB12',
      canSubmit: false,
      activating: false,
      autoFilling: true,
      error: undefined,
      resend,
    });
  });

  // The error is set on purpose: the success state must carry nothing of the form, so the result
  // is compared whole.
  it('is the success once activated, whatever the form held', () => {
    expect(
      activationScreenState({ ...typing, isActivated: true, errorText: 'activation_invalid_code' }),
    ).toEqual({
      kind: 'activated',
    });
  });
});

describe('the code field', () => {
  // Filtering comes before the cut to eight. "zx81 - ql7p-extra" becomes "ZX81QL7PEXTRA" and then
  // "ZX81QL7P"; cut first, it would be "ZX81 - Q" and keep just "ZX81Q". In "ñandú-12" the
  // accented letters stay outside A to Z even in upper case, so they go along with the hyphen.
  it.each([
    { typed: 'zx81-ql7p', kept: 'ZX81QL7P' },
    { typed: ' zx81 ql7p ', kept: 'ZX81QL7P' },
    { typed: 'zx81 - ql7p-extra', kept: 'ZX81QL7P' },
    { typed: 'ñandú-12', kept: 'AND12' },
    { typed: '', kept: '' },
  ])('keeps "$kept" of "$typed"', ({ typed, kept }) => {
    expect(formatActivationCode(typed)).toBe(kept);
  });

  it('enables sending at the eighth character and clears a shown error on a keystroke', () => {
    const { viewModel, model } = setUp();
    viewModel.onCodeChanged('ZX81QL7');
    expect(model.canSubmit.value).toBe(false);
    // Put straight into the model, as a refused attempt would leave it, so that the next keystroke
    // has something to clear.
    model.errorText.value = 'activation_invalid_code';
    viewModel.onCodeChanged('ZX81QL7P');
    expect(model.canSubmit.value).toBe(true);
    expect(model.errorText.value).toBeUndefined();
  });

  // The two parts are joined by a bar when both are there; one alone stands without it, and
  // neither gives an empty text.
  it.each([
    {
      phone: colombian,
      email: 'carlos.pena@example.org',
      info: '(+57) 3012345678 | carlos.pena@example.org',
    },
    { phone: colombian, email: undefined, info: '(+57) 3012345678' },
    { phone: undefined, email: 'emily.carter@example.org', info: 'emily.carter@example.org' },
    { phone: undefined, email: undefined, info: '' },
  ])('describes where the code went as "$info"', ({ phone, email, info }) => {
    expect(formatUserInfo(phone, email)).toBe(info);
    // The `phone` key is always passed here, even as undefined, so `setUp` does not fill in its
    // default number.
    expect(setUp({ phone, email }).model.description.values.get('user_info')).toBe(info);
  });
});

describe('activating', () => {
  it('logs in, fetches the settings, sends the push token and shows the success view', async () => {
    const { viewModel, model, events } = setUp();
    viewModel.onCodeChanged('ZX81QL7P');
    // Not awaited yet: the call runs up to its first wait, so the flags below can be checked while
    // the request is still open.
    const running = viewModel.activateCode();
    expect([model.isActivating.value, model.canSubmit.value]).toEqual([true, false]);
    // The field shows the submitted code while the request runs.
    expect(model.code.value).toBe('ZX81QL7P');
    await running;
    // The order matters: the login comes before the settings and the push token, and nothing but
    // the activation itself comes before the login.
    expect(events).toEqual(['activate ZX81QL7P', 'logged in', 'settings', 'send token']);
    expect(model.isActivated.value).toBe(true);
    expect(model.code.value).toBe('');
    expect(model.isActivating.value).toBe(false);
  });

  it('still succeeds when the settings cannot be fetched', async () => {
    // By the time the settings are fetched the login is done, so their failure must neither undo
    // the activation nor show an error.
    const { viewModel, model } = setUp({ fetchSettings: () => Promise.reject(new Error('offline')) });
    viewModel.onCodeChanged('ZX81QL7P');
    await viewModel.activateCode();
    expect(model.isActivated.value).toBe(true);
    expect(model.errorText.value).toBeUndefined();
  });

  it.each([
    {
      case: 'a refused code',
      // The rejection is made inside a function, when the view model asks for it. A rejected
      // promise created in the table itself would have no handler yet, and Node would report it as
      // unhandled.
      activate: () => Promise.reject(new ApiException('401', 401)),
      events: ['activate ZX81QL7P'],
    },
    {
      case: 'no connection',
      activate: () => Promise.reject(new TypeError('Failed to fetch')),
      events: ['activate ZX81QL7P'],
    },
    {
      case: 'credentials not stored',
      // Here the service answers false instead of throwing, and this is the one case of the three
      // that ends with a logout.
      activate: async () => false,
      events: ['activate ZX81QL7P', 'logged out'],
    },
  ])(
    'shows the invalid code error and empties the field for $case',
    async ({ activate, events: expected }) => {
      const { viewModel, model, events } = setUp({ activate });
      viewModel.onCodeChanged('ZX81QL7P');
      await viewModel.activateCode();
      expect(events).toEqual(expected);
      expect(model.errorText.value).toBe('activation_invalid_code');
      // The refused code is taken out of the field, so the next attempt starts from an empty one.
      expect(model.code.value).toBe('');
      expect(model.isActivated.value).toBe(false);
    },
  );
});

describe('activating on a device that cannot keep the credentials', () => {
  it('says the device could not store them, not that the code is wrong', async () => {
    // This failure also arrives as a rejection, like a refused code, but its type must lead to a
    // text of its own. No logout follows it, unlike the answer false above.
    const refusal = new PreferenceStorageError('messaging.authentication.secretKey', new Error('disk full'));
    const { viewModel, model, events } = setUp({ activate: () => Promise.reject(refusal) });
    viewModel.onCodeChanged('ZX81QL7P');
    await viewModel.activateCode();
    expect(events).toEqual(['activate ZX81QL7P']);
    expect(model.errorText.value).toBe('failure_storage');
    expect(model.isActivated.value).toBe(false);
  });
});

describe('the code from a text message', () => {
  it('listens only with a phone number on a device that can read messages', () => {
    // Both conditions are needed, so each of the other two set-ups takes away just one of them.
    expect(setUp({ canListen: true }).viewModel.shouldListenOtp).toBe(true);
    expect(setUp({ canListen: false }).viewModel.shouldListenOtp).toBe(false);
    expect(setUp({ canListen: true, phone: undefined, email: 'e@x.org' }).viewModel.shouldListenOtp).toBe(
      false,
    );
  });

  it('submits a received code by itself', async () => {
    const { viewModel, model, events, otp } = setUp({ canListen: true });
    const stream = viewModel.listenActivationOtp();
    // The wait shows as soon as the stream is asked for, before anyone has subscribed to it.
    expect(model.isAutoFilling.value).toBe(true);
    const handled: Promise<void>[] = [];
    // The test takes the screen's part: it subscribes and hands each code back to the view model.
    // The promises are kept because `emit` does not wait for the activation they stand for.
    stream.subscribe((code) => handled.push(viewModel.handleOtpListener(code)));
    otp.emit('ZX81QL7P');
    // Checked before anything is awaited: the wait ends when the code arrives, not when the
    // activation is through.
    expect(model.isAutoFilling.value).toBe(false);
    await Promise.all(handled);
    expect(events[0]).toBe('activate ZX81QL7P');
    expect(model.isActivated.value).toBe(true);
  });
});

describe('resending', () => {
  it('shows the cooldown from 60 down to 1 after the request, then the link again', async () => {
    // Must come before `setUp` and the resend, so that the countdown's timers are the fake ones
    // and a minute passes at once.
    vi.useFakeTimers();
    const { viewModel, model } = setUp();
    const labels: string[] = [];
    // Collects each change of the label, with "link" for no label, as the screen then shows the
    // link. A label without its `countdown` value would appear as "?" and fail the comparison.
    model.cooldownLabel.subscribe(() => {
      const label = model.cooldownLabel.value;
      labels.push(label ? (label.values.get('countdown') ?? '?') : 'link');
    });
    viewModel.onCodeChanged('ZX81QL7P');
    await viewModel.resendCode();
    expect(model.isResending.value).toBe(false);
    // What was typed stays, and can still be sent.
    expect([model.code.value, model.canSubmit.value]).toEqual(['ZX81QL7P', true]);

    await vi.advanceTimersByTimeAsync(60_000);
    // Sixty labels, from 60 - 0 = 60 down to 60 - 59 = 1, then the link: 61 changes, with no 0
    // shown.
    expect(labels).toEqual([...Array.from({ length: 60 }, (_, i) => String(60 - i)), 'link']);
    expect(model.cooldownLabel.value).toBeUndefined();
    expect(model.errorText.value).toBeUndefined();
  });

  it('shows the resend error for a refusal, and the cooldown still runs', async () => {
    vi.useFakeTimers();
    const { viewModel, model } = setUp({
      // Throws for each request, so the resend is refused as by a server that answers 404.
      registrationAnswer: () => {
        throw new ApiException('404', 404);
      },
    });
    await viewModel.resendCode();
    expect(model.errorText.value).toBe('activation_fallback_action_error');
    await vi.advanceTimersByTimeAsync(1_000);
    // One second in, the label still reads 60, as the first number shown is the full length of the
    // wait.
    expect(model.cooldownLabel.value?.values.get('countdown')).toBe('60');
    // No second request while the cooldown runs.
    await viewModel.resendCode();
    // With the first second this makes 60 in all. Had the second call started the wait again, it
    // would run until second 61 and the label would still be there.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(model.cooldownLabel.value).toBeUndefined();
  });
});
