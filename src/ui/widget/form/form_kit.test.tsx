// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { signal } from '@preact/signals';
import { appLocalizationsEs } from '@/l10n/app_localizations_es';
import { TextEditingController } from '../text_editing_controller';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { CodeRow } from './code_row';
import { PasswordField } from './password_field';
import { PrimaryButton } from './primary_button';
import { TermsRow } from './terms_row';
import { TextField } from './text_field';

beforeEach(() => {
  // Sets the default texts before each test; a test that needs another language calls useTexts
  // again before it renders.
  useTexts();
});
afterEach(resetUi);

function type(input: HTMLElement, value: string): void {
  // The value is set first because the input event carries no text itself. Setting it from script
  // also bypasses the browser's maxlength, so the length tests exercise the field's own limit.
  (input as HTMLInputElement).value = value;
  fireEvent.input(input);
}

describe('TextField', () => {
  it('shows and writes its controller, so two fields on one controller agree', async () => {
    const email = new TextEditingController();
    render(
      <>
        <TextField controller={email} testId="a" maxLength={40} inputMode="email" />
        <TextField controller={email} testId="b" maxLength={40} />
      </>,
    );
    // Awaiting act lets the re-render finish; without it the second field could still show its old
    // value.
    await act(() => type(screen.getByTestId('a'), 'ann@example.com'));
    expect(email.text).toBe('ann@example.com');
    expect((screen.getByTestId('b') as HTMLInputElement).value).toBe('ann@example.com');
    expect(screen.getByTestId('a').getAttribute('inputmode')).toBe('email');
    // The e-mail keyboard comes from inputmode alone, while the type stays "text".
    expect(screen.getByTestId('a').getAttribute('type')).toBe('text');
  });

  it('takes no character past its limit and counts what it holds', async () => {
    const code = new TextEditingController();
    const { container } = render(<TextField controller={code} testId="f" maxLength={8} />);
    // Nine characters go into a field of eight, so the last one must be dropped from both the
    // controller and the input, and the counter reads 8/8.
    await act(() => type(screen.getByTestId('f'), '123456789'));
    expect(code.text).toBe('12345678');
    expect((screen.getByTestId('f') as HTMLInputElement).value).toBe('12345678');
    expect(container.textContent).toContain('8/8');
  });

  it('follows a change of its controller made elsewhere', async () => {
    const name = new TextEditingController('x');
    render(<TextField controller={name} testId="f" />);
    // The text is assigned straight to the controller with no input event, so only the field's
    // subscription to it can update the input. The void keeps act from receiving the assigned
    // string as a return value.
    await act(() => void (name.text = 'rilo0612153045'));
    expect((screen.getByTestId('f') as HTMLInputElement).value).toBe('rilo0612153045');
  });

  // An empty string counts as no error, just like null, so callers can pass either to clear the
  // line.
  it.each([
    ['', false],
    [null, false],
    ['Please enter your Email address.', true],
  ])('with the error %j shows an error line: %s', (error, shown) => {
    render(<TextField controller={new TextEditingController()} testId="f" error={error} />);
    // A missing error line gives undefined, which is turned into null to match the expected value.
    expect(screen.queryByTestId('f-error')?.textContent ?? null).toBe(shown ? error : null);
    // Without an error the attribute must be absent, not "false".
    expect(screen.getByTestId('f').getAttribute('aria-invalid')).toBe(shown ? 'true' : null);
  });

  it('names its input by its label', () => {
    render(<TextField controller={new TextEditingController()} label="Email" />);
    // The lookup succeeds only if the label is tied to the input, and the tag check makes sure it
    // names the input and not a wrapper.
    expect(screen.getByLabelText('Email').tagName).toBe('INPUT');
  });
});

describe('PasswordField', () => {
  it('the eye flips the shared flag and keeps the text; a second field on the flag follows', async () => {
    const password = new TextEditingController();
    // One signal drives both fields while each has its own controller, so visibility is shared but
    // text is not.
    const obscure = signal(true);
    render(
      <>
        <PasswordField controller={password} obscure={obscure} testId="p" />
        <PasswordField controller={new TextEditingController()} obscure={obscure} testId="q" />
      </>,
    );
    await act(() => type(screen.getByTestId('p'), 'Passw0rd!'));
    expect(screen.getByTestId('p').getAttribute('type')).toBe('password');
    // The eye's name tells what a tap will do, not the current state: hidden text offers "Show
    // password".
    expect(screen.getByTestId('p-eye').getAttribute('aria-label')).toBe('Show password');
    await act(() => void fireEvent.click(screen.getByTestId('p-eye')));
    expect(obscure.value).toBe(false);
    expect(screen.getByTestId('p').getAttribute('type')).toBe('text');
    // Only the first field's eye was tapped; the second changes because it reads the same signal.
    expect(screen.getByTestId('q').getAttribute('type')).toBe('text');
    expect(screen.getByTestId('p-eye').getAttribute('aria-label')).toBe('Hide password');
    expect(password.text).toBe('Passw0rd!');
    // Shown or hidden, it stays marked secret.
    expect(screen.getByTestId('p').hasAttribute('data-secret')).toBe(true);
  });

  it('takes at most 20 characters by default', async () => {
    const password = new TextEditingController();
    render(<PasswordField controller={password} obscure={signal(true)} testId="p" />);
    // One character over PASSWORD_MAX_LENGTH, the limit used when maxLength is left out; passing
    // null would lift it.
    await act(() => type(screen.getByTestId('p'), 'a'.repeat(21)));
    expect(password.text).toBe('a'.repeat(20));
  });

  it('names the eye button in the current language', () => {
    // Replaces the texts set in beforeEach, and must run before render because the field reads
    // them while rendering.
    useTexts(appLocalizationsEs);
    render(<PasswordField controller={new TextEditingController()} obscure={signal(true)} testId="p" />);
    expect(screen.getByTestId('p-eye').getAttribute('aria-label')).toBe('Mostrar contraseña');
  });
});

describe('CodeRow', () => {
  it('its button shows the label it is given and sends on every tap', async () => {
    const label = signal('Get');
    const onSend = vi.fn();
    render(<CodeRow controller={new TextEditingController()} sendLabel={label} onSend={onSend} testId="c" />);
    expect(screen.getByTestId('c-send').textContent).toBe('Get');
    // Only the signal changes and the row isn't rendered again by the test, so the new label
    // proves that the row follows the signal.
    await act(() => void (label.value = '899 S'));
    expect(screen.getByTestId('c-send').textContent).toBe('899 S');
    fireEvent.click(screen.getByTestId('c-send'));
    fireEvent.click(screen.getByTestId('c-send'));
    // Two taps give two calls even while a countdown label is shown, as the row leaves refusing to
    // its caller.
    expect(onSend).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('c').getAttribute('autocomplete')).toBe('one-time-code');
    // The limit comes from CODE_MAX_LENGTH, so changing that constant changes this expectation.
    expect(screen.getByTestId('c').getAttribute('maxlength')).toBe('8');
  });
});

describe('TermsRow', () => {
  it('writes each tap of its check mark into the flag', async () => {
    const agreed = signal(false);
    render(<TermsRow agreed={agreed} />);
    await act(() => void fireEvent.click(screen.getByTestId('agreement-check')));
    expect(agreed.value).toBe(true);
    // The second tap shows that the check mark toggles the flag instead of only setting it.
    await act(() => void fireEvent.click(screen.getByTestId('agreement-check')));
    expect(agreed.value).toBe(false);
  });
});

describe('PrimaryButton', () => {
  it('is never disabled: every tap runs', () => {
    const onTap = vi.fn();
    render(<PrimaryButton text="Login" onTap={onTap} testId="go" />);
    fireEvent.click(screen.getByTestId('go'));
    fireEvent.click(screen.getByTestId('go'));
    // Both taps must arrive, so a guard against double submission belongs in the onTap handler.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
