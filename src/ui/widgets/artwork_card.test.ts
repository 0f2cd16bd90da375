import { ArtistEntity } from '@/data/model/artist_entity';
import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { artistAndPrice, moneyLine } from '@/ui/widgets/artwork_card';
import { decodeJson } from '@/utils/json';

describe('the price lines of the artwork cards', () => {
  it.each([
    { price: '1200', grouped: '1,200' },
    { price: '9007199254740993', grouped: '9,007,199,254,740,993' },
    { price: '9223372036854001200', grouped: '9,223,372,036,854,001,200' },
    { price: 'null', grouped: '0' },
  ])('a price of $price shows as $grouped, every digit as it came', ({ price, grouped }) => {
    const artwork = ArtworkListEntity.fromJson(decodeJson(`{"marketPrice":${price}}`));
    artwork.appUserVo = new ArtistEntity({ name: '周一鸣' });
    expect(artistAndPrice(artwork)).toBe(`周一鸣     RMB ${grouped}`);
    expect(moneyLine(artwork)).toBe(`RMB ${grouped}`);
  });
});
