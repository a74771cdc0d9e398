// Shared set-up of the component tests (never part of the app): the texts, the app's router drawn
// over a bottom page, and a clean slate after each test.
import { act, cleanup, render } from '@testing-library/preact';
import { Get } from '@/platform/di';
import { router as appRouter, RouterView, type Router } from '@/platform/router';
import { AppService } from '@/utils/app_service';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The app's navigator under the test's own route names. */
const router: Router = appRouter;

export const routeOpenings: { name: string; arguments: unknown }[] = [];

/** Registers the application service with the given texts (English by default). */
export function useTexts(texts: AppLocalizations = appLocalizationsEn): AppService {
  const service = Get.findOrNull(AppService) ?? Get.put(new AppService(), { permanent: true });
  service.appLocalizations = texts;
  return service;
}

const PAGES = ['/', '/home', '/episodeDetail', '/episodeComingDetail', '/sign_in', '/web', '/settings'];

/** The router over a bottom page "/home"; every opened page is noted in `routeOpenings`. */
export async function mountRouter(): Promise<ReturnType<typeof render>> {
  router.setRoutes(
    PAGES.map((name) => ({
      name,
      page: () => {
        routeOpenings.push({ name, arguments: router.arguments });
        return <main data-testid={`page${name}`}>{name}</main>;
      },
    })),
  );
  const view = render(<RouterView router={router} />);
  await act(async () => {
    void router.offAllNamed('/home');
  });
  routeOpenings.length = 0;
  return view;
}

/** The kinds of the routes on the stack, bottom first. */
export function stackKinds(): string[] {
  return router.stack.value.map((e) => (e.isPageRoute ? e.name : e.kind));
}

export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export function resetUi(): void {
  cleanup();
  router.reset();
  routeOpenings.length = 0;
}

