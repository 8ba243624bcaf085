/*
 * Shows the signed-in user's header and a settings card leading to further pages. Opening the page
 * asks the profile view model for a refresh, while the watched state supplies the user to draw, so
 * a changed record redraws the header. The user passes down to the header, which derives its tags
 * from it on each render. Header and settings rows navigate by pushing routes.
 */
import { NavigationService } from '../../../../core/navigation-service';
import { AppTextStyles } from '../../../../core/theme/app-text-styles';
import { argb } from '../../../../core/theme/color';
import { dr } from '../../../../core/theme/design-units';
import { GenderText, UserGender } from '../../../../core/util/gender-forms';
import { AssetImage } from '../../../../core/widgets/asset-image';
import { BasePage } from '../../../../core/widgets/base-page';
import { usePageLifecycle } from '../../../../core/widgets/use-page-lifecycle';
import { type AssetGenImage, Assets } from '../../../../generated/assets-gen';
import { useWatch } from '../../../../providers/app-scope-context';
import type { UserModel } from '../../../login/model/user-model';
import { ProfileAvatar } from '../../widget/profile-avatar';
import settingsCard from '../../widget/settings-card.module.css';
import { SettingsItem } from '../../widget/settings-item';
import { profileViewModelProvider } from '../viewmodel/profile-view-model-provider';
import styles from './profile-page.module.css';

/**
 * The text is both the label and the React key, so the tags of one user need distinct texts.
 */
interface ProfileTag {
  readonly text: string;
  readonly icon?: AssetGenImage;
}

/** The tags under the nickname: gender (1 or 0 only), zodiac sign, MBTI type. */
export function profileTags(user: UserModel | undefined): ProfileTag[] {
  // Without a user the list is empty, and the header then leaves out the tag row altogether.
  if (!user) return [];
  const tags: ProfileTag[] = [];
  // Gender is compared with each known value instead of tested for truthiness, because 0 is a
  // valid gender and would otherwise count as absent. An unset or unknown value matches neither
  // test and adds no tag.
  if (user.gender === UserGender.male)
    tags.push({ text: GenderText.male, icon: Assets.image.icons.iconMale });
  if (user.gender === UserGender.female)
    tags.push({ text: GenderText.female, icon: Assets.image.icons.iconFemale });
  // Truthiness skips an empty string as well as a missing value, so no blank tag appears. A user
  // with a known gender, an empty constellation and the type "INTJ" gets two tags: gender, then
  // "INTJ".
  if (user.constellation) tags.push({ text: user.constellation });
  if (user.mbti) tags.push({ text: user.mbti });
  return tags;
}

/** "我的": the user's avatar, nickname and tags, and the settings card. */
export function ProfilePage() {
  // The refresh is started but not awaited: void drops its promise, and the page draws at once
  // from the state already held.
  usePageLifecycle({
    init: (scope) => void scope.read(profileViewModelProvider).refreshAll(),
  });
  // Watching, unlike a one-time read, redraws the page when the view model's state changes, which
  // is how refreshed data gets on screen.
  const user = useWatch(profileViewModelProvider);
  return (
    <BasePage backGroundColor={argb(0xffffffff)} testId="profile-page">
      <div className={styles.page}>
        <AssetImage asset={Assets.image.bgProfile} className={styles.background} fit="cover" />
        <div className={styles.content}>
          <ProfileHeader user={user} />
          <div className={styles.panel}>
            <SettingsCard />
          </div>
        </div>
      </div>
    </BasePage>
  );
}

/**
 * Copes with a missing user: the avatar gets an empty url and the name falls back to the
 * placeholder. The fallback covers null and undefined only, so an empty nickname stays empty. The
 * whole header is one button, so a tap on avatar, name or tags opens the user info page.
 */
function ProfileHeader({ user }: { readonly user: UserModel | undefined }) {
  const tags = profileTags(user);
  return (
    <button
      type="button"
      className={styles.header}
      data-testid="profile-header"
      onClick={() => void NavigationService.instance.push('/profile_userinfo')}
    >
      <ProfileAvatar url={user?.avatar ?? ''} size={64} />
      <div className={styles.identity}>
        <div className={styles.nickname} style={AppTextStyles.alibabaPuHuiTi(700, 24)}>
          {user?.nickName ?? '暂无用户名'}
        </div>
        {tags.length > 0 && (
          <div className={styles.tags} data-testid="profile-tags">
            {tags.map((tag) => (
              <Tag key={tag.text} tag={tag} />
            ))}
          </div>
        )}
      </div>
    </button>
  );
}

function Tag({ tag }: { readonly tag: ProfileTag }) {
  // The icon is optional; in practice gender tags carry one, while zodiac and MBTI tags are text
  // alone.
  return (
    <span className={styles.tag}>
      {tag.icon && <AssetImage asset={tag.icon} width={dr(12)} height={dr(12)} fit="contain" />}
      {tag.text}
    </span>
  );
}

/**
 * Both rows push their route, which leaves this page underneath to return to.
 */
function SettingsCard() {
  return (
    <div className={settingsCard.card}>
      <SettingsItem
        label="举报与反馈"
        icon={Assets.image.iconProfileAq}
        onTap={() => void NavigationService.instance.push('/profile_report_feedback')}
      />
      <SettingsItem
        label="关于我们"
        icon={Assets.image.iconProfileAbout}
        onTap={() => void NavigationService.instance.push('/profile_about_us')}
      />
    </div>
  );
}
