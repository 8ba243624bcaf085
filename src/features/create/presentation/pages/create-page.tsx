/*
 * Runs the two-step create form on top of a view model that holds the form values and a separate
 * holder for the step number. After the first frame the view model is filled from the guest, the
 * pictures and the last analysis; the step components then write edits back to it. The story text
 * is the exception: it lives in local state here and is copied to the view model when the bottom
 * button is tapped. That button either moves to step 2 or submits, and a successful submission
 * closes the layer with true.
 */
import { useRef, useState } from 'react';
import { AppTextStyles } from '../../../../core/theme/app-text-styles';
import { dh, dw } from '../../../../core/theme/design-units';
import { FormGender, GuestGender } from '../../../../core/util/gender-forms';
import { useKeyboardVisible } from '../../../../core/util/keyboard-visible';
import { localMidnight } from '../../../../core/util/local-date';
import { OrluneDialogUtil } from '../../../../core/util/orlune-dialog-util';
import { useSingleFlight } from '../../../../core/util/single-flight';
import { OverlayLoading } from '../../../../core/util/toast-util';
import type { StateValue } from '../../../../core/view_data/notifier';
import { BasePage } from '../../../../core/widgets/base-page';
import { BottomActionButton } from '../../../../core/widgets/bottom-action-button';
import { showAppDatePicker } from '../../../../core/widgets/date-picker';
import { usePrimaryScroller } from '../../../../core/widgets/draggable-sheet';
import { useAfterFirstFrame } from '../../../../core/widgets/use-after-first-frame';
import { usePageViewModel } from '../../../../core/widgets/use-page-view-model';
import { usePageLayer } from '../../../../navigation/page-layer-context';
import { useAppScope, useNotifierState, useShownState } from '../../../../providers/app-scope-context';
import { pickGuestSheet } from '../../../guest/widget/switch-guest-sheet';
import { screenshotUploadDependencies } from '../../../home/upload/upload-screenshots';
import type { CreateAnalysisInfoModel } from '../../model/create-analysis-info-model';
import type { GuestProfileModel } from '../../model/guest-profile-model';
import { CreateState } from '../../state/create-state';
import { CreateChatDate } from '../../widget/create-chat-date';
import { CreateGuestChip } from '../../widget/create-guest-chip';
import { CreatePhotos } from '../../widget/create-photos';
import { CreateStoryField } from '../../widget/create-story-field';
import { DEFAULT_RELATIONS } from '../../widget/guest-profile-fields';
import { GuestProfileForm } from '../../widget/guest-profile-form';
import { addScreenshots, MAX_PICTURES } from '../viewmodel/add-screenshots';
import {
  type CreateStep,
  type CreateViewModel,
  createStepProvider,
  createViewModelProvider,
} from '../viewmodel/create-view-model';
import { CreateHeader } from './create-header';
import styles from './create-page.module.css';

export interface CreatePageProps {
  readonly guest?: GuestProfileModel;
  readonly lastAnalysisInfo?: CreateAnalysisInfoModel;
  readonly urls: readonly string[];
  /** The sheet's size, as a fraction of the available height. */
  readonly extent: StateValue<number>;
}

/** The two-step form of the create sheet: the screenshot with its date and story, then the guest. */
export function CreatePage({ guest, lastAnalysisInfo, urls, extent }: CreatePageProps) {
  const scope = useAppScope();
  const layer = usePageLayer();
  const viewModel = usePageViewModel(() => createViewModelProvider(scope));
  // Kept apart from the form values because two places set it: the header's back action goes to 1,
  // the bottom button goes to 2.
  const stepHolder = usePageViewModel(createStepProvider);
  const state = useNotifierState(viewModel);
  const step = useNotifierState(stepHolder);
  const [story, setStory] = useState('');
  // Refreshed on each render, so the bottom button's readStory gets the newest text at the moment
  // of the tap.
  const storyNow = useRef(story);
  storyNow.current = story;
  const scroller = usePrimaryScroller();

  // The story field shows local state, so the background filled in by initCreateInfo has to be
  // copied over once it resolves. Without this step a story from the last analysis would stay
  // invisible, and the next tap on the bottom button would overwrite it with the empty local text.
  useAfterFirstFrame(() => {
    void viewModel
      .initCreateInfo(guest, urls, lastAnalysisInfo)
      .then(() => setStory(viewModel.state.background));
  }, viewModel);

  const close = (result?: boolean) => layer?.close(result);
  // The chip needs a guest passed in on opening, an id still held and a name that is not blank.
  // Once the held guest is deleted the id is gone, so the plain title comes back although the name
  // is still in the form.
  const showChip = guest !== undefined && state.guestId !== undefined && state.name.trim() !== '';

  const switchGuest = async () => {
    // Read before the guest list loads, so the sheet receives the id that was held when the chip
    // was tapped.
    const held = viewModel.state.guestId;
    const guests = await viewModel.loadGuests();
    const picked = await pickGuestSheet({
      guests,
      currentId: held,
      // A deletion can succeed in part, so the check uses the ids that really went, not the ones
      // requested. If the held guest is among them its id is dropped, while the typed form values
      // stay.
      onDelete: async (ids) => {
        const deleted = await viewModel.deleteGuests(ids);
        if (held !== undefined && deleted.includes(held)) viewModel.selectGuest(undefined);
        return deleted;
      },
      // An edited guest with an id is updated; one whose id is missing or empty is created. A
      // saved guest is selected right away, without waiting for the sheet to return. A failed save
      // leaves the selection as it was.
      onUpsert: async (edited) => {
        const saved = edited.id ? await viewModel.updateGuest(edited) : await viewModel.createGuest(edited);
        if (saved) viewModel.selectGuest(saved);
        return saved;
      },
    });
    // Without a picked guest nothing changes here, so a selection already made by onUpsert or
    // onDelete stands.
    if (picked) viewModel.selectGuest(picked);
  };

  const header =
    step === 1 ? (
      <CreateHeader
        title="上传聊天截图"
        chip={
          showChip ? (
            <CreateGuestChip name={state.name} avatarUrl={state.avatarUrl} onTap={() => void switchGuest()} />
          ) : undefined
        }
        onClose={() =>
          OrluneDialogUtil.showConfirmDialogWithCallback({
            title: '确认返回吗?',
            content: '返回后已填内容会清空，无法保存哦～',
            // Closes without a result; true is reserved for a finished submission.
            onConfirm: () => close(),
          })
        }
      />
    ) : (
      <CreateHeader title="TA的资料" onBack={() => (stepHolder.value = 1)} onClose={() => close()} />
    );

  return (
    <BasePage backGroundColor="#fff" testId="create-page">
      <div className={styles.page}>
        {header}
        <div
          ref={scroller}
          className={styles.scroll}
          style={{ padding: `${dh(10)} ${dw(16)}` }}
          data-testid="create-scroll"
        >
          {step === 1 ? (
            <Step1 viewModel={viewModel} state={state} story={story} onStory={setStory} />
          ) : (
            <Step2 viewModel={viewModel} state={state} />
          )}
          <div style={{ height: dh(100) }} />
        </div>
        <BottomButton
          viewModel={viewModel}
          stepHolder={stepHolder}
          extent={extent}
          readStory={() => storyNow.current}
          onSubmitted={() => close(true)}
        />
      </div>
    </BasePage>
  );
}

interface StepProps {
  readonly viewModel: CreateViewModel;
  readonly state: CreateState;
}

function Step1({
  viewModel,
  state,
  story,
  onStory,
}: StepProps & { readonly story: string; readonly onStory: (text: string) => void }) {
  // The picked day is cut to local midnight, so 12 March 2025 is stored as 00:00 on that day. If
  // the picker returns nothing, the date stays as it is.
  const pickDate = async () => {
    const picked = await showAppDatePicker(state.chatTime);
    if (picked) viewModel.updateChatDate(localMidnight(picked));
  };
  return (
    <div className={styles.step}>
      <CreatePhotos
        urls={state.selectedImages}
        maxCount={MAX_PICTURES}
        onAdd={() => void addScreenshots(viewModel, screenshotUploadDependencies)}
        onRemove={(index) => viewModel.removeImage(index)}
      />
      <div style={{ height: dh(12) }} />
      <CreateChatDate
        chatTime={state.chatTime}
        onChosen={(day) => viewModel.updateChatDate(day)}
        onOpenPicker={() => void pickDate()}
      />
      <div style={{ height: dh(12) }} />
      <div style={AppTextStyles.alibabaPuHuiTi(500, 14, 0x73000000)}>故事背景</div>
      <div style={{ height: dh(8) }} />
      <CreateStoryField text={story} onText={onStory} />
    </div>
  );
}

function Step2({ viewModel, state }: StepProps) {
  // Taken once when step 2 mounts, so the edits written back below do not give the form a new
  // starting value on each change. Going back to step 1 and forward again mounts it anew and reads
  // the current state. Empty texts become undefined, and a gender without a code becomes 0.
  const [initial] = useState<GuestProfileModel>(() => ({
    avatarUrl: state.avatarUrl || undefined,
    name: state.name || undefined,
    alias: state.alias || undefined,
    relation: state.relation || undefined,
    constellation: state.zodiac || undefined,
    mbti: state.mbti || undefined,
    gender: GuestGender.codeOf(state.gender) ?? 0,
  }));
  return (
    <GuestProfileForm
      initial={initial}
      relationCandidates={DEFAULT_RELATIONS}
      showSubmit={false}
      onChanged={(guest) => {
        // Each change writes all seven fields, with absent ones as empty text, so clearing a field
        // in the form clears it in the state too.
        viewModel.updateName(guest.name ?? '');
        viewModel.updateAlias(guest.alias ?? '');
        viewModel.updateRelation(guest.relation ?? '');
        // The form works with the numeric code and the state with its text form, so this reverses
        // the codeOf call used for the initial value.
        viewModel.updateGender(FormGender.ofGuest(guest.gender));
        viewModel.updateZodiac(guest.constellation ?? '');
        viewModel.updateMBTI(guest.mbti ?? '');
        viewModel.updateAvatar(guest.avatarUrl ?? '');
      }}
    />
  );
}

/** Shown while the sheet is more than half high; out of view while the keyboard is up. */
function BottomButton({
  viewModel,
  stepHolder,
  extent,
  readStory,
  onSubmitted,
}: {
  readonly viewModel: CreateViewModel;
  readonly stepHolder: CreateStep;
  readonly extent: StateValue<number>;
  readonly readStory: () => string;
  readonly onSubmitted: () => void;
}) {
  // Stretches the upper half of the range to 0 to 1: an extent of 0.9 gives 0.8 and shows the
  // button, 0.5 gives 0 and hides it.
  const shown = useShownState(extent.store, (value) => (value - 0.5) * 2 > 0);
  const state = useNotifierState(viewModel);
  const step = useNotifierState(stepHolder);
  const keyboardUp = useKeyboardVisible();
  const once = useSingleFlight();
  // Has to stay below the hook calls, since React needs the same hooks to run on each render.
  if (!shown) return null;

  // An empty id counts as no guest. With a guest held, step 2 is skipped and the button submits
  // from step 1.
  const hasGuest = Boolean(state.guestId);
  // submitAll receives the loading so that it can close it before the analysis page opens; the
  // dismiss afterwards covers the other outcomes, so it may run twice. The promise resolves to
  // true after the analysis page has closed, and the create sheet closes at that point.
  const submit = async () => {
    const loading = OverlayLoading.show('分析中...');
    const submitted = await viewModel.submitAll(loading);
    loading.dismiss();
    if (submitted) onSubmitted();
  };
  const onTap = () => {
    // Stored before the branch, so the state holds the story both when step 2 opens and when
    // submitAll reads it.
    viewModel.updateBackground(readStory());
    if (step === 1 && !hasGuest) stepHolder.value = 2;
    else once(submit);
  };
  // Step 2 repeats the check of step 1 because its tap submits the values of both steps.
  const enabled =
    step === 1
      ? CreateState.canProceedStep1(state)
      : CreateState.canProceedStep1(state) && CreateState.canSubmitStep2(state);
  return (
    <div
      className={styles.bottomButton}
      style={{
        padding: `${dh(10)} ${dw(16)} calc(env(safe-area-inset-bottom, 0px) + ${dh(10)})`,
        // The button itself stands 100 below the bottom while the keyboard is up.
        bottom: keyboardUp ? `calc(-1 * (env(safe-area-inset-bottom, 0px) + ${dh(110)}))` : 0,
      }}
      data-testid="create-bottom-area"
    >
      <BottomActionButton
        text={step === 1 && !hasGuest ? '填写TA的资料' : '开始分析'}
        width={350}
        height={step === 1 ? 48 : 52}
        enabled={enabled}
        onTap={onTap}
        testId="create-submit"
      />
    </div>
  );
}
