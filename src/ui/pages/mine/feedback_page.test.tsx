import { fireEvent, screen } from '@testing-library/react';

import { ArtRepository } from '@/data/repository/art_repository';
import { deferred, field, flush, openOverAskingPage, settle, stack, toasts } from '@/test/account_stack';
import { FeedbackPage, feedbackProblem } from '@/ui/pages/mine/feedback_page';
import { HttpError, HttpErrorKind } from '@/utils/http_util';

afterEach(() => vi.useRealTimers());

const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

describe('the feedback checks, in their order', () => {
  it.each<[string, string, string, string | null]>([
    ['both empty: the number first', '', '', '请输入正确的手机号'],
    ['eleven digits not starting with 1', '23800138000', '好', '请输入正确的手机号'],
    ['ten digits', '1380013800', '好', '请输入正确的手机号'],
    ['a valid number, no text', '13800138000', '', '请输入意见或建议'],
    ['a text of blanks counts as text', '13800138000', '   ', null],
    ['both filled', '13800138000', '界面很好看', null],
  ])('%s', (_name, phone, text, problem) => {
    expect(feedbackProblem(phone, text)).toBe(problem);
  });
});

describe('the feedback page', () => {
  it.each([
    ['请输入手机号', '138001380001', '13800138000'],
    ['请输入意见或建议', 'a'.repeat(201), 'a'.repeat(200)],
  ])('the field "%s" keeps its first characters up to its limit', async (hint, typed, kept) => {
    await openOverAskingPage(new FeedbackPage());
    type(hint, typed);
    expect(field(hint).value).toBe(kept);
  });

  it('a refused check sends nothing', async () => {
    await openOverAskingPage(new FeedbackPage());
    const update = vi.spyOn(ArtRepository.prototype, 'updateUserInfo');
    type('请输入手机号', '13800138000');
    confirm();
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('请输入意见或建议');
    expect(update).not.toHaveBeenCalled();
  });

  it('sends the profile update without fields once, under the overlay, then thanks and closes', async () => {
    const nav = await openOverAskingPage(new FeedbackPage());
    const answer = deferred<null>();
    const update = vi.spyOn(ArtRepository.prototype, 'updateUserInfo').mockReturnValue(answer.promise);
    type('请输入手机号', '13800138000');
    type('请输入意见或建议', '希望多一些油画');
    confirm();
    confirm();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(update).toHaveBeenCalledExactlyOnceWith({});
    answer.resolve(null);
    await flush();
    await settle();
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('提交成功');
    expect(stack(nav)).toEqual(['AskingPage']);
  });

  it('a failed submission shows its message and keeps the page with what was typed', async () => {
    const nav = await openOverAskingPage(new FeedbackPage());
    vi.spyOn(ArtRepository.prototype, 'updateUserInfo').mockRejectedValue(new HttpError(HttpErrorKind.default, '提交失败'));
    type('请输入手机号', '13800138000');
    type('请输入意见或建议', '好');
    confirm();
    await flush();
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('提交失败');
    expect(stack(nav)).toEqual(['AskingPage', 'FeedbackPage']);
    expect([field('请输入手机号').value, field('请输入意见或建议').value]).toEqual(['13800138000', '好']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
