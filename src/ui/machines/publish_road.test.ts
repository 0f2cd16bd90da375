/*
 * Checks how a fee flag and the platform together pick a road, and which path and parameters that
 * road then turns into.
 */
import { publishRoad, publishRoute } from '@/ui/machines/publish_road';
import { Routes } from '@/route/routes';

describe('publishRoad', () => {
  // Only "0" and the empty flag depend on the platform; "1", "2" and null reach the form.
  it.each([
    ['0', false, 'fee'],
    ['0', true, 'none'],
    ['', false, 'form'],
    ['', true, 'none'],
    ['1', false, 'form'],
    ['1', true, 'form'],
    ['2', true, 'form'],
    [null, false, 'form'],
    [null, true, 'form'],
  ] as const)('fee flag %j, iOS %s: %s', (pay, isIOS, road) => {
    expect(publishRoad(pay, isIOS)).toBe(road);
  });

  it('leads to the fee page with an empty from, or to the form with nothing', () => {
    expect(publishRoute('fee')).toEqual({ path: Routes.payArtwork, params: { from: '' } });
    expect(publishRoute('form')).toEqual({ path: Routes.publishArtwork, params: {} });
  });
});
