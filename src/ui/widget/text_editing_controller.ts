import { signal } from '@preact/signals';
import { ChangeNotifier } from '@/base/tool/state_management/change_notifier';

/** The text of an input field, owned by the screen's model and edited by its field. */
export class TextEditingController extends ChangeNotifier {
  private readonly value = signal('');

  constructor(text = '') {
    super();
    this.value.value = text;
  }

  /** Reading it in a render redraws on change. */
  get text(): string {
    return this.value.value;
  }

  set text(next: string) {
    if (next === this.value.peek()) return;
    this.value.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
