import { signal, type Signal } from '@preact/signals';
import { isValid, parseISO } from 'date-fns';
import { Controller } from '@/platform/di';
import { router, type RouteEntry } from '@/platform/router';
import { ImagePicker } from '@/platform/system/image_picker';
import { showErrorDialog } from '@/base/tool/net/format_error';
import { BaseDateUtils } from '@/base/tool/utils/date_utils';
import { ImageCompressUtil } from '@/base/tool/utils/image_compress_util';
import { describeError, printLine } from '@/base/tool/utils/log_utils';
import type { JsonValue } from '@/data/json/json_value';
import { LanguageModel } from '@/data/model/language_model';
import type { ProfileEntity } from '@/data/model/profile_entity';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { AuthRepository } from '@/data/repository/auth_repository';
import { strings } from '@/l10n/strings';
import { SelectGenderBottomSheet } from '@/ui/common/bottom_sheet/select_gender_bottom_sheet';
import { SelectDateBottomSheet, type BirthdayChoice } from '@/ui/common/date_picker/select_date_bottom_sheet';
import { ToastUtil } from '@/ui/common/toast_util';
import { RouterPath } from '@/ui/router/router_path';
import { trimmedName, trimmedRiloId } from '@/ui/widget/form/form_rules';
import { TextEditingController } from '@/ui/widget/text_editing_controller';
import { Gender, GenderDto, genderCodeOfLabel, genderOfCode } from './gender';
import { PersonalState } from './personal_state';

/** What the page asks of the world outside it; tests give their own. */
export interface PersonalDeps {
  repository: AuthRepository;
  /** One picture the browser can draw, or null. Called within the viewer's tap. */
  pickImage(): Promise<File | null>;
  /** The picture as it is uploaded: itself below 1 MiB, else a smaller JPEG. */
  compress(file: File): Promise<File>;
  /** The birthday sheet over `holder`; null unless its confirm button closed it. */
  chooseBirthday(holder: Signal<Date | undefined>): Promise<BirthdayChoice | null>;
  /** The gender sheet; the label chosen, or the one given when nothing was tapped. */
  chooseGender(options: readonly GenderDto[], value: string): Promise<string | undefined>;
}

const defaultDeps = (): PersonalDeps => ({
  repository: new AuthRepository(),
  pickImage: () => ImagePicker.pickImage(),
  compress: (file) => ImageCompressUtil.imageCompressAndGetFile(file),
  chooseBirthday: (holder) => new SelectDateBottomSheet(true, holder, true).chooseBirthday(),
  chooseGender: (options, value) => new SelectGenderBottomSheet(options, value).showDialog(),
});

/** The profile fields a save sends unchanged: those of the profile last saved. */
interface SavedProfile {
  firstName: LanguageModel;
  lastName: LanguageModel;
  userName: string;
  sex: string;
  birth: string;
}

/** The birth text as the service keeps it; anything but a text counts as none. */
function birthTextOf(birth: JsonValue | undefined): string {
  return typeof birth === 'string' ? birth : '';
}

/** The last saved profile with what the service returned laid over it (what it left out stays). */
export function withProfile(user: UserInfoModelEntity, profile: ProfileEntity): UserInfoModelEntity {
  const next = Object.assign(new UserInfoModelEntity(), user);
  if (profile.firstName) next.firstName = profile.firstName;
  if (profile.lastName) next.lastName = profile.lastName;
  if (profile.userName !== undefined) next.userName = profile.userName;
  if (profile.sex !== undefined) next.sex = profile.sex;
  if (profile.birth !== undefined) next.birth = profile.birth;
  if (profile.avatar) next.avatar = profile.avatar;
  if (profile.background) next.background = profile.background;
  return next;
}

/**
 * The personal page and its edit page: the profile shown, the birthday,
 * gender and avatar changes, the name and user-id saves.
 *
 * Every save sends the fields it does not change as the service last saved
 * them, never the text typed and left unsaved, and saves go out one after
 * another, so that none of them sends a value an earlier one is changing.
 */
export class PersonalViewModel extends Controller {
  readonly state = new PersonalState();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly riloIdController = new TextEditingController();
  private readonly deps: PersonalDeps;
  /** The save going out; the next one waits for it. */
  private saving: Promise<unknown> = Promise.resolve();

  constructor(deps: Partial<PersonalDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    // What the edit page's fields hold is the state's at once, saved or not.
    const { state } = this;
    this.follow(this.firstNameController, state.firstName, state.firstNameLength);
    this.follow(this.lastNameController, state.lastName, state.lastNameLength);
    this.follow(this.riloIdController, state.riloId, state.riloIdLength);
  }

  private follow(controller: TextEditingController, text: Signal<string>, length: Signal<number>): void {
    controller.addListener(() => {
      text.value = controller.text;
      length.value = controller.text.length;
    });
  }

  get repository(): AuthRepository {
    return this.deps.repository;
  }

  override onReady(): void {
    this.loadData();
  }

  override onClose(): void {
    this.firstNameController.dispose();
    this.lastNameController.dispose();
    this.riloIdController.dispose();
  }

  /** Fills the page from the route's argument, then the edit page's fields from the page. */
  loadData(): void {
    this.getData();
    const { state } = this;
    this.firstNameController.text = state.firstName.peek();
    this.lastNameController.text = state.lastName.peek();
    this.riloIdController.text = state.riloId.peek();
    state.firstNameLength.value = state.firstName.peek().length;
    state.lastNameLength.value = state.lastName.peek().length;
    state.riloIdLength.value = state.riloId.peek().length;
  }

  /** The page opened without a user shows nothing of one. */
  getData(): void {
    const user = router.argumentsOf(RouterPath.personal);
    if (!user) return;
    const { state } = this;
    state.user.value = user;
    state.avatar.value = user.avatar ?? '';
    state.background.value = user.background;
    state.genderLabel.value = new GenderDto(genderOfCode(user.sex)).label;
    const birth = birthTextOf(user.birth);
    if (birth !== '') {
      const date = parseISO(birth);
      if (isValid(date)) state.birthDate.value = date;
      else state.birthUnread.value = birth;
    }
    state.firstName.value = user.firstName.enUS ?? '';
    state.lastName.value = user.lastName.enUS ?? '';
    state.riloId.value = user.userName;
    this.displayName(state.firstName.peek(), state.lastName.peek());
    this.displayRiloId(state.riloId.peek());
  }

  displayName(first: string, last: string): void {
    this.state.name.value = `${first} ${last}`;
  }

  displayRiloId(id: string): void {
    this.state.riloId.value = id;
  }

  /** The birthday row's text: the chosen date, or the birth text as it came when it was no date. */
  birthdayText(): string {
    const date = this.state.birthDate.value;
    return date ? BaseDateUtils.formatData(date) : this.state.birthUnread.value;
  }

  private saved(): SavedProfile {
    const user = this.state.user.peek();
    return { firstName: user.firstName, lastName: user.lastName, userName: user.userName, sex: user.sex, birth: birthTextOf(user.birth) };
  }

  /** Runs `send` once the saves before it have settled, with the profile they left. */
  private inTurn<T>(send: (saved: SavedProfile) => Promise<T>): Promise<T> {
    const turn = this.saving.then(() => send(this.saved()));
    this.saving = turn.catch(() => undefined);
    return turn;
  }

  /** Takes up a returned profile as the one last saved. */
  private savedAs(profile: ProfileEntity | undefined): void {
    if (profile) this.state.user.value = withProfile(this.state.user.peek(), profile);
  }

  /** The birthday sheet; only its confirm button saves. */
  async showDatePicker(): Promise<void> {
    const { state } = this;
    const holder = signal(state.birthDate.peek());
    let choice: BirthdayChoice | null;
    try {
      choice = await this.deps.chooseBirthday(holder);
    } catch (error) {
      printLine(`the birthday sheet failed: ${describeError(error)}`);
      return;
    }
    if (!choice) return;
    state.birthDate.value = choice.date;
    state.birthUnread.value = '';
    await this.setData({ birthData: choice.date ? BaseDateUtils.formatData(choice.date) : '' });
  }

  /** The gender sheet; the label it gives back is saved as its code. */
  async showGenderBottomSheer(): Promise<void> {
    const { state } = this;
    const options = [Gender.male, Gender.female, Gender.other].map((gender) => new GenderDto(gender));
    const label = await this.deps.chooseGender(options, state.genderLabel.peek());
    if (label === undefined) return;
    state.genderLabel.value = label;
    await this.setData({ gender: genderCodeOfLabel(label) });
  }

  /**
   * The birthday or gender change: the one given, with the other and the
   * names and id as last saved. Nothing is shown of the answer.
   */
  async setData({ birthData, gender }: { birthData?: string; gender?: string }): Promise<void> {
    const { state } = this;
    try {
      const profile = await this.inTurn((saved) => {
        const sex = gender ?? saved.sex;
        const birth = birthData ?? saved.birth;
        state.sex.value = sex;
        state.birth.value = birth;
        return this.repository.putProfile(saved.firstName, saved.lastName, saved.userName, sex, birth);
      });
      this.savedAs(profile);
    } catch (error) {
      printLine(`saving the profile failed: ${describeError(error)}`);
    }
  }

  /**
   * The camera icon: a picked picture, made smaller above 1 MiB, uploaded,
   * then saved as the avatar. Call it within the tap: it opens the chooser.
   */
  async uploadHead(): Promise<void> {
    const file = await this.deps.pickImage();
    if (!file) return;
    await this.uploadPicked(file);
  }

  private async uploadPicked(picked: File): Promise<void> {
    try {
      const file = await this.deps.compress(picked);
      const upload = await this.repository.uploadFile(file);
      if (upload.fileId === '') return;
      const profile = await this.inTurn((saved) =>
        this.repository.saveAvatar(saved.firstName, saved.lastName, saved.userName, saved.sex, saved.birth, upload.fileId),
      );
      this.state.avatar.value = profile?.avatar ?? '';
      this.savedAs(profile);
    } catch (error) {
      printLine(`changing the avatar failed: ${describeError(error)}`);
    }
  }

  /** The edit page's save in name mode: both names trimmed, neither empty. */
  async saveNickName(): Promise<void> {
    const { state } = this;
    const first = trimmedName(state.firstName.peek());
    const last = trimmedName(state.lastName.peek());
    if (first === null || last === null) {
      showErrorDialog(strings().nameNotEmpty);
      return;
    }
    const page = router.currentRoute;
    const saved = await this.save((s) =>
      this.repository.putProfile(new LanguageModel({ enUS: first }), new LanguageModel({ enUS: last }), s.userName, s.sex, s.birth),
    );
    if (!saved) return;
    this.displayName(first, last);
    this.closeEditPage(page);
  }

  /** The edit page's save in user-id mode: the id trimmed, 6 to 20 characters. */
  async saveRiloId(): Promise<void> {
    const id = trimmedRiloId(this.state.riloId.peek());
    if (id === null) {
      showErrorDialog(strings().riloIdFormatError);
      return;
    }
    const page = router.currentRoute;
    const saved = await this.save((s) => this.repository.putProfile(s.firstName, s.lastName, id, s.sex, s.birth));
    if (saved) this.closeEditPage(page);
  }

  /** A name or id save; true when the service returned a profile with a user id. */
  private async save(send: (saved: SavedProfile) => Promise<ProfileEntity | undefined>): Promise<boolean> {
    let profile: ProfileEntity | undefined;
    try {
      profile = await this.inTurn(send);
    } catch (error) {
      printLine(`saving the profile failed: ${describeError(error)}`);
      return false;
    }
    this.savedAs(profile);
    return !!profile?.userName;
  }

  /** Back from the edit page that saved, unless the viewer has left it already. */
  private closeEditPage(page: RouteEntry | undefined): void {
    ToastUtil.showToast(strings().saveSuccess);
    if (page?.isPageRoute && page.routeName === RouterPath.profileInput) router.close(page);
  }
}

