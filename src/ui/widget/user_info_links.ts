import { Get, type ClassToken } from '@/platform/di';
import { LogE, describeError } from '@/base/tool/utils/log_utils';

/** What the terms row calls on the sign-in controller. */
export interface AgreementLinks {
  onClickAgreement(): void;
  onClickPolicy(): void;
}

type UserInfoModule = { UserInfoController?: ClassToken<AgreementLinks> };

// The sign-in screens are loaded on their own; the terms row finds their
// controller by type only when a link is tapped.
const modules = import.meta.glob<UserInfoModule>('/src/ui/sign/**/user_info_controller.ts');

/** The registered sign-in controller, or null when none is registered (or its module is absent). */
export async function findUserInfoController(): Promise<AgreementLinks | null> {
  for (const load of Object.values(modules)) {
    try {
      const type = (await load()).UserInfoController;
      if (type) return Get.findOrNull(type);
    } catch (e) {
      LogE('UserInfoController', describeError(e));
    }
  }
  return null;
}
