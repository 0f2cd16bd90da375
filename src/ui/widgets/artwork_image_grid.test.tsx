import { fireEvent, render, screen } from '@testing-library/react';

import { ArtworkImageGrid, pairedPictures, picturesOf, withoutPicture } from '@/ui/widgets/artwork_image_grid';

describe('the picture lists', () => {
  it.each([
    ['two addresses', 'a,b', ['x'], ['a', 'b']],
    ['one address without a comma', 'a', ['x'], ['a']],
    ['empty pieces are kept', 'a,,b,', [], ['a', '', 'b', '']],
    ['an empty field leaves the list', '', ['x'], ['x']],
    ['a missing field leaves the list', null, ['x'], ['x']],
  ])('%s: %j', (_name, field, current, expected) => {
    expect(picturesOf(field, current)).toEqual(expected);
  });

  it.each<[string, string | null, string | null, [string[], string[]]]>([
    ['as many of each: as stored', 'a,b', 'A,B', [['a', 'b'], ['A', 'B']]],
    ['fewer big ones: the rest keep their small one as big', 'a,b,c', 'A', [['a', 'b', 'c'], ['A', 'b', 'c']]],
    ['no big ones', 'a,b', null, [['a', 'b'], ['a', 'b']]],
    ['an empty big field', 'a,b', '', [['a', 'b'], ['a', 'b']]],
    ['fewer small ones: the rest keep their big one as small', 'a', 'A,B,C', [['a', 'B', 'C'], ['A', 'B', 'C']]],
    ['no small ones', '', 'A,B', [['A', 'B'], ['A', 'B']]],
    ['an empty piece takes the other address', 'a,,c', 'A,B,', [['a', 'B', 'c'], ['A', 'B', 'c']]],
    ['neither field: nothing', null, '', [[], []]],
  ])('pairing the stored fields, %s', (_name, img, imgX, expected) => {
    expect(pairedPictures(img, imgX, [], [])).toEqual(expected);
  });

  it('pairing keeps the lists held when the record has no pictures', () => {
    expect(pairedPictures(null, null, ['x'], ['z'])).toEqual([['x'], ['z']]);
  });

  it.each([
    ['the first of three shifts the others forward in both', ['a', 'b', 'c'], ['A', 'B', 'C'], 0, [['b', 'c'], ['B', 'C']]],
    ['a place only the longer list has', ['a', 'b', 'c'], ['A'], 2, [['a', 'b'], ['A']]],
    ['a place neither has', ['a'], ['A'], 4, [['a'], ['A']]],
  ])('deleting %s', (_name, img, imgX, index, expected) => {
    expect(withoutPicture(img, imgX, index)).toEqual(expected);
  });
});

describe('the grid', () => {
  it.each([0, 3, 4, 5, 6])('with %i pictures: one cell each, then the add cell', (n) => {
    const images = Array.from({ length: n }, (_, i) => `http://x/${i}.png`);
    const onAdd = vi.fn();
    render(<ArtworkImageGrid images={images} onAdd={onAdd} onDelete={() => {}} />);
    const cells = screen.getByRole('list', { name: '作品照片' }).querySelectorAll('li');
    expect(cells).toHaveLength(n + 1);
    expect(cells[n]).toContainElement(screen.getByRole('button', { name: '添加作品照片' }));
    fireEvent.click(screen.getByRole('button', { name: '添加作品照片' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('the badge deletes its own picture; the picture itself does nothing', () => {
    const onDelete = vi.fn();
    const onAdd = vi.fn();
    render(<ArtworkImageGrid images={['http://x/a.png', 'http://x/b.png']} onAdd={onAdd} onDelete={onDelete} />);
    fireEvent.click(screen.getByRole('img', { name: '作品照片2' }));
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '删除作品照片2' }));
    expect(onDelete).toHaveBeenCalledExactlyOnceWith(1);
    expect(onAdd).not.toHaveBeenCalled();
  });
});
