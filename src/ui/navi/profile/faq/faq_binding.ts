import { Get } from '@/platform/di';
import type { Binding } from '@/platform/router';
import { FaqRepository } from '@/data/repository/faq_repository';
import { FaqController } from './faq_controller';

/** The form and its repository belong to the route: leaving the page forgets what was typed. */
export class FaqBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FaqRepository, () => new FaqRepository());
    Get.lazyPut(FaqController, () => new FaqController());
  }
}
