import { router } from '@/platform/router';
import { deviceInfo } from '@/platform/system/device_info';
import { ImagePicker } from '@/platform/system/image_picker';
import { packageInfo } from '@/platform/system/package_info';
import { BaseController } from '@/base/tool/get/base_controller';
import { describeError, printLine } from '@/base/tool/utils/log_utils';
import { FaqRepository } from '@/data/repository/faq_repository';
import { strings } from '@/l10n/strings';
import { ToastUtil } from '@/ui/common/toast_util';
import { RouterPath } from '@/ui/router/router_path';
import { showContactSubmittedDialog } from './contact_submitted_dialog';
import { FaqState } from './faq_state';

/** The device type the service knows this app by. */
export const DEVICE_TYPE = 'AOS';

/** What the form asks of the world outside it; tests give their own. */
export interface FaqDeps {
  /** One picture the browser can draw, or null. Called within the viewer's tap. */
  pickImage(): Promise<File | null>;
  /** The device's model as the host tells it. */
  deviceModel(): Promise<string>;
  buildNumber(): Promise<string>;
  /** An address the preview can show the picture from, and its release. */
  previewUrl(file: File): string;
  releasePreview(url: string): void;
  /** Closes the contact page, when it is still open. */
  closePage(): void;
  showSubmitted(): void;
}

const defaultDeps = (): FaqDeps => ({
  pickImage: () => ImagePicker.pickImage(),
  deviceModel: async () => {
    try {
      return (await deviceInfo()).model;
    } catch (e) {
      // The form goes without the model rather than not at all.
      printLine(`the device facts could not be read: ${describeError(e)}`);
      return '';
    }
  },
  buildNumber: async () => (await packageInfo()).buildNumber,
  previewUrl: (file) => URL.createObjectURL(file),
  releasePreview: (url) => URL.revokeObjectURL(url),
  closePage: () => {
    const page = router.stack.peek().findLast((e) => e.isPageRoute && e.routeName === RouterPath.faq);
    if (page) router.close(page);
  },
  showSubmitted: () => void showContactSubmittedDialog(),
});

/**
 * The contact form: the picture, and the sending. Only one form is on its
 * way at a time; the values sent are those of the tap that sends.
 */
export class FaqController extends BaseController<FaqRepository, FaqState> {
  /** A contact request is on its way. */
  isRequesting = false;
  private readonly deps: FaqDeps;

  constructor(deps: Partial<FaqDeps> = {}) {
    super(FaqRepository);
    this.deps = { ...defaultDeps(), ...deps };
  }

  protected override initPageState(): FaqState {
    return new FaqState();
  }

  override onClose(): void {
    super.onClose();
    const state = this.state;
    if (!state) return;
    const url = state.imagePath.peek();
    if (url) this.deps.releasePreview(url);
    state.dispose();
  }

  /**
   * Picks the picture to send. A cancelled pick (or a file that is no
   * picture) keeps the one picked before, so the preview always shows what
   * would be sent.
   */
  async uploadBackground(): Promise<void> {
    const state = this.state;
    const file = await this.deps.pickImage();
    if (!file || this.isClosed) return;
    const before = state.imagePath.peek();
    state.pickedImage.value = file;
    state.imagePath.value = this.deps.previewUrl(file);
    if (before) this.deps.releasePreview(before);
    printLine(`img path = ${state.imagePath.peek()}`);
  }

  /** Sends the form: the terms first, then an e-mail and a message; buttons are never disabled. */
  async postMessage(): Promise<void> {
    const state = this.state;
    const texts = strings();
    if (!state.agreed.peek()) {
      ToastUtil.showToast(texts.iAgree);
      return;
    }
    const email = state.emailController.text;
    const name = state.nameController.text;
    const message = state.messageController.text;
    const title = state.titleController.text;
    const orderId = state.orderIdController.text;
    const regarding = state.selectedRegarding.peek();
    const payment = state.selectedPayment.peek();
    if (email === '' || message === '') {
      ToastUtil.showToast(texts.input_placeholder);
      return;
    }
    const [model, buildNumber] = await Promise.all([this.deps.deviceModel(), this.deps.buildNumber()]);
    state.deviceTypeText.value = DEVICE_TYPE;
    state.deviceModelText.value = model;
    // Checked after the reads: a second tap while the first is on its way stops here.
    if (this.isRequesting) return;
    this.isRequesting = true;
    try {
      const reply = await this.model.postMessage(
        email,
        name,
        orderId,
        message,
        regarding,
        title,
        payment,
        buildNumber,
        DEVICE_TYPE,
        model,
        state.pickedImage.peek(),
      );
      if (reply !== '') {
        this.deps.closePage();
        this.showSubmittedDialog();
      }
    } finally {
      this.isRequesting = false;
    }
  }

  /** The thank-you dialog, over what was under the page. */
  showSubmittedDialog(): void {
    this.deps.showSubmitted();
  }
}
