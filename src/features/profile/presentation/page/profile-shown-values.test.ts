/*
 * Pins down how two profile pages turn a user record into text, through the pure functions
 * profileTags and shownUserInfo, so nothing is rendered. The cases vary one shared record. They
 * also fix a difference between the pages: gender 2 gives no tag on the tab but reads "女" on the
 * edit page.
 */
import { describe, expect, it } from 'vitest';
import type { UserModel } from '../../../login/model/user-model';
import { profileTags } from './profile-page';
import { shownUserInfo } from './profile-userinfo-page';

/**
 * Has gender 1 and no optional fields, so a case that leaves the gender alone expects "男" first.
 */
const base: UserModel = { id: 1, userid: 'u1', gender: 1, hasAccount: true, isDeactivated: false };

describe('what the profile pages show for a record', () => {
  it.each([
    ['no record', undefined, []],
    ['gender 1', base, ['男']],
    ['gender 0', { ...base, gender: 0 }, ['女']],
    ['gender 2', { ...base, gender: 2 }, []],
    ['empty zodiac and MBTI', { ...base, constellation: '', mbti: '' }, ['男']],
    ['zodiac and MBTI', { ...base, constellation: '白羊座', mbti: 'INTJ' }, ['男', '白羊座', 'INTJ']],
  ])('the tab tags for %s', (_case, user, tags) => {
    expect(profileTags(user).map((tag) => tag.text)).toEqual(tags);
  });

  it('the edit page shows defaults without a record, and "女" for any gender but 1', () => {
    expect(shownUserInfo(undefined)).toEqual({
      avatar: '',
      nickname: '暂无用户名',
      accountId: '未知ID',
      phone: '去绑定',
      wechat: '去绑定',
      gender: '未填写',
      constellation: '未填写',
      mbti: '未填写',
    });
    // An empty phone counts as unbound, while a non-empty wechatCode shows only that it is bound,
    // not the code.
    expect(shownUserInfo({ ...base, gender: 2, phone: '', wechatCode: 'wx' })).toMatchObject({
      gender: '女',
      phone: '去绑定',
      wechat: '已绑定',
    });
    expect(shownUserInfo({ ...base, phone: '13800138000', avatar: 'http://a/b.png' })).toMatchObject({
      gender: '男',
      phone: '13800138000',
      avatar: 'http://a/b.png',
    });
  });
});
