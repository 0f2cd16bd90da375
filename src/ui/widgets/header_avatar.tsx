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
  const size = base.getWidth(48);
  const picture = base.isLogin() ? user?.headimgurl : null;
  return (
    <button
      type="button"
      className="header-avatar"
      aria-label="我的"
      style={{ width: size, height: size }}
      onClick={onTap}
    >
      {picture ? (
        <NetImage src={picture} eager style={{ width: size, height: size, borderRadius: '50%' }} />
      ) : (
        <img src={icMine} alt="" width={base.getWidth(20)} height={base.getWidth(20)} />
      )}
    </button>
  );
}
