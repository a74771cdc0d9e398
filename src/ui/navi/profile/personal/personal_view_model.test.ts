// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Signal } from '@preact/signals';
import { Get } from '@/platform/di';
import { router, type Router } from '@/platform/router';
import { LanguageModel } from '@/data/model/language_model';
import type { ProfileEntity } from '@/data/model/profile_entity';
import { UploadModel } from '@/data/model/upload_model';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { ToastUtil } from '@/ui/common/toast_util';
import type { BirthdayChoice } from '@/ui/common/date_picker/select_date_bottom_sheet';
import { useTexts } from '@/test/ui_test_support';
import { FakeAuthRepository, savedProfile } from '@/test/fake_auth_repository';
import { PersonalViewModel, type PersonalDeps } from './personal_view_model';

/**
 * The home, the personal page and its edit page. `beforeEach` gives them pages that draw nothing,
 * since the tests look at the current route and not at markup.
 */
const ROUTES = ['/', '/personalPage', '/profileInputPage'];

/** Alice as the profile menu hands her over. */
function alice(fields: Record<string, unknown> = {}): UserInfoModelEntity {
  // `fields` is spread last, so a test overrides just what it names: `alice({ sex: 'M' })` keeps
  // the birth 1990-05-07.
  return UserInfoModelEntity.fromJson({
    user_id: 'u1',
    email: 'alice@example.com',
    login_type: 1,
    first_name: { en_US: 'Alice', ja_JP: 'アリス', zh_CN: '爱丽丝', zh_TW: '愛麗絲', es: 'Alicia' },
    last_name: { en_US: 'Tanaka', ja_JP: '田中', zh_CN: '田中', zh_TW: '田中', es: 'Tanaka' },
    user_name: 'alice_rilo',
    avatar: 'https://media.example/img/avatar/alice.jpg',
    background: 'https://media.example/img/bg/profile.jpg',
    sex: 'F',
    birth: '1990-05-07',
    status: 1,
    ...fields,
  });
}

/**
 * The same names as in `alice()`, in the form the service reads. A save that leaves the names
 * alone must send all five languages back, so a change to the fixture has to be made here too.
 */
const ALICE = { en_US: 'Alice', ja_JP: 'アリス', zh_CN: '爱丽丝', zh_TW: '愛麗絲', es: 'Alicia' };
const TANAKA = { en_US: 'Tanaka', ja_JP: '田中', zh_CN: '田中', zh_TW: '田中', es: 'Tanaka' };
/**
 * A name saved from the edit page: the view model builds a new `LanguageModel` with `enUS` alone,
 * so the other four languages go out as null.
 */
const only = (en: string) => ({ en_US: en, ja_JP: null, zh_CN: null, zh_TW: null, es: null });

let repo: FakeAuthRepository;
/** What the sheets and the picker answer next. */
let birthday: BirthdayChoice | null;
/**
 * Undefined makes `showGenderBottomSheer` return before it changes the label or saves.
 */
let genderTap: string | undefined;
let picked: File | null;
/**
 * Called through a closure in `open`, so a test can still replace it once the view model exists.
 */
let compress: PersonalDeps['compress'];

const toast = (): string | null => document.querySelector('[data-toast]')?.textContent ?? null;
/**
 * A timer runs after the promise callbacks already waiting, so whatever could go out without a
 * further answer has gone out by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The personal page over the home, with `user` as its argument (none for null). */
async function open(user: UserInfoModelEntity | null = alice()): Promise<PersonalViewModel> {
  // Neither navigation is awaited by itself; `router.idle()` waits for them. Starting again from
  // the home also lets one test open the page twice.
  void router.offAllNamed('/');
  void (router as Router).toNamed('/personalPage', { arguments: user ?? undefined });
  await router.idle();
  // All five dependencies are replaced, so no real sheet, picker or service is reached. They read
  // the variables above when called, not when built, which lets a test set an answer after `open`.
  const vm = new PersonalViewModel({
    repository: repo,
    pickImage: async () => picked,
    compress: (file) => compress(file),
    chooseBirthday: async (_holder: Signal<Date | undefined>) => birthday,
    chooseGender: async () => genderTap,
  });
  // Does what `onReady` would do. It has to come after `router.idle()`, because `getData` reads
  // the argument from the personal route and fills nothing without one.
  vm.loadData();
  return vm;
}

/** The edit page over the personal page, as its name or id row opens it. */
async function editPage(vm: PersonalViewModel, isRiloId: boolean): Promise<void> {
  // The saves read `state.user`, not this argument. What they need from the navigation is the
  // current route, which they remember in order to close it afterwards.
  void router.toNamed('/profileInputPage', { arguments: { data: vm.state.user.peek(), isRiloId } });
  await router.idle();
}

/** What a profile save sent, in the JSON the service reads. */
function sent(call: unknown[] | undefined): Record<string, unknown> {
  // `putProfile` and `saveAvatar` share their first five arguments; the sixth, the file id, comes
  // from `saveAvatar` alone. The key is left out when there is no id, so an exact comparison also
  // shows that a plain save carried none.
  const [first, last, userName, sex, birth, avatarFileId] = call as [LanguageModel, LanguageModel, string, string, string, string?];
  return { first_name: first.toJson(), last_name: last.toJson(), user_name: userName, sex, birth, ...(avatarFileId ? { avatar_file_id: avatarFileId } : {}) };
}
/**
 * Both kinds of save in the order they were made, so `saves().at(-1)` is the latest of either.
 * Uploads are not counted.
 */
const saves = (): Record<string, unknown>[] => repo.calls.filter((c) => c.method === 'putProfile' || c.method === 'saveAvatar').map((c) => sent(c.args));

// The defaults stand for a viewer who does nothing: both sheets are dismissed, no picture is
// picked, and `compress` hands back the file it was given.
beforeEach(async () => {
  useTexts();
  repo = new FakeAuthRepository();
  birthday = null;
  genderTap = undefined;
  picked = null;
  compress = async (file) => file;
  router.setRoutes(ROUTES.map((name) => ({ name, page: () => null })));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The router, the container and the toast are shared by the whole module, and `toast()` reads the
// document, so a message left behind would be found by the next test.
afterEach(() => {
  Get.reset();
  router.reset();
  ToastUtil.reset();
  document.body.innerHTML = '';
});

describe('filling the page', () => {
  it('shows the argument\'s names, id, avatar and background, and puts the texts into the edit fields', async () => {
    const vm = await open();
    const s = vm.state;
    expect([s.name.value, s.riloId.value, s.avatar.value, s.background.value]).toEqual([
      'Alice Tanaka',
      'alice_rilo',
      'https://media.example/img/avatar/alice.jpg',
      'https://media.example/img/bg/profile.jpg',
    ]);
    expect([vm.firstNameController.text, vm.lastNameController.text, vm.riloIdController.text]).toEqual(['Alice', 'Tanaka', 'alice_rilo']);
    // Five, six and ten are the lengths of "Alice", "Tanaka" and "alice_rilo".
    expect([s.firstNameLength.value, s.lastNameLength.value, s.riloIdLength.value]).toEqual([5, 6, 10]);
  });

  // An empty code and an unknown one both fall to "Other".
  it.each([
    ['F', 'Female'],
    ['M', 'Male'],
    ['O', 'Other'],
    ['', 'Other'],
    ['X', 'Other'],
  ])('the code %j shows %j', async (sex, label) => {
    expect((await open(alice({ sex }))).state.genderLabel.value).toBe(label);
  });

  // A text that parses is shown through `birthDate`, which drops the time of day. One that does
  // not, such as month 13, goes to `birthUnread` unchanged. An empty text sets neither.
  it.each([
    ['1990-05-07', '1990-05-07', true],
    ['1990-05-07T00:00:00', '1990-05-07', true],
    ['', '', false],
    ['sometime in May', 'sometime in May', false],
    ['1990-13-45', '1990-13-45', false],
  ])('the birth %j shows %j (a date: %s)', async (birth, shown, isDate) => {
    const vm = await open(alice({ birth }));
    expect(vm.birthdayText()).toBe(shown);
    expect(vm.state.birthDate.value !== undefined).toBe(isDate);
  });

  // With no argument `getData` returns before it writes, so the name stays ''. With null names it
  // does run, and joins two empty texts with its one space.
  it('without an argument shows nothing of a user; empty names make a name of one space', async () => {
    const bare = await open(null);
    expect([bare.state.name.value, bare.state.riloId.value, bare.state.genderLabel.value, bare.birthdayText()]).toEqual(['', '', '', '']);
    const unnamed = await open(alice({ first_name: null, last_name: null }));
    expect(unnamed.state.name.value).toBe(' ');
  });
});

describe('the birthday and the gender', () => {
  // "Prefer not to say" is a choice without a date, not a null choice. It sends '', and `birthData
  // ?? saved.birth` keeps that '' because it is not nullish; with `||` the old birth would go out
  // instead.
  it.each([
    ['a confirmed date', { date: new Date(2000, 0, 2) }, '2000-01-02'],
    ['"Prefer not to say"', { date: undefined }, ''],
  ])('%s is sent as the birth, with the gender as saved', async (_what, choice, birth) => {
    const vm = await open();
    birthday = choice;
    await vm.showDatePicker();
    expect(saves()).toEqual([{ first_name: ALICE, last_name: TANAKA, user_name: 'alice_rilo', sex: 'F', birth }]);
    expect(vm.birthdayText()).toBe(birth);
  });

  it('a sheet closed without its confirm button sends nothing and changes nothing', async () => {
    const vm = await open();
    birthday = null;
    await vm.showDatePicker();
    expect(saves()).toEqual([]);
    expect(vm.birthdayText()).toBe('1990-05-07');
  });

  // `birthUnread` is emptied along with the choice, so the old text cannot come back if the date
  // is cleared later.
  it('a date chosen over a birth that was no date replaces it', async () => {
    const vm = await open(alice({ birth: 'sometime in May' }));
    birthday = { date: new Date(2000, 0, 2) };
    await vm.showDatePicker();
    expect(vm.birthdayText()).toBe('2000-01-02');
  });

  // The saved code is F, so the Female row also shows that choosing the current gender again still
  // sends a save.
  it.each([
    ['Male', 'M'],
    ['Female', 'F'],
    ['Other', 'O'],
  ])('choosing %s sends %j with the birth as saved', async (label, sex) => {
    const vm = await open();
    genderTap = label;
    await vm.showGenderBottomSheer();
    expect(saves()).toEqual([{ first_name: ALICE, last_name: TANAKA, user_name: 'alice_rilo', sex, birth: '1990-05-07' }]);
    expect(vm.state.genderLabel.value).toBe(label);
  });

  it('a gender sheet that gives nothing back sends nothing', async () => {
    const vm = await open();
    genderTap = undefined;
    await vm.showGenderBottomSheer();
    expect(saves()).toEqual([]);
  });
});

/**
 * The helpers below return a step instead of running it, so a table can list steps before any view
 * model exists.
 */
type Step = (vm: PersonalViewModel) => Promise<void>;
const gender = (label: string): Step => async (vm) => {
  genderTap = label;
  await vm.showGenderBottomSheer();
};
/**
 * Takes the month from 1, unlike `Date`: `birthOn(2000, 1, 2)` is 2000-01-02.
 */
const birthOn = (y: number, m: number, d: number): Step => async (vm) => {
  birthday = { date: new Date(y, m - 1, d) };
  await vm.showDatePicker();
};
/**
 * Typing without saving. The controllers' listeners copy the text into `state.firstName` and
 * `state.lastName` at once, while `state.user`, which the saves read, stays as it was.
 */
const type = (first: string, last: string): Step => async (vm) => {
  vm.firstNameController.text = first;
  vm.lastNameController.text = last;
};
const typeId = (id: string): Step => async (vm) => {
  vm.riloIdController.text = id;
};
/**
 * The edit page must be open first: a successful save closes the route that was current when it
 * began, and only if that is the edit page.
 */
const saveName = (first: string, last: string): Step => async (vm) => {
  await editPage(vm, false);
  await type(first, last)(vm);
  await vm.saveNickName();
};
const saveId = (id: string): Step => async (vm) => {
  await editPage(vm, true);
  await typeId(id)(vm);
  await vm.saveRiloId();
};
/**
 * The file's content does not matter, as `compress` returns it as it is by default. The fake's
 * upload answers with the file id 9001 expected below.
 */
const avatar: Step = async (vm) => {
  picked = new File([new Uint8Array(8)], 'photo.jpg', { type: 'image/jpeg' });
  await vm.uploadHead();
};

// These rows follow `state.user` from one save to the next. After `saveName('Ada', 'Lovelace')` a
// gender change sends the names with `en_US` alone, because the returned profile replaced the
// five-language ones; after names merely typed it still sends all five.
describe('what each save sends after earlier ones in the same visit', () => {
  it.each<[string, Step[], Record<string, unknown>]>([
    ['the birthday after Male', [gender('Male'), birthOn(2000, 1, 2)], { first_name: ALICE, last_name: TANAKA, user_name: 'alice_rilo', sex: 'M', birth: '2000-01-02' }],
    ['the gender after a birthday', [birthOn(2000, 1, 2), gender('Male')], { first_name: ALICE, last_name: TANAKA, user_name: 'alice_rilo', sex: 'M', birth: '2000-01-02' }],
    ['a gender change after a saved name', [saveName('  Ada  ', ' Lovelace '), gender('Male')], { first_name: only('Ada'), last_name: only('Lovelace'), user_name: 'alice_rilo', sex: 'M', birth: '1990-05-07' }],
    ['a gender change after names typed and left unsaved', [type('  Bea', ''), gender('Male')], { first_name: ALICE, last_name: TANAKA, user_name: 'alice_rilo', sex: 'M', birth: '1990-05-07' }],
    ['a birthday after an id typed and left unsaved', [typeId('abc'), birthOn(2000, 1, 2)], { first_name: ALICE, last_name: TANAKA, user_name: 'alice_rilo', sex: 'F', birth: '2000-01-02' }],
    ['the avatar after a saved name', [saveName('Ada', 'Lovelace'), avatar], { first_name: only('Ada'), last_name: only('Lovelace'), user_name: 'alice_rilo', sex: 'F', birth: '1990-05-07', avatar_file_id: '9001' }],
    ['the avatar after a saved id and a gender', [saveId(' ada_rilo '), gender('Other'), avatar], { first_name: ALICE, last_name: TANAKA, user_name: 'ada_rilo', sex: 'O', birth: '1990-05-07', avatar_file_id: '9001' }],
    ['the name after a birthday', [birthOn(2000, 1, 2), saveName('Ada', 'Lovelace')], { first_name: only('Ada'), last_name: only('Lovelace'), user_name: 'alice_rilo', sex: 'F', birth: '2000-01-02' }],
    ['the id after a saved name', [saveName('Ada', 'Lovelace'), saveId('ada_rilo')], { first_name: only('Ada'), last_name: only('Lovelace'), user_name: 'ada_rilo', sex: 'F', birth: '1990-05-07' }],
  ])('%s', async (_what, steps, last) => {
    const vm = await open();
    // One step ends before the next begins; saves that overlap have their own test below.
    for (const step of steps) await step(vm);
    expect(saves().at(-1)).toEqual(last);
  });

  // The first save sends '' and the answer holds 1990-05-07, so the gender change after it sends
  // 1990-05-07, although the page shows no birthday.
  it('each save keeps what the service returned, also where it differs from what was sent', async () => {
    const vm = await open();
    // This service reads "" as "keep": its answer still has the birth.
    repo.putProfileAnswer = (first: LanguageModel, last: LanguageModel, userName: string, sex: string, birth: string) =>
      savedProfile({ firstName: first, lastName: last, userName, sex, birth: birth === '' ? '1990-05-07' : birth });
    birthday = { date: undefined };
    await vm.showDatePicker();
    await gender('Male')(vm);
    expect(saves().map((s) => s.birth)).toEqual(['', '1990-05-07']);
  });

  // `setData` catches the error before `savedAs`, so the saved gender stays F and the birthday
  // goes out with F. The test also shows that a failed save does not hold up the queue.
  it('a failed save leaves the profile as last saved', async () => {
    const vm = await open();
    repo.putProfileAnswer = new Error('offline');
    await gender('Male')(vm);
    repo.putProfileAnswer = (first: LanguageModel, last: LanguageModel, userName: string, sex: string, birth: string) =>
      savedProfile({ firstName: first, lastName: last, userName, sex, birth });
    await birthOn(2000, 1, 2)(vm);
    expect(saves().at(-1)).toMatchObject({ sex: 'F', birth: '2000-01-02' });
    // What the page shows stays as chosen.
    expect(vm.state.genderLabel.value).toBe('Male');
  });

  it('a save waits for the one before it, so it sends what that one saved', async () => {
    const vm = await open();
    let answerFirst!: (profile: ProfileEntity) => void;
    const echo = (first: LanguageModel, last: LanguageModel, userName: string, sex: string, birth: string) =>
      savedProfile({ firstName: first, lastName: last, userName, sex, birth });
    // The first call swaps in `echo` for the calls after it and then stays open until
    // `answerFirst` is called.
    repo.putProfileAnswer = () => {
      repo.putProfileAnswer = echo;
      return new Promise<ProfileEntity>((resolve) => (answerFirst = resolve));
    };
    genderTap = 'Male';
    // Neither call is awaited, so the birthday is chosen while the gender save is still
    // unanswered.
    const first = vm.showGenderBottomSheer();
    birthday = { date: new Date(2000, 0, 2) };
    const second = vm.showDatePicker();
    await flush();
    // Without the queue the birthday would have gone out by now, with the old gender F.
    expect(saves()).toHaveLength(1);
    // The answer brings M into `state.user` before the waiting save reads it: that save hangs on
    // the promise made by `turn.catch`, which settles a step after `turn` itself. Another await
    // ahead of `savedAs` could let the second save read F.
    answerFirst(echo(new LanguageModel({ enUS: 'Alice' }), new LanguageModel({ enUS: 'Tanaka' }), 'alice_rilo', 'M', '1990-05-07'));
    await Promise.all([first, second]);
    expect(saves().at(-1)).toMatchObject({ sex: 'M', birth: '2000-01-02' });
  });
});

describe('the avatar', () => {
  it('a picked picture is made ready, uploaded and saved; the page shows the avatar the service returned', async () => {
    const vm = await open();
    // Two different files, so the check on `uploadFile` can tell that the prepared one was
    // uploaded and not the picked one.
    const small = new File([new Uint8Array(16)], 'photo.jpg', { type: 'image/jpeg' });
    picked = new File([new Uint8Array(32)], 'big.jpg', { type: 'image/jpeg' });
    compress = vi.fn(async () => small);
    await vm.uploadHead();
    expect(compress).toHaveBeenCalledWith(picked);
    expect(repo.callsOf('uploadFile')).toEqual([[small]]);
    expect(vm.state.avatar.value).toBe('https://media.example/uploads/9001');
    expect(toast()).toBeNull();
  });

  // The four rows stop at successive steps: picking, preparing, uploading, and the check for an
  // empty file id. `arrange` runs after `picked` is set, so the first row can take the picture
  // away again.
  it.each<[string, () => void]>([
    ['no picture is picked', () => (picked = null)],
    ['the picture cannot be made ready', () => (compress = async () => Promise.reject(new Error('The source image could not be decoded.')))],
    ['the upload fails', () => (repo.uploadAnswer = new Error('offline'))],
    ['the upload gives no file id', () => (repo.uploadAnswer = new UploadModel({ fileId: '', path: '' }))],
  ])('when %s nothing is saved and the avatar stays', async (_what, arrange) => {
    const vm = await open();
    picked = new File([new Uint8Array(8)], 'photo.jpg', { type: 'image/jpeg' });
    arrange();
    await vm.uploadHead();
    expect(repo.callsOf('saveAvatar')).toEqual([]);
    expect(vm.state.avatar.value).toBe('https://media.example/img/avatar/alice.jpg');
  });

  // The shown avatar is `profile?.avatar ?? ''`, so a missing profile empties it, and the empty
  // address stands for the default picture.
  it('a save that returns no profile leaves the default picture', async () => {
    const vm = await open();
    repo.saveAvatarAnswer = undefined;
    await avatar(vm);
    expect(vm.state.avatar.value).toBe('');
  });
});

describe('the edit page\'s saves', () => {
  // Three spaces count as empty because the names are trimmed first. The check comes before any
  // request, so the page stays open with the text still in it.
  it.each([
    ['Ada', '   ', 'Name cannot be empty'],
    ['', 'Lovelace', 'Name cannot be empty'],
  ])('the names %j and %j are refused', async (first, last, message) => {
    const vm = await open();
    await saveName(first, last)(vm);
    expect(saves()).toEqual([]);
    expect(toast()).toBe(message);
    expect(router.current).toBe('/profileInputPage');
  });

  it('trimmed names are sent; the name row shows them, "save success" shows and the edit page closes', async () => {
    const vm = await open();
    await saveName('  Ada  ', ' Lovelace ')(vm);
    expect(saves()).toEqual([{ first_name: only('Ada'), last_name: only('Lovelace'), user_name: 'alice_rilo', sex: 'F', birth: '1990-05-07' }]);
    expect(vm.state.name.value).toBe('Ada Lovelace');
    expect(toast()).toBe('save success');
    expect(router.current).toBe('/personalPage');
  });

  // The length is taken after trimming: ' abcde ' has seven characters as typed but five without
  // its spaces, so it is refused. Six and twenty are both accepted. A null in the second column
  // means refused.
  it.each([
    ['abc12', null],
    [' abcde ', null],
    ['abcdef', 'abcdef'],
    ['  ada_rilo  ', 'ada_rilo'],
    ['a'.repeat(20), 'a'.repeat(20)],
  ])('the id %j sends %j', async (typed, id) => {
    const vm = await open();
    await saveId(typed)(vm);
    if (id === null) {
      expect(saves()).toEqual([]);
      expect(toast()).toBe('rilo ID length should be between 6 and 20 characters');
      expect(router.current).toBe('/profileInputPage');
    } else {
      expect(saves()).toEqual([{ first_name: ALICE, last_name: TANAKA, user_name: id, sex: 'F', birth: '1990-05-07' }]);
      expect(toast()).toBe('save success');
      expect(router.current).toBe('/personalPage');
      // The row keeps the id as it was typed.
      expect(vm.state.riloId.value).toBe(typed);
    }
  });

  // `save` reports success by the returned user id, so an empty one skips the toast, the name row
  // and the closing. The returned profile is still taken up as the last saved one.
  it('an answer without a user id leaves the edit page open and says nothing', async () => {
    const vm = await open();
    repo.putProfileAnswer = savedProfile({ userName: '' });
    await saveName('Ada', 'Lovelace')(vm);
    expect(router.current).toBe('/profileInputPage');
    expect(toast()).toBeNull();
    expect(vm.state.name.value).toBe('Alice Tanaka');
  });

  // The route is remembered before the request and closed by that entry. Closing whatever is on
  // top when the answer comes would take the personal page away.
  it('an answer that comes after the viewer left the edit page leaves the personal page open', async () => {
    const vm = await open();
    let answer!: (profile: ProfileEntity) => void;
    repo.putProfileAnswer = () => new Promise<ProfileEntity>((resolve) => (answer = resolve));
    await editPage(vm, false);
    vm.firstNameController.text = 'Ada';
    const saving = vm.saveNickName();
    // The viewer leaves while the save is still unanswered.
    router.back();
    await router.idle();
    answer(savedProfile({ userName: 'alice_rilo' }));
    await saving;
    expect(router.current).toBe('/personalPage');
  });

  // The row and the edit field share `state.riloId`, which follows each keystroke, while saves
  // take the id from `state.user`. The length 12 is that of "new_id_typed".
  it('an id typed and left with the back arrow is shown on the page but not sent', async () => {
    const vm = await open();
    await editPage(vm, true);
    vm.riloIdController.text = 'new_id_typed';
    router.back();
    await router.idle();
    expect(vm.state.riloId.value).toBe('new_id_typed');
    expect(vm.state.riloIdLength.value).toBe(12);
    expect(saves()).toEqual([]);
  });
});
