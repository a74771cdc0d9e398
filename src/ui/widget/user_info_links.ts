import { Get, InjectionToken } from '@/platform/di';

/** What the terms row calls on the sign-in controller. */
export interface AgreementLinks {
  onClickAgreement(): void;
  onClickPolicy(): void;
}

/**
 * The sign-in screens' `UserInfoController`, as the terms row finds it. Their
 * page registers the controller under this key (or this lookup becomes a
 * lookup of the controller's class) when it is built.
 */
export const userInfoControllerToken = new InjectionToken<AgreementLinks>('UserInfoController');

/** The registered sign-in controller, or null while none is registered. */
export function findUserInfoController(): AgreementLinks | null {
  return Get.findOrNull(userInfoControllerToken);
}
