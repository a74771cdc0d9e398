import { signal } from '@preact/signals';
import { Controller } from '@/platform/di';
import { TextEditingController } from '@/ui/widget/text_editing_controller';

/** The e-mail sign-in's own two fields; they live as long as its route, so each visit starts empty. */
export class LoginViewmodel extends Controller {
  emailController: TextEditingController | undefined;
  passwordController: TextEditingController | undefined;
  /** While true the password shows as dots. */
  readonly obscurePassword = signal(true);

  override onInit(): void {
    super.onInit();
    this.emailController = new TextEditingController();
    this.passwordController = new TextEditingController();
  }

  override onClose(): void {
    this.emailController?.dispose();
    this.passwordController?.dispose();
  }
}
