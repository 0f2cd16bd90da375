import type { FieldValue } from '@/utils/http_util';
import type { Int64 } from '@/utils/json';
import { Md5Util } from '@/utils/md5_util';

// The request fields of the `ArtRepository` operations, built from the values a page holds: the backend's
// names, their order and their encodings (hashed passwords, inverted role flags) are written here alone.
// A page calls `new ArtRepository().getArtworkDetail(ArtFields.artworkDetail(id))`.

/** The fields of one request, in their order. */
export type Fields = Record<string, FieldValue>;

/** The backend's `type` of a collect-or-follow call. */
export const TOGGLE_TYPE = { collect: 1, follow: 2 } as const;

/** One page of a list; a filter id of -1 (all) leaves its field out. */
function pageOf(page: number, limit: number, filterKey: string, filterId: Int64): Fields {
  const fields: Fields = { offset: page, limit };
  if (filterId !== -1) fields[filterKey] = filterId;
  return fields;
}

/** One page of a search by name; an empty text finds all. */
function searchOf(page: number, limit: number, text: string): Fields {
  return { offset: page, limit, name: text };
}

/** The artist's profile from the e-mail on, as both the registration and the update send it. */
function profileAfterName(a: ArtistProfile): Fields {
  return {
    email: a.email,
    categoryId: a.categoryId ?? '',
    region: a.region,
    teacher: a.teacher,
    style: a.style,
    background: a.background,
  };
}

/** The artwork form's fields; the big addresses go first, each list comma-joined in the pictures' order. */
function artworkFields(a: ArtworkValues): Fields {
  return {
    categoryId: a.categoryId,
    name: a.name,
    imgX: a.bigPictures.join(','),
    img: a.pictures.join(','),
    descImg: a.introduction,
    attributes: a.attributes,
    marketPrice: a.price,
  };
}

export const ArtFields = {
  /** `getActivityList`: one page of an activity class. */
  activityList: (page: number, limit: number, classId: Int64): Fields =>
    pageOf(page, limit, 'classId', classId),

  /** `activityClick`: the activity tapped. */
  activityClick: (activityId: Int64 | null): Fields => ({ id: activityId }),

  /** `getArtistList`: one page of an artist category (-1: all). */
  artistList: (page: number, limit: number, categoryId: Int64): Fields =>
    pageOf(page, limit, 'categoryId', categoryId),

  /** `getArtworkList`: one page of an artwork category (-1: all). */
  artworkList: (page: number, limit: number, categoryId: Int64): Fields =>
    pageOf(page, limit, 'categoryId', categoryId),

  /** `getArtworkList` of the artwork search: one page of the artworks whose name holds `text`. */
  artworkSearch: searchOf,

  /** `getArtistList` of the artist search: one page of the artists whose name holds `text` (empty: all). */
  artistSearch: searchOf,

  /** `getArtworkDetail`: one artwork. */
  artworkDetail: (artworkId: Int64 | null): Fields => ({ goodsId: artworkId }),

  /** `getOtherUserInfo`: an artist's profile. */
  otherUserInfo: (artistId: Int64 | null): Fields => ({ userId: artistId }),

  /** `getArtistWorks`: one page of an artist's works; without `artistId`, the signed-in artist's own. */
  artistWorks: (page: number, limit: number, artistId?: Int64 | null): Fields =>
    artistId === undefined ? { offset: page, limit } : { offset: page, limit, userId: artistId },

  /** `getMyCollection`: one page of the signed-in user's collected artworks. */
  myCollection: (page: number, limit: number): Fields => ({ offset: page, limit }),

  /** `getMyFollow`: one page of the artists the signed-in user follows. */
  myFollow: (page: number, limit: number): Fields => ({ offset: page, limit }),

  /** `collectOrFollow`: collecting (or un-collecting) an artwork of an artist. */
  collect: (artworkId: Int64 | null, ownerId: Int64 | null): Fields => ({
    goodsId: artworkId,
    type: TOGGLE_TYPE.collect,
    shopId: ownerId,
  }),

  /** `collectOrFollow`: following (or un-following) an artist. */
  follow: (artistId: Int64 | null): Fields => ({ shopId: artistId, type: TOGGLE_TYPE.follow }),

  /** `login`: a mobile number and the typed password, as a member or as an artist. */
  login: (mobile: string, password: string, asArtist: boolean): Fields => ({
    phone: mobile,
    password: Md5Util.generateMd5(password),
    userType: !asArtist,
  }),

  /** `wxLogin`, `artistWxLogin`: the WeChat identity a sign-in brought. */
  weChatLogin: (openid: string, nickname: string, headimgurl: string): Fields => ({
    unionid: openid,
    appName: nickname,
    headImgUrl: headimgurl,
  }),

  /** `wxLogin` of a member's binding; `weChat`: the identity's fields. */
  memberBindMobile: (a: {
    weChat: Fields;
    mobile: string;
    password: string;
    smsCode: string;
    asArtist: boolean;
  }): Fields => ({
    ...a.weChat,
    phone: a.mobile,
    password: Md5Util.generateMd5(a.password),
    smsCode: a.smsCode,
    userType: !a.asArtist,
  }),

  /** `wxLogin` of an artist's binding: no password and no role flag. */
  artistBindMobile: (a: { weChat: Fields; mobile: string; smsCode: string }): Fields => ({
    ...a.weChat,
    phone: a.mobile,
    smsCode: a.smsCode,
  }),

  /** `resetPassword`: a new password for the account of a mobile number, as a member or as an artist. */
  resetPassword: (mobile: string, smsCode: string, password: string, asArtist: boolean): Fields => ({
    phone: mobile,
    smsCode,
    password: Md5Util.generateMd5(password),
    artist: !asArtist,
  }),

  /** `register` of a member. */
  memberRegister: (mobile: string, password: string, smsCode: string): Fields => ({
    phone: mobile,
    password: Md5Util.generateMd5(password),
    smsCode,
    artist: true,
  }),

  /** `artistRegister`; `weChat`: the identity's fields, empty when the page came without one. */
  artistRegister: (a: {
    mobile: string;
    smsCode: string;
    weChat: Fields;
    password: string;
    name: string;
  }): Fields => ({
    phone: a.mobile,
    smsCode: a.smsCode,
    ...a.weChat,
    password: Md5Util.generateMd5(a.password),
    name: a.name,
  }),

  /** `register` of an artist with the full profile; `weChat` as for `artistRegister`. */
  artistCompleteRegister: (
    a: ArtistProfile & {
      weChat: Fields;
      mobile: string;
      password: string;
      smsCode: string;
    },
  ): Fields => ({
    ...a.weChat,
    phone: a.mobile,
    password: Md5Util.generateMd5(a.password),
    smsCode: a.smsCode,
    artist: false,
    name: a.name,
    ...profileAfterName(a),
  }),

  /** `updateUserInfo` of a member: the nickname, and the avatar only when it changed (`undefined`: not). */
  memberProfile: (nickname: string, avatarUrl?: string): Fields => {
    const fields: Fields = { appName: nickname };
    if (avatarUrl !== undefined) fields.headimgurl = avatarUrl;
    return fields;
  },

  /** `updateUserInfo` of an artist: the whole profile. */
  artistProfile: (
    a: ArtistProfile & { avatarUrl: string; nickname: string; categoryName: string },
  ): Fields => ({
    headimgurl: a.avatarUrl,
    artist: false,
    name: a.name,
    appName: a.nickname,
    ...profileAfterName(a),
    categoryName: a.categoryName,
  }),

  /** `publishArtwork`: the artwork form as it stands. */
  publishArtwork: (a: ArtworkValues): Fields => artworkFields(a),

  /** `updateGoods`: the artwork form for the artwork `artworkId`. */
  updateArtwork: (artworkId: Int64, a: ArtworkValues): Fields => ({ id: artworkId, ...artworkFields(a) }),

  /** `updateGoods`: archiving the artwork, its id alone. */
  archiveArtwork: (artworkId: Int64): Fields => ({ id: artworkId, archive: true }),

  /** `queryAlipayStatus`: the order asked about. */
  alipayStatus: (orderNo: string): Fields => ({ orderNo }),
};

/** What an artist tells of themself; a category not chosen (null) goes as the key without a value. */
export interface ArtistProfile {
  name: string;
  email: string;
  categoryId: Int64 | null;
  region: string;
  teacher: string;
  style: string;
  background: string;
}

/**
 * What the artwork form sends, the texts exactly as typed. `pictures` holds each picture's small address,
 * `bigPictures` its big one at the same position.
 */
export interface ArtworkValues {
  categoryId: Int64;
  name: string;
  pictures: readonly string[];
  bigPictures: readonly string[];
  introduction: string;
  attributes: string;
  price: string;
}
