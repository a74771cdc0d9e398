// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Get } from '@/platform/di';
import { BasicsLogicResponse } from '@/base/tool/net/basics_logic_response';
import { FaqRepository } from '@/data/repository/faq_repository';
import { appLocalizationsJa } from '@/l10n/app_localizations_ja';
import { ToastUtil } from '@/ui/common/toast_util';
import { useTexts } from '@/test/ui_test_support';
import { FaqController, type FaqDeps } from './faq_controller';

/**
 * The parts in the order the form must carry them. Cases that pick a part by place count from
 * here: 3 is the message, 4 the reason, 6 the payment method.
 */
const FIELDS = ['email', 'first_name', 'orderId', 'message', 'regarding', 'title', 'paymentMethod', 'image', 'currentVersion', 'deviceType', 'model'];

let repo: FaqRepository;
let post: MockInstance<FaqRepository['post']>;
let deps: { [K in keyof FaqDeps]: ReturnType<typeof vi.fn> };

function controller(): FaqController {
  // The cast is needed because the bare mocks do not carry the signatures of FaqDeps. All seven
  // members are given, so none of the controller's defaults, which reach the real device and
  // router, stays in use.
  const c = new FaqController(deps as unknown as FaqDeps);
  // Registered so that a case can close the controller through Get.delete, as the picture tests
  // do.
  Get.put(c);
  return c;
}

/** The form as a viewer fills it, terms ticked. */
function fill(c: FaqController, values: Partial<Record<'email' | 'name' | 'message' | 'title' | 'order', string>> = {}, agreed = true): void {
  const s = c.state;
  // `??` and not `||`: an empty text passed by a case must stay empty, or the refusals for empty
  // fields would be filled with the defaults and never be reached.
  s.emailController.text = values.email ?? 'ada@example.com';
  s.nameController.text = values.name ?? 'Ada';
  s.messageController.text = values.message ?? 'The sound stops.';
  s.titleController.text = values.title ?? 'Sound';
  s.orderIdController.text = values.order ?? 'GPA.1';
  s.agreed.value = agreed;
}

/** Each form sent, as its parts in order: [name, text or the file's name]. */
function sentForms(): [string, string][][] {
  // FormData.entries() yields the parts in the order they were appended, so the comparisons also
  // catch a swapped pair. A file becomes a string such as "file:receipt.png:image/png", which
  // toEqual can compare by value.
  return post.mock.calls.map((call) =>
    [...(call[1] as FormData).entries()].map(([k, v]): [string, string] => [k, typeof v === 'string' ? v : `file:${v.name}:${v.type}`]),
  );
}

const toast = (): string | null => document.querySelector('[data-toast]')?.textContent ?? null;

beforeEach(() => {
  for (const level of ['debug', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useTexts();
  // The repository is the real one with `post` alone replaced, so the building of the form runs
  // for real and the cases read what it would have put on the wire.
  repo = new FaqRepository();
  post = vi.spyOn(repo, 'post').mockResolvedValue(new BasicsLogicResponse(12, 'OK'));
  Get.put(repo, { as: FaqRepository });
  // By default the pick is cancelled and the device answers at once; a case overrides just the
  // member it is about.
  deps = {
    pickImage: vi.fn(async () => null),
    deviceModel: vi.fn(async () => 'Pixel 8'),
    buildNumber: vi.fn(async () => '141'),
    previewUrl: vi.fn((f: File) => `blob:preview/${f.name}`),
    releasePreview: vi.fn(),
    closePage: vi.fn(),
    showSubmitted: vi.fn(),
  };
});

afterEach(() => {
  ToastUtil.reset();
  Get.reset();
  // toast() searches the whole document, so a message left in the body by one case would be read
  // as the answer of the next.
  document.body.innerHTML = '';
});

describe('the refusals before anything is sent', () => {
  // The first row breaks both rules at once, and its expected text proves that the terms are
  // checked before the required fields.
  it.each<[string, Parameters<typeof fill>[1], boolean, string]>([
    ['terms not accepted, even with the required fields empty', { email: '', message: '' }, false, 'Please click the "Agree" button below to accept the agreement.'],
    ['terms not accepted with everything filled', {}, false, 'Please click the "Agree" button below to accept the agreement.'],
    ['an empty e-mail', { email: '' }, true, 'Please input'],
    ['an empty message', { message: '' }, true, 'Please input'],
  ])('%s', async (_case, values, agreed, message) => {
    const c = controller();
    fill(c, values, agreed);
    await c.postMessage();
    expect(toast()).toBe(message);
    expect(post).not.toHaveBeenCalled();
    // A refusal returns before the device is read, not merely before the post.
    expect(deps.deviceModel).not.toHaveBeenCalled();
  });

  it('an e-mail of spaces counts as filled and goes as typed', async () => {
    const c = controller();
    // The check compares with the empty string and does not trim, so three spaces pass and are
    // sent unchanged.
    fill(c, { email: '   ' });
    await c.postMessage();
    expect(sentForms()[0]![0]).toEqual(['email', '   ']);
  });
});

describe('the form sent', () => {
  it.each<[string, File | null, string]>([
    ['without a picture: "image" an empty text field', null, ''],
    ['with a picture: its own bytes and name', new File([new Uint8Array([0x89, 0x50])], 'receipt.png', { type: 'image/png' }), 'file:receipt.png:image/png'],
  ])('%s, the eleven fields in order', async (_case, picture, image) => {
    deps.pickImage.mockResolvedValue(picture);
    const c = controller();
    fill(c);
    if (picture) await c.uploadBackground();
    c.state.selectedRegarding.value = 'Defect report';
    c.state.selectedPayment.value = 'Google Pay';
    await c.postMessage();
    // Just the end of the address is compared, which leaves the part before it free to change.
    expect(post.mock.calls[0]![0]).toMatch(/contact$/);
    expect(sentForms()).toEqual([
      [
        ['email', 'ada@example.com'],
        ['first_name', 'Ada'],
        ['orderId', 'GPA.1'],
        ['message', 'The sound stops.'],
        ['regarding', 'Defect report'],
        ['title', 'Sound'],
        ['paymentMethod', 'Google Pay'],
        ['image', image],
        ['currentVersion', '141'],
        ['deviceType', 'AOS'],
        ['model', 'Pixel 8'],
      ],
    ]);
    expect(sentForms()[0]!.map(([k]) => k)).toEqual(FIELDS);
    expect([c.state.deviceTypeText.value, c.state.deviceModelText.value]).toEqual(['AOS', 'Pixel 8']);
  });

  it('sends no choice as empty texts, and a choice as its text in the viewer\'s language', async () => {
    // The texts must be switched before the controller is made: the state builds its list of
    // reasons once, when it is created.
    useTexts(appLocalizationsJa);
    const c = controller();
    fill(c);
    await c.postMessage();
    // The first reason reads the same as the hint, yet choosing it is a real choice: the text is
    // sent, where no choice sends ''.
    c.state.selectedRegarding.value = c.state.regardingOptions.value[0]!;
    await c.postMessage();
    const [none, first] = sentForms();
    expect([none![4], none![6]]).toEqual([['regarding', ''], ['paymentMethod', '']]);
    expect(first![4]).toEqual(['regarding', appLocalizationsJa.faqSelectTitle]);
  });

  it('sends the values of the tap that sends, not those typed while the device is read', async () => {
    let model!: (m: string) => void;
    // The promise's executor runs at once, so `model` is already set here and the case decides
    // when the device read ends.
    deps.deviceModel.mockReturnValue(new Promise<string>((r) => (model = r)));
    const c = controller();
    fill(c);
    // postMessage runs without a pause up to its first await, and by then it has copied the form's
    // texts. The message typed on the next line therefore comes too late for this form.
    const sending = c.postMessage();
    c.state.messageController.text = 'typed later';
    model('Pixel 8');
    await sending;
    expect(sentForms()[0]![3]).toEqual(['message', 'The sound stops.']);
  });
});

describe('one request at a time', () => {
  it('a second tap while the first is on its way sends nothing; after it, a tap sends again', async () => {
    let answer!: (r: BasicsLogicResponse) => void;
    post.mockReturnValueOnce(new Promise((r) => (answer = r)));
    post.mockResolvedValueOnce(new BasicsLogicResponse(null, 'NG'));
    const c = controller();
    fill(c);
    const first = c.postMessage();
    // Both calls pass the form checks and wait for the device. The first resumes first and sets
    // isRequesting; the second then finds it set and returns, so it can be awaited while the post
    // is still open.
    const second = c.postMessage();
    await second;
    expect(post).toHaveBeenCalledTimes(1);
    // The second tap still read the device.
    expect(deps.deviceModel).toHaveBeenCalledTimes(2);
    answer(new BasicsLogicResponse(12, 'OK'));
    await first;
    expect(deps.closePage).toHaveBeenCalledTimes(1);
    expect(deps.showSubmitted).toHaveBeenCalledTimes(1);
    // The flag is cleared once the first answer has been handled, so this tap posts again, which
    // makes two posts out of three taps.
    await c.postMessage();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('a refused form leaves the page as it is and the button usable', async () => {
    // The controller has a `finally` but no `catch`, so the plain await below passes only because
    // the repository turns the rejected post into an empty reply. That empty reply keeps the page
    // open.
    post.mockRejectedValueOnce(new Error('HTTP 500'));
    const c = controller();
    fill(c);
    await c.postMessage();
    expect([deps.closePage.mock.calls.length, deps.showSubmitted.mock.calls.length, c.isRequesting]).toEqual([0, 0, false]);
    expect(c.state.messageController.text).toBe('The sound stops.');
    await c.postMessage();
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('the picture', () => {
  it('a cancelled pick keeps the picture picked before, so the preview shows what is sent', async () => {
    const shot = new File([new Uint8Array([1])], 'shot.png', { type: 'image/png' });
    const c = controller();
    deps.pickImage.mockResolvedValueOnce(shot).mockResolvedValueOnce(null);
    await c.uploadBackground();
    await c.uploadBackground();
    expect([c.state.pickedImage.value, c.state.imagePath.value]).toEqual([shot, 'blob:preview/shot.png']);
  });

  it('a new picture replaces the preview and lets the old one go; closing lets the last go', async () => {
    const c = controller();
    deps.pickImage.mockResolvedValueOnce(new File([], 'a.png')).mockResolvedValueOnce(new File([], 'b.png'));
    await c.uploadBackground();
    await c.uploadBackground();
    // The old address is released only after the new one is in place; b.png, still on show, must
    // not be in this list yet.
    expect(deps.releasePreview.mock.calls).toEqual([['blob:preview/a.png']]);
    expect(c.state.imagePath.value).toBe('blob:preview/b.png');
    // Deleting the controller runs onClose, which releases the address still held in imagePath.
    // Without that, the last picture's blob would stay in memory.
    Get.delete(FaqController);
    expect(deps.releasePreview.mock.calls).toEqual([['blob:preview/a.png'], ['blob:preview/b.png']]);
  });
});
