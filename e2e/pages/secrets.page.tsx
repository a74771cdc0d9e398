// Fields whose text the suite keeps out of console lines and request addresses,
// and two buttons that leak it on purpose, for the test of that check.
import { render } from 'preact';

export default function mount(root: HTMLElement): void {
  const value = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
  render(
    <form style={{ display: 'grid', gap: '8px', padding: '16px' }} onSubmit={(e) => e.preventDefault()}>
      <input id="email" type="email" aria-label="e-mail" />
      <input id="password" type="password" aria-label="password" />
      <input id="code" inputMode="numeric" autocomplete="one-time-code" aria-label="code" />
      <button type="button" onClick={() => console.log(`signing in with ${value('password')}`)}>log the password</button>
      <button type="button" onClick={() => void fetch(`/develop/api/ms/app/checkUpdate?code=${encodeURIComponent(value('code'))}`)}>
        send the code in the address
      </button>
    </form>,
    root,
  );
}
