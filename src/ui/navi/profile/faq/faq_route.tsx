/*
 * Ties the contact page to the binding that registers its controller and repository.
 */
import type { RouteModule } from '@/platform/router';
import { FaqBinding } from './faq_binding';
import { FaqPage } from './faq_page';

export const faqRoute: RouteModule = {
  page: () => <FaqPage />,
  binding: new FaqBinding(),
};
