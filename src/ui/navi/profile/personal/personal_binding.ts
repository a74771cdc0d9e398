import { Get } from '@/platform/di';
import type { Binding } from '@/platform/router';
import { PersonalViewModel } from './personal_view_model';

/** The page's view model belongs to its route: the edit page above it finds the same one, and leaving the page ends it. */
export class PersonalBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PersonalViewModel, () => new PersonalViewModel());
  }
}
