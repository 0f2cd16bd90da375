import icMine from '@/assets/images/ic_mine.svg';
import type { UserInfoEntity } from '@/data/model/user_info_entity';
import type { BaseFunction } from '@/ui/base/common_function';
import { NetImage } from '@/ui/widgets/net_image';

import './browse_cards.css';

interface HeaderAvatarProps {
  base: BaseFunction;
  /** The signed-in user's record, absent until it has loaded. */
  user: UserInfoEntity | null;
  onTap: () => void;
}

/**
 * The tabs' header avatar: the user's picture when signed in and known, else a dark circle with the
 * person icon. Which tap it has is the caller's (sign-in or personal centre).
 */
export function HeaderAvatar({ base, user, onTap }: HeaderAvatarProps) {
  const picture = base.isLogin() ? user?.headimgurl : null;
  return (
    <button type="button" className="header-avatar" aria-label="我的" onClick={onTap}>
      {picture ? (
        <NetImage src={picture} eager className="header-avatar__picture" />
      ) : (
        <img className="header-avatar__icon" src={icMine} alt="" />
      )}
    </button>
  );
}
