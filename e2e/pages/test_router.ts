import { router as appRouter, type Router } from '@/platform/router';

/** The app's navigator under no route names of its own, for test pages that register their own routes. */
export const router: Router = appRouter;
