import type { RouteModule } from '@/platform/router';
import { MessagePage } from './message_page';

/** "/messagePage": the centre makes its own view model and repository, so it has no binding. */
export const messageRoute: RouteModule = { page: () => <MessagePage /> };
