/*
 * Walks through the sign-up screens in two languages and two colour schemes, taking a screenshot
 * and running the accessibility check on each. The loops register two tests per combination, eight
 * in all. The first is one continuous path from onboarding through the device code, a wrong
 * activation code and the real one to the success view, so every step relies on the screen the
 * previous one left. Elements are found by the visible wording in texts, so a change of wording in
 * the app must be repeated there.
 */
import { expect, test, type Page, type TestInfo } from './support/test';
import { lastOutboxId } from './support/dev-service';
import { enterCodeFromOutbox, screenPage } from './support/sign-up';

async function capture(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Let page transitions and the snack bar settle.
  await page.waitForTimeout(800);
  // Saved in the test's own output directory, under names such as en-dark-activation.png.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Both languages must carry the same keys, because the tests read them through one variable.
 */
const texts = {
  en: {
    start: 'Get started',
    phone: 'Mobile phone',
    email: 'E-mail',
    send: 'Send code',
    fallback: 'Get a code for this device instead',
    activationTitle: 'Enter your activation code',
    code: 'Activation code',
    activate: 'Activate',
    codeTitle: 'Give this code to your organisation',
    copied: 'Code copied',
    copy: 'Copy the code',
    success: 'Start',
    errorAction: 'Back to the start',
    back: 'Back',
    invalid: 'That code is not valid',
  },
  es: {
    start: 'Empezar',
    phone: 'Teléfono móvil',
    email: 'Correo electrónico',
    send: 'Enviar código',
    fallback: 'Obtener un código para este dispositivo',
    activationTitle: 'Introduce tu código de activación',
    code: 'Código de activación',
    activate: 'Activar',
    codeTitle: 'Entrega este código a tu organización',
    copied: 'Código copiado',
    copy: 'Copiar el código',
    success: 'Empezar',
    errorAction: 'Volver al inicio',
    back: 'Atrás',
    invalid: 'Ese código no es válido',
  },
} as const;

for (const language of ['en', 'es'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${language}, ${colorScheme}`, () => {
      // The browser's locale is the only thing here that selects the language, so the app has to
      // follow it for the wording to match.
      test.use({ locale: language === 'en' ? 'en-US' : 'es-ES', colorScheme });
      const t = texts[language];

      test('every account screen is accessible and looked at', async ({ axe, page, context }, testInfo) => {
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        const shot = (name: string) => capture(page, testInfo, `${language}-${colorScheme}-${name}`);

        await page.goto('/');
        await expect(page.getByRole('button', { name: t.start })).toBeVisible();
        await shot('onboarding');
        await axe();

        await page.getByRole('button', { name: t.start }).click();
        const phone = page.getByRole('textbox', { name: t.phone });
        await phone.fill('601 234 5678');
        // An unfinished address, there for the picture of a filled form; nothing is sent until
        // both fields have been changed below.
        await page.getByRole('textbox', { name: t.email }).fill('carlos.pena@example');
        await shot('user-data');
        await axe();

        await page.getByRole('button', { name: t.fallback }).click();
        await expect(page.getByRole('heading', { name: t.codeTitle })).toBeVisible();
        // Names otherwise match as case-insensitive substrings; exact ties the click to this one
        // label.
        await page.getByRole('button', { name: t.copy, exact: true }).click();
        await expect(page.getByText(t.copied)).toBeVisible();
        await shot('auto-generated-code');
        await axe();
        await page.getByRole('button', { name: t.back }).click();

        // The locator is resolved anew on each use, so it still works after returning to the form.
        // The phone must be emptied, since a phone given along with an e-mail would get the code
        // by sms.
        await phone.fill('');
        await page.getByRole('textbox', { name: t.email }).fill('carlos.pena@example.org');
        // Read before sending, so the coming code can be told from earlier ones to the same
        // address.
        const before = await lastOutboxId(page.request, 'carlos.pena@example.org');
        await page.getByRole('button', { name: t.send }).click();
        await expect(page.getByRole('heading', { name: t.activationTitle })).toBeVisible();
        // Contains 0 and O, which the service leaves out of its codes, so it can never match a
        // real one by chance.
        await page.getByRole('textbox', { name: t.code }).fill('WRONG000');
        await page.getByRole('button', { name: t.activate }).click();
        await expect(page.getByRole('alert')).toBeVisible();
        await shot('activation');
        await axe();

        await enterCodeFromOutbox(page, 'carlos.pena@example.org', before, undefined, {
          field: t.code,
          activate: t.activate,
          start: t.success,
          invalid: t.invalid,
        });
        await expect(page.getByRole('button', { name: t.success })).toBeVisible();
        await shot('activation-success');
        await axe();
      });

      test('the sign-up error view is accessible and looked at', async ({ axe, page }, testInfo) => {
        await page.goto('/');
        await page.getByRole('button', { name: t.start }).click();
        // Must stay an address that no member has, as the refusal is what brings up the error
        // view.
        await page.getByRole('textbox', { name: t.email }).fill('nobody@example.org');
        await page.getByRole('button', { name: t.send }).click();
        await expect(page.getByRole('button', { name: t.errorAction })).toBeVisible();
        await capture(page, testInfo, `${language}-${colorScheme}-user-data-error`);
        await axe();
        // The error is expected while the form's own view is still the page shown.
        await expect(screenPage(page, 'UserDataInputView')).toBeVisible();
      });
    });
  }
}
