import type { Int64 } from '@/utils/json';
import { JsonReader } from '@/data/model/json_reader';

/** A user's profile: the signed-in user's own, or another user as the viewer sees them. */
export class UserInfoEntity {
  birthday: string | null;
  artist: boolean | null;
  appName: string | null;
  sex: string | null;
  pay: string | null;
  archive: boolean | null;
  fansTotal: Int64 | null;
  createdAt: string | null;
  total: Int64 | null;
  phone: string | null;
  goodsTotal: Int64 | null;
  background: string | null;
  name: string | null;
  headimgurl: string | null;
  style: string | null;
  id: Int64 | null;
  region: string | null;
  categoryId: Int64 | null;
  collectionTotal: Int64 | null;
  updatedAt: string | null;
  pays: string | null;
  userGuanZhu: boolean | null;
  expireTime: string | null;
  email: string | null;
  teacher: string | null;
  categoryName: string | null;

  constructor(init: Partial<UserInfoEntity> = {}) {
    this.birthday = init.birthday ?? null;
    this.artist = init.artist ?? null;
    this.appName = init.appName ?? null;
    this.sex = init.sex ?? null;
    this.pay = init.pay ?? null;
    this.archive = init.archive ?? null;
    this.fansTotal = init.fansTotal ?? null;
    this.createdAt = init.createdAt ?? null;
    this.total = init.total ?? null;
    this.phone = init.phone ?? null;
    this.goodsTotal = init.goodsTotal ?? null;
    this.background = init.background ?? null;
    this.name = init.name ?? null;
    this.headimgurl = init.headimgurl ?? null;
    this.style = init.style ?? null;
    this.id = init.id ?? null;
    this.region = init.region ?? null;
    this.categoryId = init.categoryId ?? null;
    this.collectionTotal = init.collectionTotal ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.pays = init.pays ?? null;
    this.userGuanZhu = init.userGuanZhu ?? null;
    this.expireTime = init.expireTime ?? null;
    this.email = init.email ?? null;
    this.teacher = init.teacher ?? null;
    this.categoryName = init.categoryName ?? null;
  }

  /** Parses the record; a member of the wrong JSON type fails the whole parse. */
  static fromJson(json: unknown): UserInfoEntity {
    const r = new JsonReader(json, 'UserInfoEntity');
    return new UserInfoEntity({
      birthday: r.text('birthday'),
      artist: r.bool('artist'),
      appName: r.text('appName'),
      sex: r.text('sex'),
      pay: r.text('pay'),
      archive: r.bool('archive'),
      fansTotal: r.int('fansTotal'),
      createdAt: r.text('createdAt'),
      total: r.int('total'),
      phone: r.text('phone'),
      goodsTotal: r.int('goodsTotal'),
      background: r.text('background'),
      name: r.text('name'),
      headimgurl: r.text('headimgurl'),
      style: r.text('style'),
      id: r.int('id'),
      region: r.text('region'),
      categoryId: r.int('categoryId'),
      collectionTotal: r.int('collectionTotal'),
      updatedAt: r.text('updatedAt'),
      pays: r.text('pays'),
      userGuanZhu: r.bool('userGuanZhu'),
      expireTime: r.text('expireTime'),
      email: r.text('email'),
      teacher: r.text('teacher'),
      categoryName: r.text('categoryName'),
    });
  }
}
