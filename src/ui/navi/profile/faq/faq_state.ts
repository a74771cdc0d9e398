import { signal } from '@preact/signals';
import { strings } from '@/l10n/strings';
import { TextEditingController } from '@/ui/widget/text_editing_controller';

/** The reasons for contact, in the language of the moment: the first is the hint's own text, and a choice like the others. */
function regardingOptionsNow(): readonly string[] {
  const t = strings();
  return [t.faqSelectTitle, t.faqSelectMember, t.faqSelectAlliance, t.faqSelectContent, t.faqSelectDefect, t.faqSelectOther];
}

/** The contact form while its page is open; nothing of it is stored. */
export class FaqState {
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly titleController = new TextEditingController();
  readonly messageController = new TextEditingController();
  readonly orderIdController = new TextEditingController();
  /** The chosen reason and payment method as displayed (what is sent); empty while none is chosen. */
  readonly selectedRegarding = signal('');
  readonly selectedPayment = signal('');
  /** Set on sending. */
  readonly deviceTypeText = signal('');
  readonly deviceModelText = signal('');
  /** The preview's address of the picture to send; empty while there is none. */
  readonly imagePath = signal('');
  readonly pickedImage = signal<File | null>(null);
  readonly agreed = signal(false);
  readonly regardingOptions = signal(regardingOptionsNow());
  readonly paymentOptions = signal<readonly string[]>([strings().contactPayMentGoogle, strings().contactPayMentApple]);

  dispose(): void {
    for (const c of [this.nameController, this.emailController, this.titleController, this.messageController, this.orderIdController]) c.dispose();
  }
}
