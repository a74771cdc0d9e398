import type { RouteModule } from '@/platform/router';
import { CollectionBinding } from './collection_binding';
import { CollectionDetail } from './collection_detail';
import { CollectionPage } from './collection_page';

/** "/collectionPage": the viewer's titles. */
export const collectionRoute: RouteModule = { page: () => <CollectionPage />, binding: new CollectionBinding() };

/** "/collectionDetail": no binding; it borrows the collection's controller beneath it. */
export const collectionDetailRoute: RouteModule = { page: () => <CollectionDetail /> };
