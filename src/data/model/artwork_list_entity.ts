import type { Int64 } from '@/utils/json';
import { ArtistEntity } from '@/data/model/artist_entity';
import { JsonReader } from '@/data/model/json_reader';

/** One artwork, in lists and as the detail; `img` and `imgX` are comma-joined picture addresses. */
export class ArtworkListEntity {
  orderScore: Int64 | null;
  img: string | null;
  imgX: string | null;
  marketPrice: Int64 | null;
  totalClick: Int64 | null;
  archive: boolean | null;
  createdAt: string | null;
  usercollection: boolean | null;
  userFocus: boolean | null;
  name: string | null;
  descImg: string | null;
  categoryName: string | null;
  attributes: string | null;
  id: Int64 | null;
  shopId: Int64 | null;
  categoryId: Int64 | null;
  appUserVo: ArtistEntity | null;
  updatedAt: string | null;

  constructor(init: Partial<ArtworkListEntity> = {}) {
    this.orderScore = init.orderScore ?? null;
    this.img = init.img ?? null;
    this.imgX = init.imgX ?? null;
    this.marketPrice = init.marketPrice ?? null;
    this.totalClick = init.totalClick ?? null;
    this.archive = init.archive ?? null;
    this.createdAt = init.createdAt ?? null;
    this.usercollection = init.usercollection ?? null;
    this.userFocus = init.userFocus ?? null;
    this.name = init.name ?? null;
    this.descImg = init.descImg ?? null;
    this.categoryName = init.categoryName ?? null;
    this.attributes = init.attributes ?? null;
    this.id = init.id ?? null;
    this.shopId = init.shopId ?? null;
    this.categoryId = init.categoryId ?? null;
    this.appUserVo = init.appUserVo ?? null;
    this.updatedAt = init.updatedAt ?? null;
  }

  /** Parses the record; a member of the wrong JSON type fails the whole parse. */
  static fromJson(json: unknown): ArtworkListEntity {
    const r = new JsonReader(json, 'ArtworkListEntity');
    return new ArtworkListEntity({
      orderScore: r.int('orderScore'),
      img: r.text('img'),
      imgX: r.text('imgX'),
      marketPrice: r.int('marketPrice'),
      totalClick: r.int('totalClick'),
      archive: r.bool('archive'),
      createdAt: r.text('createdAt'),
      usercollection: r.bool('usercollection'),
      userFocus: r.bool('userFocus'),
      name: r.text('name'),
      descImg: r.text('descImg'),
      id: r.int('id'),
      shopId: r.int('shopId'),
      categoryId: r.int('categoryId'),
      appUserVo: r.record('appUserVo', ArtistEntity.fromJson),
      updatedAt: r.text('updatedAt'),
      categoryName: r.text('categoryName'),
      attributes: r.text('attributes'),
    });
  }
}
