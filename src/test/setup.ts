// Shared set-up of the unit tests.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { currentTexts } from '@/l10n/strings';

// The texts are the app's one current set: each test starts without them, as the app does.
afterEach(() => {
  currentTexts.value = undefined;
});
