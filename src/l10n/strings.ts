import { signal } from '@preact/signals';
import type { AppLocalizations } from './app_localizations';

/** The texts of the current language; absent only until start-up has loaded the first. */
export const currentTexts = signal<AppLocalizations | undefined>(undefined);

/**
 * The texts of the current language. Fails before the first texts are
 * loaded; start-up loads them before anything is shown. Reading it inside a
 * view's render subscribes the view to a change of language.
 */
export function strings(): AppLocalizations {
  const texts = currentTexts.value;
  if (!texts) throw new Error('texts read before they were loaded');
  return texts;
}
