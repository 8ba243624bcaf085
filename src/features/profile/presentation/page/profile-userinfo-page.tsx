import { IonIcon } from '@ionic/react';
import { chevronForward, ellipsisHorizontal } from 'ionicons/icons';
import { argb } from '../../../../core/theme/color';
import { dr } from '../../../../core/theme/design-units';
import { BottomSheetUtils } from '../../../../core/util/bottom-sheet-utils';
import { UserGender } from '../../../../core/util/gender-forms';
import { useSingleFlight } from '../../../../core/util/single-flight';
import { useLongPress } from '../../../../core/util/use-long-press';
import { AssetImage } from '../../../../core/widgets/asset-image';
import { BasePage } from '../../../../core/widgets/base-page';
import { BottomActionButton } from '../../../../core/widgets/bottom-action-button';
import { BottomSheetPhotoPicker } from '../../../../core/widgets/bottom-sheet-photo-picker';
import { GradientHeaderBar } from '../../../../core/widgets/gradient-header-bar';
import { usePageLifecycle } from '../../../../core/widgets/use-page-lifecycle';
import { Assets } from '../../../../generated/assets-gen';
import { useAppScope, useWatch } from '../../../../providers/app-scope-context';
import { OptionKind } from '../../../create/widget/guest-option-sheet';
import type { UserModel } from '../../../login/model/user-model';
import { BottomSheetLogout } from '../../widget/bottom-sheet-logout';
import { ProfileAvatar } from '../../widget/profile-avatar';
import { profileViewModelProvider } from '../viewmodel/profile-view-model-provider';
import {
  bindPhone,
  bindWeChat,
  chooseOption,
  copyAccountId,
  editNickname,
  logout,
  onDeletionChoice,
  pickAndUploadAvatar,
} from './profile-userinfo-actions';
import styles from './profile-userinfo-page.module.css';

/**
 * Compared in currentOption as well as shown, so it must never equal a real option.
 */
const UNSET = '未填写';
/**
 * Also a marker: the phone and WeChat rows compare with it to tell whether anything is bound, and
 * UserItem picks the darker text colour by it. Writing the text out by hand elsewhere would break
 * those checks when it changes.
 */
const TO_BIND = '去绑定';

/** The values the page shows for the record; every build derives them afresh. */
export function shownUserInfo(user: UserModel | undefined) {
  return {
    avatar: user?.avatar ?? '',
    nickname: user?.nickName ?? '暂无用户名',
    accountId: user?.userid ?? '未知ID',
    phone: user?.phone ? user.phone : TO_BIND,
    wechat: user?.wechatCode ? '已绑定' : TO_BIND,
    gender: user === undefined ? UNSET : UserGender.textOf(user.gender),
    constellation: user?.constellation ? user.constellation : UNSET,
    mbti: user?.mbti ? user.mbti : UNSET,
  };
}

/** The option sheet opens with the shown value, or nothing when it reads "未填写". */
const currentOption = (shown: string) => (shown === UNSET ? '' : shown);

/** "编辑资料": avatar, nickname, account id, bindings, gender, zodiac, MBTI, logout and deletion. */
export function ProfileUserinfoPage() {
  const scope = useAppScope();
  // A second tap while an action of the page is still running does nothing.
  const runOnce = useSingleFlight();
  usePageLifecycle({
    init: (current) => void current.read(profileViewModelProvider).refreshAll(),
  });
  const shown = shownUserInfo(useWatch(profileViewModelProvider));
  const copyLongPress = useLongPress(() => void copyAccountId(shown.accountId));

  const openDeletionSheet = () =>
    runOnce(() =>
      BottomSheetUtils.showBottomSheet(
        <BottomSheetLogout onSelect={(action) => onDeletionChoice(scope, action)} />,
      ),
    );

  return (
    <BasePage backGroundColor={argb(0xfff6f6f7)} testId="profile-userinfo-page">
      <div className={styles.page}>
        <GradientHeaderBar
          title="编辑资料"
          showBack
          trailing={
            <button
              type="button"
              className={styles.more}
              aria-label="更多"
              data-testid="profile-more"
              onClick={openDeletionSheet}
            >
              <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
            </button>
          }
        />
        <div className={styles.scroll}>
          <button
            type="button"
            className={styles.avatarSection}
            data-testid="avatar-section"
            onClick={() =>
              runOnce(() =>
                BottomSheetUtils.showBottomSheet(
                  <BottomSheetPhotoPicker onSelected={(action) => void pickAndUploadAvatar(scope, action)} />,
                ),
              )
            }
          >
            <ProfileAvatar url={shown.avatar} size={96} />
            <span className={styles.change}>
              <AssetImage
                asset={Assets.image.iconProfileCamera}
                width={dr(12)}
                height={dr(12)}
                fit="contain"
              />
              更换
            </span>
          </button>
          <div className={styles.card}>
            <UserItem label="昵称" value={shown.nickname} onTap={() => runOnce(() => editNickname(scope))} />
            <Divider />
            <div {...copyLongPress} className={styles.noSelect} data-testid="account-row">
              <UserItem label="账号" value={shown.accountId} />
            </div>
            <Divider />
            <UserItem
              label="手机号"
              value={shown.phone}
              onTap={() => runOnce(() => bindPhone(scope, shown.phone === TO_BIND))}
            />
            <Divider />
            <UserItem
              label="微信"
              value={shown.wechat}
              onTap={() => runOnce(() => bindWeChat(scope, shown.wechat === TO_BIND))}
            />
          </div>
          <div className={styles.card}>
            <UserItem
              label="性别"
              value={shown.gender}
              onTap={() => runOnce(() => chooseOption(scope, OptionKind.gender, currentOption(shown.gender)))}
            />
            <Divider />
            <UserItem
              label="星座"
              value={shown.constellation}
              onTap={() =>
                runOnce(() => chooseOption(scope, OptionKind.zodiac, currentOption(shown.constellation)))
              }
            />
            <Divider />
            <UserItem
              label="MBTI"
              value={shown.mbti}
              onTap={() => runOnce(() => chooseOption(scope, OptionKind.mbti, currentOption(shown.mbti)))}
            />
          </div>
        </div>
        <div className={styles.bottom}>
          <BottomActionButton
            text="退出登录"
            height={48}
            radius={24}
            fontSize={15}
            testId="logout-button"
            onTap={() => runOnce(() => logout(scope))}
          />
        </div>
      </div>
    </BasePage>
  );
}

interface UserItemProps {
  readonly label: string;
  readonly value: string;
  /**
   * Decides the form of the row: with it a button with an arrow, without it a plain block. The
   * account row leaves it out, since its long press is handled by the element around it.
   */
  readonly onTap?: () => void;
}

function UserItem({ label, value, onTap }: UserItemProps) {
  const content = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} style={{ color: value === TO_BIND ? '#000' : '#666' }}>
        {value}
      </span>
      {onTap && <IonIcon icon={chevronForward} className={styles.arrow} aria-hidden="true" />}
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.row} data-testid={`row-${label}`}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} data-testid={`row-${label}`} onClick={onTap}>
      {content}
    </button>
  );
}

function Divider() {
  return <div className={styles.divider} />;
}
