import { router } from '@/platform/router';
import { secureStore } from '@/platform/storage/secure_store';
import { BaseController } from '@/base/tool/get/base_controller';
import { BuildConfig } from '@/base/tool/net/build_config';
import { PROFILE_KEY } from '@/base/tool/net/save_token';
import { describeError, printLine } from '@/base/tool/utils/log_utils';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { AuthRepository } from '@/data/repository/auth_repository';
import { AnalyticsService } from '@/utils/analytics_service';
import { AppService } from '@/utils/app_service';
import { privacyAddress, termsAddress } from '@/ui/common/web/web_address';
import { RouterPath } from '@/ui/router/router_path';
import type { AgreementLinks } from '@/ui/widget/user_info_links';
import { UserInfoState } from './user_info_state';

/** The policy pages are those of the production app web site, whatever flavor is in force. */
function productionAppUrl(): string {
  return BuildConfig.build('production').appUrl;
}

/**
 * The one controller of the sign-in screens and the profile tab. The tabbed
 * home registers it for as long as it lives; every screen finds it there.
 */
export class UserInfoController extends BaseController<AuthRepository, UserInfoState> implements AgreementLinks {
  constructor() {
    super(AuthRepository);
  }

  protected override initPageState(): UserInfoState {
    return new UserInfoState();
  }

  override onInit(): void {
    super.onInit();
    this.update();
  }

  /** The stored user becomes the current one, here, in the application and in analytics. */
  protected override async loadData(): Promise<void> {
    try {
      const stored = await secureStore.read(PROFILE_KEY);
      if (stored === null) return;
      const user = UserInfoModelEntity.fromJson(JSON.parse(stored));
      this.state.user.value = user;
      AppService.find().onAuth(user);
      void AnalyticsService.instance.setUserId(user.userId);
    } catch (error) {
      printLine(describeError(error));
    }
  }

  onClickAgreement(): void {
    void router.toNamed(RouterPath.web, { arguments: termsAddress(productionAppUrl()) });
  }

  onClickPolicy(): void {
    void router.toNamed(RouterPath.web, { arguments: privacyAddress(productionAppUrl()) });
  }
}
