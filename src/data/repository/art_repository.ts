import { ActivityCategoryEntity } from '@/data/model/activity_category_entity';
import { ActivityEntity } from '@/data/model/activity_entity';
import { AlipayEntity } from '@/data/model/alipay_entity';
import { ArtistEntity } from '@/data/model/artist_entity';
import { ArtworkCategoryEntity } from '@/data/model/artwork_category_entity';
import { ArtworkCategoryGroupEntity } from '@/data/model/artwork_category_group_entity';
import { ArtworkImageEntity } from '@/data/model/artwork_image_entity';
import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { HomeEntity } from '@/data/model/home_entity';
import { parseList } from '@/data/model/json_reader';
import { UserInfoEntity } from '@/data/model/user_info_entity';
import { WeChatPayEntity } from '@/data/model/we_chat_pay_entity';
import {
  HttpError,
  HttpErrorKind,
  HttpUtil,
  Method,
  type BaseResp,
  type PayloadType,
  type RequestOptions,
  type RequestFields,
} from '@/utils/http_util';
import type { JsonObject, JsonValue } from '@/utils/json';

export type { FieldValue, RequestFields } from '@/utils/http_util';

/** The multipart form of a picture upload: one file part "upfile" named after the path's last segment. */
export function createUploadForm(file: Blob, path: string): FormData {
  const form = new FormData();
  form.append('upfile', file, path.slice(path.lastIndexOf('/') + 1));
  return form;
}

type Parser<T> = (json: unknown) => T;

/**
 * How a call that may answer 201 (a WeChat identity not bound yet) takes it. By default it yields the empty
 * token; `refuse` makes it a failure with the backend's msg, for the calls after which nothing is left to
 * bind (a binding, a registration).
 */
export interface UnboundAnswer {
  refuse?: boolean;
}

/**
 * Every backend call. Stateless: make one where needed. Operations fail with an `HttpError`
 * (refusal, transport, unreadable envelope) or a `JsonParseError` (a record of the wrong shape).
 */
export class ArtRepository {
  // Browsing and shared lookups.

  getHomeData(fields: RequestFields = {}): Promise<HomeEntity> {
    return this._entity('/app/home', fields, HomeEntity.fromJson, () => new HomeEntity());
  }

  getActivityCategoryList(fields: RequestFields = {}): Promise<ActivityCategoryEntity[]> {
    return this._list('/app/SmClass/list', fields, ActivityCategoryEntity.fromJson);
  }

  getActivityList(fields: RequestFields): Promise<ActivityEntity[]> {
    return this._list('/app/smActivity/list', fields, ActivityEntity.fromJson);
  }

  activityClick(fields: RequestFields): Promise<null> {
    return this._action('/app/smActivity/click', fields);
  }

  getArtistList(fields: RequestFields): Promise<ArtistEntity[]> {
    return this._list('/app/categoryUserData', fields, ArtistEntity.fromJson);
  }

  getArtworkList(fields: RequestFields): Promise<ArtworkListEntity[]> {
    return this._list('/app/categoryGodds', fields, ArtworkListEntity.fromJson);
  }

  getArtworkDetail(fields: RequestFields): Promise<ArtworkListEntity> {
    return this._entity('/app/goods', fields, ArtworkListEntity.fromJson, () => new ArtworkListEntity());
  }

  getGroupCategoryList(fields: RequestFields = {}): Promise<ArtworkCategoryGroupEntity[]> {
    return this._list('/app/grouping/categorys', fields, ArtworkCategoryGroupEntity.fromJson);
  }

  getArtistCategory(fields: RequestFields = {}): Promise<ArtworkCategoryEntity[]> {
    return this._list('/app/userCategorys', fields, ArtworkCategoryEntity.fromJson);
  }

  getOtherUserInfo(fields: RequestFields): Promise<UserInfoEntity> {
    return this._entity('/app/userData', fields, UserInfoEntity.fromJson, () => new UserInfoEntity());
  }

  getArtistWorks(fields: RequestFields): Promise<ArtworkListEntity[]> {
    return this._list('/app/myGoods', fields, ArtworkListEntity.fromJson);
  }

  /** Collects or follows; the backend toggles. */
  async collectOrFollow(fields: RequestFields): Promise<true> {
    await this._action('/app/collection', fields);
    return true;
  }

  getUserInfo(fields: RequestFields = {}): Promise<UserInfoEntity> {
    return this._entity('/app/getUser', fields, UserInfoEntity.fromJson, () => new UserInfoEntity());
  }

  // Accounts. The token-yielding calls give null when the answer carries none.

  login(fields: RequestFields): Promise<string | null> {
    return this._text('/app/login', fields);
  }

  register(fields: RequestFields): Promise<string | null> {
    return this._text('/app/register', fields);
  }

  /** The token; "" when the backend answers 201, unless that is refused (`UnboundAnswer`). */
  artistRegister(fields: RequestFields, unbound: UnboundAnswer = {}): Promise<string | null> {
    return this._text('/app/weiXin/qv/register', fields, unbound.refuse !== true);
  }

  getSmsCode(fields: RequestFields): Promise<string | null> {
    return this._text('/app/msmCode', fields);
  }

  resetPassword(fields: RequestFields): Promise<string | null> {
    return this._text('/app/resetPassword', fields);
  }

  /**
   * The token; "" when the backend answers 201 (the WeChat identity has no phone number yet), unless that
   * is refused (`UnboundAnswer`).
   */
  wxLogin(fields: RequestFields, unbound: UnboundAnswer = {}): Promise<string | null> {
    return this._text('/app/weiXin/login', fields, unbound.refuse !== true);
  }

  /** As `wxLogin`, for an artist. */
  artistWxLogin(fields: RequestFields): Promise<string | null> {
    return this._text('/app/weiXin/qv/login', fields, true);
  }

  // Personal centre.

  logout(fields: RequestFields = {}): Promise<null> {
    return this._action('/app/exit', fields, { signingOut: true });
  }

  /** The stored picture's address. */
  imageUpload(form: FormData): Promise<string | null> {
    return this._text('/upload/img', form);
  }

  updateUserInfo(fields: RequestFields): Promise<null> {
    return this._action('/app/userUpdata', fields);
  }

  getMyCollection(fields: RequestFields): Promise<ArtworkListEntity[]> {
    return this._list('/app/myShouCa', fields, ArtworkListEntity.fromJson);
  }

  getMyFollow(fields: RequestFields): Promise<ArtistEntity[]> {
    return this._list('/app/myGuanZhu', fields, ArtistEntity.fromJson);
  }

  // Artwork publishing and artist fee.

  artworkImageUpload(form: FormData): Promise<ArtworkImageEntity> {
    return this._entity(
      '/upload/imgGoods',
      form,
      ArtworkImageEntity.fromJsonMap,
      () => new ArtworkImageEntity(),
    );
  }

  publishArtwork(fields: RequestFields): Promise<ArtworkListEntity> {
    return this._entity('/app/addGoods', fields, ArtworkListEntity.fromJson, () => new ArtworkListEntity());
  }

  updateGoods(fields: RequestFields): Promise<null> {
    return this._action('/app/updataGoods', fields);
  }

  getPayTips(fields: RequestFields = {}): Promise<string | null> {
    return this._text('/app/paymsg', fields);
  }

  weChatPay(fields: RequestFields = {}): Promise<WeChatPayEntity> {
    return this._entity('/app/weixin/pay', fields, WeChatPayEntity.fromJsonMap, () => new WeChatPayEntity());
  }

  alipay(fields: RequestFields = {}): Promise<AlipayEntity> {
    return this._entity('/app/ali/pay', fields, AlipayEntity.fromJson, () => new AlipayEntity());
  }

  /** Succeeds when the order is paid. */
  queryAlipayStatus(fields: RequestFields): Promise<null> {
    return this._action('/app/order/status', fields);
  }

  private async _post<T extends JsonValue>(
    path: string,
    data: RequestFields | FormData,
    payloadType: PayloadType,
    options: RequestOptions = {},
  ): Promise<BaseResp<T>> {
    return HttpUtil.request<T>(Method.post, path, data, { ...options, payloadType });
  }

  /** A refusal: the envelope's msg and nothing else. */
  private _refuse(resp: BaseResp<unknown>): HttpError {
    return new HttpError(HttpErrorKind.default, resp.msg);
  }

  private async _list<T>(path: string, fields: RequestFields, parse: Parser<T>): Promise<T[]> {
    const resp = await this._post<JsonValue[]>(path, fields, 'array');
    if (resp.status !== 200) throw this._refuse(resp);
    return resp.data === null ? [] : parseList(resp.data, parse, path);
  }

  private async _entity<T>(
    path: string,
    data: RequestFields | FormData,
    parse: Parser<T>,
    empty: () => T,
  ): Promise<T> {
    const resp = await this._post<JsonObject>(path, data, 'object');
    if (resp.status !== 200) throw this._refuse(resp);
    return resp.data === null ? empty() : parse(resp.data);
  }

  private async _text(
    path: string,
    data: RequestFields | FormData,
    accept201 = false,
  ): Promise<string | null> {
    const resp = await this._post<string>(path, data, 'string');
    // 201 comes before 200 and ignores the data.
    if (accept201 && resp.status === 201) return '';
    if (resp.status !== 200) throw this._refuse(resp);
    return resp.data;
  }

  private async _action(path: string, fields: RequestFields, options: RequestOptions = {}): Promise<null> {
    const resp = await this._post<JsonObject>(path, fields, 'object', options);
    if (resp.status !== 200) throw this._refuse(resp);
    return null;
  }
}
