import type { UserInfoEntity } from '@/data/model/user_info_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import type { NavParams } from '@/route/query';
import { Routes } from '@/route/routes';

/**
 * Where an artist's wish to publish leads, by the fee flag of the user record: the fee page while the flag
 * says unpaid ("0"); on iOS, where the app offers no payment, nowhere while it is "0" or empty; otherwise
 * the artwork form. A flag not known (null) is no reason to ask for the fee.
 */
export type PublishRoad = 'fee' | 'form' | 'none';

export function publishRoad(pay: string | null, isIOS: boolean): PublishRoad {
  if (isIOS && (pay === '0' || pay === '')) return 'none';
  return pay === '0' ? 'fee' : 'form';
}

/** The route of a road: the fee page with an empty `from`, or the artwork form. */
export function publishRoute(road: 'fee' | 'form'): { path: string; params: NavParams } {
  return road === 'fee'
    ? { path: Routes.payArtwork, params: { from: '' } }
    : { path: Routes.publishArtwork, params: {} };
}

/** The record's fee flag as the personal centre hands it on: "0" when the record has none. */
export function feeFlagOf(user: UserInfoEntity): string {
  return user.pay ?? '0';
}

/** Asks the backend for the signed-in user's record, for its fee flag as it stands now. */
export async function loadFeeFlag(): Promise<string> {
  return feeFlagOf(await new ArtRepository().getUserInfo({}));
}

/** What an iOS artist whose fee is unpaid is told when a page asks to publish. */
export const FEE_UNPAID_ON_IOS = '缴纳艺术家会员费后方可发布作品';
