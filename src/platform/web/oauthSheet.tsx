/*
 * Asks the user in a sheet whether to allow the login, and passes on a single yes or no. The sheet
 * is mounted as an overlay whose dispose function travels down as `afterClose`; both buttons and a
 * dismissal go through one `answer` function, a dismissal counting as a refusal.
 */
import { useRef, useState } from 'react';
import type { WeChatProfile } from '../oauth';
import { HostSheet, mountOverlay } from './overlay';

export function openLoginSheet(profile: WeChatProfile, onAnswer: (allowed: boolean) => void): void {
  mountOverlay((dispose) => <LoginSheet profile={profile} onAnswer={onAnswer} afterClose={dispose} />);
}

interface LoginSheetProps {
  profile: WeChatProfile;
  onAnswer(allowed: boolean): void;
  afterClose(): void;
}

export function LoginSheet({ profile, onAnswer, afterClose }: LoginSheetProps) {
  const [open, setOpen] = useState(true);
  // A ref changes at once, while state changes only with the next render: a second tap before that
  // render would still see the sheet as unanswered and call `onAnswer` twice.
  const answered = useRef(false);
  const answer = (allowed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    setOpen(false);
    onAnswer(allowed);
  };
  return (
    <HostSheet title="微信授权登录" open={open} onDismiss={() => answer(false)} afterClose={afterClose}>
      <div className="mk-sheet__profile">
        {profile.avatarUrl ? <img className="mk-sheet__avatar" src={profile.avatarUrl} alt="" /> : <span className="mk-sheet__avatar" />}
        <span className="mk-sheet__name">{profile.nickName}</span>
      </div>
      <p className="mk-sheet__hint">Mekorin 申请获得你的公开信息（昵称、头像）</p>
      <div className="mk-sheet__actions">
        <button type="button" className="mk-sheet__button" onClick={() => answer(false)}>
          拒绝
        </button>
        <button type="button" className="mk-sheet__button mk-sheet__button--primary" onClick={() => answer(true)}>
          允许
        </button>
      </div>
    </HostSheet>
  );
}
