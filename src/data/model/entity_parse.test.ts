/*
 * Pins down how the declared records turn backend JSON into objects. Each case decodes JSON text
 * with `decodeJson`, or passes a plain value, then hands it to a record's parse function, which
 * reads the members listed in its table and passes nested values on to other records. The cases
 * cover three outcomes: a wrong type anywhere fails the whole parse, an absent or null member
 * becomes null, and whole numbers too large for a double stay exact.
 */
import { ArtistEntity } from '@/data/model/artist_entity';
import { ArtworkCategoryGroupEntity, CategoryVo } from '@/data/model/artwork_category_group_entity';
import { ArtworkImageEntity } from '@/data/model/artwork_image_entity';
import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { HomeBannerEntity } from '@/data/model/home_banner_entity';
import { HomeEntity } from '@/data/model/home_entity';
import { JsonParseError } from '@/data/model/json_reader';
import { UserInfoEntity } from '@/data/model/user_info_entity';
import { WeChatPayEntity } from '@/data/model/we_chat_pay_entity';
import { decodeJson } from '@/utils/json';

/** Parses JSON text the way the client decodes answers. */
const json = (text: string) => decodeJson(text);

describe('entity parsing', () => {
  // Each case holds a function, not a result, so that the parse runs inside the `toThrow` check
  // instead of while the table is built.
  it.each([
    ['id as a string of digits', () => ArtistEntity.fromJson(json('{"id":"12"}'))],
    ['id as 12.0', () => ArtistEntity.fromJson(json('{"id":12.0}'))],
    ['id as 12.5', () => ArtworkListEntity.fromJson(json('{"id":12.5}'))],
    ['an id beyond 64 bits', () => ArtworkListEntity.fromJson(json('{"id":9223372036854775808}'))],
    [
      'a price beyond 64 bits',
      () => ArtworkListEntity.fromJson(json('{"marketPrice":-9223372036854775809}')),
    ],
    ['pay as the number 1', () => UserInfoEntity.fromJson(json('{"pay":1}'))],
    ['archive as the number 1', () => ArtworkListEntity.fromJson(json('{"archive":1}'))],
    ['archive as the string true', () => ArtworkListEntity.fromJson(json('{"archive":"true"}'))],
    ['a number as the birthday of a user', () => UserInfoEntity.fromJson(json('{"birthday":19900101}'))],
    ['appUserVo as a string', () => ArtworkListEntity.fromJson(json('{"appUserVo":"x"}'))],
    [
      'a wrong type deep in appUserVo',
      () => ArtworkListEntity.fromJson(json('{"name":"a","appUserVo":{"id":"1"}}')),
    ],
    ['a null inside banner', () => HomeEntity.fromJson(json('{"hotGoods":[],"banner":[null]}'))],
    ['a number inside banner', () => HomeEntity.fromJson(json('{"banner":[{"id":1},5]}'))],
    ['banner as an object', () => HomeEntity.fromJson(json('{"banner":{}}'))],
    [
      'an object as a group categoryVo',
      () => ArtworkCategoryGroupEntity.fromJson(json('{"categoryVo":{"id":3}}')),
    ],
    ['a list as a CategoryVo categoryVo', () => CategoryVo.fromJson(json('{"categoryVo":[]}'))],
    ['a number in a WeChat order', () => WeChatPayEntity.fromJsonMap(json('{"timestamp":1700000000}'))],
    ['a list instead of an object', () => ArtistEntity.fromJson(json('[]'))],
    ['null instead of an object', () => ArtistEntity.fromJson(null)],
  ])('fails the whole parse on %s', (_, parse) => {
    // Errors from nested records and list elements surface as the same class, so a caller has one
    // type to catch and never gets a half-filled record.
    expect(parse).toThrow(JsonParseError);
  });

  it('parses the right types and leaves absent and null members empty', () => {
    const artwork = ArtworkListEntity.fromJson(
      json(
        '{"id":12,"name":"秋山图","marketPrice":1200000,"archive":false,"img":"a.jpg,b.jpg","descImg":null,' +
          '"total":3,"appUserVo":{"id":7,"birthday":19900101,"goodsTotal":4}}',
      ),
    );
    expect(artwork).toBeInstanceOf(ArtworkListEntity);
    expect(artwork).toMatchObject({
      id: 12,
      name: '秋山图',
      marketPrice: 1200000,
      archive: false,
      img: 'a.jpg,b.jpg',
    });
    expect(artwork.descImg).toBeNull();
    expect(artwork.shopId).toBeNull();
    // The parse walks the member table, not the JSON, so a key the artwork does not declare is
    // dropped without an error.
    expect(artwork).not.toHaveProperty('total');
    expect(artwork.appUserVo).toBeInstanceOf(ArtistEntity);
    // The artist declares `birthday` as `any`, so a number passes here, while the same number
    // fails the parse of a user above.
    expect(artwork.appUserVo).toMatchObject({ id: 7, birthday: 19900101, goodsTotal: 4, name: null });
    expect(UserInfoEntity.fromJson(json('{"pay":"1","userGuanZhu":true}'))).toMatchObject({
      pay: '1',
      userGuanZhu: true,
    });
    // An explicit null skips the nested parse; handing null straight to `ArtistEntity.fromJson`
    // throws instead.
    expect(ArtworkListEntity.fromJson(json('{"appUserVo":null}')).appUserVo).toBeNull();
  });

  it('keeps ids, prices and counts beyond 2^53 exactly, deep in the records too', () => {
    // The price is 2^53 + 1, the first whole number a double cannot hold, and the two ids are the
    // upper and lower limits of a signed 64-bit integer. One step beyond either limit is rejected
    // in the failure table.
    const artwork = ArtworkListEntity.fromJson(
      json(
        '{"id":9223372036854775807,"marketPrice":9007199254740993,"totalClick":12,' +
          '"appUserVo":{"id":-9223372036854775808,"goodsTotal":9223372036854000003}}',
      ),
    );
    // Only the large values arrive as bigint; 12 stays a plain number, so code using these members
    // must cope with both.
    expect(artwork).toMatchObject({
      id: 9223372036854775807n,
      marketPrice: 9007199254740993n,
      totalClick: 12,
    });
    expect(artwork.appUserVo).toMatchObject({ id: -9223372036854775808n, goodsTotal: 9223372036854000003n });
    const home = HomeEntity.fromJson(json('{"banner":[{"uid":9223372036854000005,"type":1}]}'));
    expect(home.banner?.[0].uid).toBe(9223372036854000005n);
  });

  it('makes an empty object a record with every field empty', () => {
    const fromJson = ArtworkListEntity.fromJson(json('{}'));
    // Parsing `{}` and calling the constructor without arguments must agree, since the constructor
    // fills each missing member by reading it from an empty record.
    expect(fromJson).toEqual(new ArtworkListEntity());
    expect(Object.values(fromJson).every((v) => v === null)).toBe(true);
    expect(Object.values(new UserInfoEntity()).every((v) => v === null)).toBe(true);
    // The exception to the all-null rule: `selected` is a local member, so it starts as false and
    // is not read from the JSON.
    expect(CategoryVo.fromJson({}).selected).toBe(false);
    expect(ArtworkImageEntity.fromJsonMap({})).toEqual({ x: null, z: null });
  });

  // The same member `url` is given once as a number and once as a string, and neither is converted
  // or refused.
  it('stores untyped members unchanged', () => {
    expect(HomeBannerEntity.fromJson(json('{"url":5,"type":1,"uid":9}'))).toMatchObject({
      url: 5,
      type: 1,
      uid: 9,
    });
    expect(HomeBannerEntity.fromJson(json('{"url":"https://x.example/p"}')).url).toBe('https://x.example/p');
  });

  it.each([
    ['{}', null],
    ['{"collection":null}', null],
    ['{"collection":[]}', []],
  ])('home %s gives collection %j', (text, expected) => {
    // Null and an empty list stay distinct: an absent or null collection gives null, while `[]`
    // gives a list without elements.
    expect(HomeEntity.fromJson(json(text)).collection).toEqual(expected);
  });

  it('parses home lists element by element, in order', () => {
    const home = HomeEntity.fromJson(json('{"banner":[{"id":2},{"id":1}],"hotGoods":[{"id":5}]}'));
    expect(home.banner?.map((b) => b.id)).toEqual([2, 1]);
    // The elements are real instances built by their own record's parse, not the raw decoded
    // objects.
    expect(home.banner?.[0]).toBeInstanceOf(HomeBannerEntity);
    expect(home.hotGoods?.[0]).toBeInstanceOf(ArtworkListEntity);
  });

  it('reads a nested CategoryVo object as one record, not a list', () => {
    // `categoryVo` means two things: within a `CategoryVo` it is a single nested record, within a
    // group it is a list. Each shape is refused in the other's place.
    const vo = CategoryVo.fromJson(json('{"id":1,"categoryVo":{"id":3}}'));
    expect(vo.categoryVo).toBeInstanceOf(CategoryVo);
    // The nested record gets its own `selected`, although the JSON mentions it at neither level.
    expect(vo.categoryVo).toMatchObject({ id: 3, selected: false });
    const group = ArtworkCategoryGroupEntity.fromJson(
      json('{"id":1,"name":"国画","categoryVo":[{"id":11,"name":"山水"}]}'),
    );
    expect(group.categoryVo?.[0]).toMatchObject({ id: 11, name: '山水', selected: false });
  });

  it('keeps every WeChat order member as text', () => {
    const order = WeChatPayEntity.fromJsonMap(
      json(
        '{"timestamp":"1700000000","package":"Sign=WXPay","orderNo":"O1","sign":"S","appid":"wx1",' +
          '"noncestr":"n","prepayid":"p","partnerid":"m"}',
      ),
    );
    // `toEqual` on the full object also catches a defined member beyond these. The timestamp has
    // to stay a string; as a number it fails the parse above.
    expect(order).toEqual({
      timestamp: '1700000000',
      package: 'Sign=WXPay',
      orderNo: 'O1',
      sign: 'S',
      appid: 'wx1',
      noncestr: 'n',
      prepayid: 'p',
      partnerid: 'm',
    });
  });
});
