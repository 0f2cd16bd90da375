import { ArtFields, type Fields } from '@/data/request_fields';

// The page tests compare fields as objects, blind to their order; the backend reads them in order.
describe('the searches', () => {
  it.each<[string, Fields, [string, unknown][]]>([
    [
      'an artwork search',
      ArtFields.artworkSearch(2, 20, '山水'),
      [
        ['offset', 2],
        ['limit', 20],
        ['name', '山水'],
      ],
    ],
    [
      'an artist search of an empty box: the name goes empty',
      ArtFields.artistSearch(1, 20, ''),
      [
        ['offset', 1],
        ['limit', 20],
        ['name', ''],
      ],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(Object.entries(fields)).toEqual(expected);
  });
});
