/*
 * Edits the nickname in a local draft and saves it through the profile view model. The "完成" button
 * and the Enter key lead to the same save, which trims the draft, refuses an empty one and waits
 * for the answer. A true answer shows a toast and closes this page's own layer with true as its
 * result; a false one keeps the page and the draft.
 */
import { useState } from 'react';
import { argb } from '../../../../core/theme/color';
import { debugLogError } from '../../../../core/util/logger';
import { useSingleFlight } from '../../../../core/util/single-flight';
import { ToastUtil } from '../../../../core/util/toast-util';
import { BasePage } from '../../../../core/widgets/base-page';
import { BottomActionButton } from '../../../../core/widgets/bottom-action-button';
import { GradientHeaderBar } from '../../../../core/widgets/gradient-header-bar';
import { usePageLayer } from '../../../../navigation/page-layer-context';
import { useProvider } from '../../../../providers/app-scope-context';
import { profileViewModelProvider } from '../viewmodel/profile-view-model-provider';
import styles from './profile-update-user-info-page.module.css';

/** "编辑昵称": pops with true once the new nickname is saved. */
export function ProfileUpdateUserInfoPage() {
  const viewModel = useProvider(profileViewModelProvider);
  // The function form reads the stored nickname on the first render only, so later changes to the
  // view model's state do not overwrite what the user is typing.
  const [nickname, setNickname] = useState(() => viewModel.state?.nickName ?? '');
  // One instance serves both Enter and the button; separate ones could not see each other's
  // running save.
  const once = useSingleFlight();
  const layer = usePageLayer();

  const save = async () => {
    const trimmed = nickname.trim();
    // Tested on the trimmed text, so a nickname of blanks sends no request. For " Ann " the saved
    // value is "Ann", while the field keeps its blanks.
    if (trimmed === '') {
      ToastUtil.show('请输入昵称');
      return;
    }
    try {
      // Only the nickname is passed, as the single field this page edits.
      if (await viewModel.updateUserProfile({ nickName: trimmed })) {
        ToastUtil.show('昵称更新成功');
        // This page, not whatever is on top: the user may have left it while the save ran.
        layer?.close(true);
      } else {
        ToastUtil.show('更新失败，请稍后再试');
      }
    } catch (error) {
      debugLogError('updateUserProfile error: ', error);
    }
  };

  return (
    <BasePage
      backGroundColor={argb(0xfff6f6f7)}
      testId="profile-update-user-info-page"
      appBar={<GradientHeaderBar title="编辑昵称" showBack />}
    >
      <div className={styles.body}>
        <div className={styles.label}>新的昵称</div>
        <input
          className={styles.field}
          value={nickname}
          placeholder="请输入昵称"
          enterKeyHint="done"
          data-testid="nickname-input"
          onChange={(event) => setNickname(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') once(save);
          }}
        />
        <div className={styles.spacer} />
        <BottomActionButton
          text="完成"
          height={48}
          radius={24}
          testId="nickname-save"
          onTap={() => once(save)}
        />
      </div>
    </BasePage>
  );
}
