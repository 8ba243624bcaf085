import { NavigationService } from '../../../../core/navigation-service';
import { FormGender, RequestGender } from '../../../../core/util/gender-forms';
import { debugLog, debugLogError, describeError } from '../../../../core/util/logger';
import { type LoadingHandle, ToastUtil } from '../../../../core/util/toast-util';
import { Notifier, StateValue } from '../../../../core/view_data/notifier';
import { type AddAnalysisRequest, ApiRequest } from '../../../../net/api-request';
import { GuestApiRequest, type GuestFields } from '../../../../net/guest/guest-api-request';
import { type IBaseEntity, isJsonObject } from '../../../../net/http-entity';
import type { AppScope } from '../../../../providers/app-scope';
import { storageServiceProvider } from '../../../../providers/global-providers';
import type { AnalysisLaunchArgs } from '../../../analysis/model/analysis-launch-args';
import { guestViewProvider } from '../../../guest/viewmodel/guest-view-provider';
import type { UserModel } from '../../../login/model/user-model';
import { UserManager } from '../../../login/util/user-manager';
import type { CreateAnalysisInfoModel } from '../../model/create-analysis-info-model';
import { GuestProfileModel } from '../../model/guest-profile-model';
import { CreateState } from '../../state/create-state';

/** What the create sheet's view model drives: the guest requests, the submission's requests and the app. */
export interface CreateDependencies {
  readonly findAllGuests: (limit: number) => Promise<IBaseEntity>;
  readonly createGuest: (fields: GuestFields) => Promise<IBaseEntity>;
  readonly createGuestFromModel: (guest: GuestProfileModel) => Promise<IBaseEntity>;
  readonly updateGuestFromModel: (guest: GuestProfileModel) => Promise<IBaseEntity>;
  readonly deleteGuest: (id: string) => Promise<IBaseEntity>;
  /** Reloads the app's guest list without its loading state. */
  readonly reloadGuests: () => Promise<void>;
  readonly mergeAndUploadLongImage: (urls: readonly string[]) => Promise<string | undefined>;
  readonly addAnalysis: (request: AddAnalysisRequest) => Promise<IBaseEntity>;
  /** Opens the live analysis page and completes when it is closed. */
  readonly openAnalysis: (args: AnalysisLaunchArgs) => Promise<unknown>;
  readonly storedUser: () => UserModel | undefined;
  readonly toast: (text: string) => void;
  readonly now: () => Date;
}

const GUEST_LIST_LIMIT = 200;

/** The create sheet's form, its guest switch and the submission of the analysis. */
export class CreateViewModel extends Notifier<CreateState> {
  private submission: Promise<boolean> | undefined;

  constructor(private readonly deps: CreateDependencies) {
    super(CreateState.initial(deps.now()));
  }

  /** True while a submission runs, which lasts as long as the analysis page it opened is shown. */
  get isSubmitting(): boolean {
    return this.submission !== undefined;
  }

  /** Fills the form from what the upload flow passed: the guest first, else the last analysis. */
  async initCreateInfo(
    guest: GuestProfileModel | undefined,
    urls: readonly string[],
    lastInfo: CreateAnalysisInfoModel | undefined,
  ): Promise<void> {
    debugLog(`imageUrls:${urls.length}`);
    const current = this.state;
    this.state = CreateState.copyWith(current, {
      selectedImages: [...urls],
      name: guest?.name ?? lastInfo?.name ?? '',
      relation: guest?.relation ?? lastInfo?.relationship ?? '',
      mbti: guest?.mbti ?? lastInfo?.mbti ?? '',
      zodiac: guest?.constellation ?? lastInfo?.constellation ?? '',
      gender: FormGender.ofGuest(guest ? guest.gender : lastInfo?.gender),
      avatarUrl: guest?.avatarUrl ?? current.avatarUrl,
      background: lastInfo?.backstory ?? current.background,
      guestId: guest?.id ?? current.guestId,
      chatTime: this.deps.now(),
    });
  }

  updateName(name: string): CreateState {
    return this.change({ name });
  }

  updateAlias(alias: string): CreateState {
    return this.change({ alias });
  }

  updateRelation(relation: string): CreateState {
    return this.change({ relation });
  }

  updateGender(gender: string): CreateState {
    return this.change({ gender });
  }

  updateZodiac(zodiac: string): CreateState {
    return this.change({ zodiac });
  }

  updateMBTI(mbti: string): CreateState {
    return this.change({ mbti });
  }

  updateAvatar(avatarUrl: string): CreateState {
    return this.change({ avatarUrl });
  }

  updateBackground(background: string): CreateState {
    return this.change({ background });
  }

  updateChatDate(chatTime: Date): CreateState {
    return this.change({ chatTime });
  }

  /** An empty URL adds nothing; the state is published either way. */
  async addImage(url: string): Promise<void> {
    const images = this.state.selectedImages;
    this.change({ selectedImages: url === '' ? [...images] : [...images, url] });
  }

  removeImage(index: number): void {
    this.change({ selectedImages: this.state.selectedImages.filter((_, at) => at !== index) });
  }

  /** The user's guests for the guest switch; any problem gives the empty list. */
  async loadGuests(): Promise<GuestProfileModel[]> {
    try {
      const answer = await this.deps.findAllGuests(GUEST_LIST_LIMIT);
      if (answer.code !== 0) return [];
      const list = isJsonObject(answer.data) ? answer.data.data : undefined;
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new TypeError('The guest list is not a list');
      return list.map((item: unknown) => GuestProfileModel.fromJson(item));
    } catch {
      return [];
    }
  }

  /** Takes a guest's values into the form; none forgets only the guest id. */
  selectGuest(guest: GuestProfileModel | undefined): void {
    if (guest === undefined) {
      this.change({ guestIdToNull: true });
      return;
    }
    this.change({
      guestId: guest.id,
      name: guest.name ?? '',
      alias: guest.alias ?? '',
      relation: guest.relation ?? '',
      mbti: guest.mbti ?? '',
      zodiac: guest.constellation ?? '',
      avatarUrl: guest.avatarUrl ?? '',
      gender: FormGender.ofGuest(guest.gender),
    });
  }

  /** The saved guest, or none after a failure code (toasted). A request error reaches the caller. */
  async createGuest(guest: GuestProfileModel): Promise<GuestProfileModel | undefined> {
    const answer = await this.deps.createGuestFromModel(guest);
    if (answer.code !== 0) {
      this.deps.toast(answer.message ?? '');
      return undefined;
    }
    try {
      await this.deps.reloadGuests();
      return GuestProfileModel.fromJson(answer.data);
    } catch {
      return { ...guest, id: idOf(answer.data) };
    }
  }

  /** A guest without an id is created instead. A request or reload error reaches the caller. */
  async updateGuest(guest: GuestProfileModel): Promise<GuestProfileModel | undefined> {
    if (!guest.id) return this.createGuest(guest);
    const answer = await this.deps.updateGuestFromModel(guest);
    if (answer.code !== 0) {
      this.deps.toast(answer.message ?? '');
      return undefined;
    }
    await this.deps.reloadGuests();
    try {
      return GuestProfileModel.fromJson(answer.data);
    } catch {
      return guest;
    }
  }

  /**
   * Deletes each guest in turn, a failure or an error not stopping the others, and gives the ids
   * really gone (so the switch sheet keeps a guest whose deletion failed); toasts once when some failed.
   */
  async deleteGuests(ids: readonly string[]): Promise<readonly string[]> {
    const deleted: string[] = [];
    for (const id of ids) {
      if (await this.deleteOne(id)) deleted.push(id);
    }
    if (deleted.length < ids.length) this.deps.toast('部分删除失败，请重试');
    await this.deps.reloadGuests();
    return deleted;
  }

  /**
   * Saves the form's guest before a submission when its name, relationship and gender are set
   * (always as a new guest: the service matches it by name); gives the guest id to use.
   */
  async _ensureGuestUpsert(): Promise<string | undefined> {
    const { name, relation, gender, alias, avatarUrl, zodiac, mbti, guestId } = this.state;
    if (name.trim() === '' || relation.trim() === '' || gender.trim() === '') return guestId;
    const answer = await this.deps.createGuest({
      name: name.trim(),
      relationship: relation.trim(),
      sex: RequestGender.ofText(gender),
      nick: alias === '' ? undefined : alias,
      headImage: avatarUrl === '' ? undefined : avatarUrl,
      constellation: zodiac === '' ? undefined : zodiac,
      mbti: mbti === '' ? undefined : mbti,
    });
    if (answer.code !== 0) return undefined;
    await this.deps.reloadGuests();
    const id = idOf(answer.data);
    this.change({ guestId: id });
    return id;
  }

  /**
   * Saves the guest, merges and uploads the screenshots, creates the analysis and opens its page;
   * true once that page has closed. A second call while one runs does nothing and gives false.
   */
  submitAll(loading?: LoadingHandle): Promise<boolean> {
    if (this.submission) return Promise.resolve(false);
    const submission = this.submit(loading).finally(() => {
      this.submission = undefined;
    });
    this.submission = submission;
    return submission;
  }

  async getShowStatus(): Promise<number> {
    return 1;
  }

  private async submit(loading: LoadingHandle | undefined): Promise<boolean> {
    if (this.state.selectedImages.length === 0) {
      this.deps.toast('请先上传聊天截图');
      return false;
    }
    try {
      await this._ensureGuestUpsert();
      const mergedImageUrl = (await this.deps.mergeAndUploadLongImage(this.state.selectedImages)) ?? '';
      const show = await this.getShowStatus();
      const form = this.state;
      const answer = await this.deps.addAnalysis({
        show,
        imageUrls: form.selectedImages,
        mergedImageUrl,
        chatTime: form.chatTime,
        name: form.name,
        relationship: form.relation,
        mbti: form.mbti,
        gender: RequestGender.ofText(form.gender),
        backstory: form.background,
        constellation: form.zodiac,
      });
      if (answer.code !== 0) {
        this.deps.toast(answer.message ?? '');
        loading?.dismiss();
        return false;
      }
      const analysisId = isJsonObject(answer.data) ? answer.data.id : undefined;
      if (typeof analysisId !== 'string') throw new TypeError('The new analysis has no text id');
      loading?.dismiss();
      await this.deps.openAnalysis(this.launchArgs(analysisId));
      return true;
    } catch (error) {
      debugLogError('[Create] submitAll error: ', error);
      this.deps.toast(`分析异常：${describeError(error)}`);
      loading?.dismiss();
      return false;
    }
  }

  private async deleteOne(id: string): Promise<boolean> {
    try {
      return (await this.deps.deleteGuest(id)).code === 0;
    } catch (error) {
      debugLogError('[Create] deleteGuest error: ', error);
      return false;
    }
  }

  /** The user's avatar is the empty text without a stored record: the analysis exists by now. */
  private launchArgs(analysisId: string): AnalysisLaunchArgs {
    const { guestId, alias, name, avatarUrl } = this.state;
    return {
      analysisId,
      guestId: guestId ?? '',
      title: (alias === '' ? name : alias).trim(),
      leftAvatar: avatarUrl === '' ? undefined : avatarUrl,
      rightAvatar: this.deps.storedUser()?.avatar ?? '',
    };
  }

  private change(changes: Parameters<typeof CreateState.copyWith>[1]): CreateState {
    this.state = CreateState.copyWith(this.state, changes);
    return this.state;
  }
}

/** Which of the sheet's two steps shows: 1 the screenshot, 2 the guest's profile. */
export class CreateStep extends StateValue<number> {
  constructor() {
    super(1);
  }
}

/** The sheet's view model, made afresh with every opening of the sheet and gone with it. */
export function createViewModelProvider(scope: AppScope): CreateViewModel {
  return new CreateViewModel({
    findAllGuests: (limit) => GuestApiRequest.findAllGuests({ limit }),
    createGuest: (fields) => GuestApiRequest.createGuest(fields),
    createGuestFromModel: (guest) => GuestApiRequest.createGuestFromModel(guest),
    updateGuestFromModel: (guest) => GuestApiRequest.updateGuestFromModel(guest),
    deleteGuest: (id) => GuestApiRequest.deleteGuest(id),
    reloadGuests: () => scope.read(guestViewProvider).initLoadGuests(false),
    mergeAndUploadLongImage: (urls) => ApiRequest.mergeAndUploadLongImage(urls),
    addAnalysis: (request) => ApiRequest.addAnalysis(request),
    openAnalysis: (args) => NavigationService.instance.pushNamed('chat_analysis', args),
    storedUser: () => new UserManager(scope.read(storageServiceProvider)).getUser(),
    toast: (text) => ToastUtil.show(text),
    now: () => new Date(),
  });
}

/** The sheet's step, starting at 1 with every opening. */
export function createStepProvider(): CreateStep {
  return new CreateStep();
}

function idOf(data: unknown): string | undefined {
  if (!isJsonObject(data)) return undefined;
  return typeof data.id === 'string' ? data.id : undefined;
}
