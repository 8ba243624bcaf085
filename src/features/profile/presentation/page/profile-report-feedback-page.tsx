/*
 * Collects a free-text report and sends it through the profile view model. The text lives in this
 * page's state, and a composing-aware hook applies the limit while the user types. Submitting cuts
 * and trims the text again, refuses an empty result, and then waits for the view model's answer.
 * Success clears the field and shows a dialog; a refusal leaves the text in place for another try.
 */
import { useRef, useState } from 'react';
import { firstSymbols, symbolCount } from '../../../../core/util/grapheme-limit';
import { OrluneDialogUtil } from '../../../../core/util/orlune-dialog-util';
import { useSingleFlight } from '../../../../core/util/single-flight';
import { ToastUtil } from '../../../../core/util/toast-util';
import { useComposingLimit } from '../../../../core/util/use-composing-limit';
import { BasePage } from '../../../../core/widgets/base-page';
import { BottomActionButton } from '../../../../core/widgets/bottom-action-button';
import { GradientHeaderBar } from '../../../../core/widgets/gradient-header-bar';
import { usePageLifecycle } from '../../../../core/widgets/use-page-lifecycle';
import { useProvider } from '../../../../providers/app-scope-context';
import { copyAppIdentity } from '../../widget/copy-app-identity';
import { ProfileIdentityBlock } from '../../widget/profile-identity-block';
import { profileViewModelProvider } from '../viewmodel/profile-view-model-provider';
import styles from './profile-report-feedback-page.module.css';

/**
 * Shared by the typing limit, the cut before sending and the counter, so the three cannot drift
 * apart. It counts symbols rather than UTF-16 units, which is why the helpers are used instead of
 * length and slice.
 */
const FEEDBACK_LIMIT = 1000;
/**
 * Serves as the placeholder and as the toast for an empty submission.
 */
const HINT = '请描述您遇到的问题';

/** "举报与反馈": a free-text report of at most 1000 symbols, sent to the service. */
export function ProfileReportFeedbackPage() {
  usePageLifecycle({ init: copyAppIdentity });
  const viewModel = useProvider(profileViewModelProvider);
  const [text, setText] = useState('');
  const once = useSingleFlight();
  // Needed to drop the focus from code, and to tell a tap on the field from one beside it.
  const field = useRef<HTMLTextAreaElement>(null);
  // Spread onto the textarea after its value, so the hook's props take part in handling the input.
  const limited = useComposingLimit(text, setText, FEEDBACK_LIMIT);

  const submit = async () => {
    // A word still being composed is in the text uncut: what is sent stays within the limit.
    const content = firstSymbols(text, FEEDBACK_LIMIT).trim();
    // Trimming comes after the cut, so text of blanks alone ends here and nothing is sent. With
    // 1003 symbols typed, the first 1000 are kept and blanks at their ends then go, which can only
    // shorten the result.
    if (content === '') {
      ToastUtil.show(HINT);
      return;
    }
    // The field is cleared only after a true answer, so a failed submission does not cost the user
    // the text.
    if (await viewModel.submitFeedBack(content)) {
      setText('');
      field.current?.blur();
      OrluneDialogUtil.showSingleButtonDialogWithCallback();
    } else {
      ToastUtil.show('提交失败，请稍后重试');
    }
  };

  return (
    <BasePage
      testId="profile-report-feedback-page"
      appBar={<GradientHeaderBar title="举报与反馈" showBack />}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field only drops the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has nothing to drop it with */}
      <div
        className={styles.body}
        onClick={(event) => {
          // Clicks from everything inside the body bubble up to here. One on the textarea has it
          // as target and keeps the focus; any other takes it away.
          if (event.target !== field.current) field.current?.blur();
        }}
      >
        <ProfileIdentityBlock />
        <div className={styles.box}>
          <textarea
            ref={field}
            className={styles.field}
            value={text}
            placeholder={HINT}
            data-testid="feedback-input"
            {...limited}
          />
          <div className={styles.counter} data-testid="feedback-counter">
            {symbolCount(text)}/{FEEDBACK_LIMIT}
          </div>
        </div>
        <div className={styles.spacer} />
        <BottomActionButton
          text="提交"
          height={48}
          radius={24}
          testId="feedback-submit"
          onTap={() => once(submit)}
        />
      </div>
    </BasePage>
  );
}
