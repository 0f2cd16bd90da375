import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Status, StatusWidgets } from '@/ui/widgets/status_widgets';

const content = <p>页面内容</p>;

describe('StatusWidgets', () => {
  it.each([
    [Status.loading, '加载中'],
    [Status.empty, '暂无相关数据~'],
    [Status.error, '加载失败，请稍后点击重试'],
  ])('status %s shows its notice and not the content', (status, text) => {
    render(<StatusWidgets status={status} content={content} retry={() => {}} />);
    expect(
      status === Status.loading ? screen.getByRole('status', { name: text }) : screen.getByText(text),
    ).toBeInTheDocument();
    expect(screen.queryByText('页面内容')).toBeNull();
  });

  it('shows the content alone on success', () => {
    const { container } = render(<StatusWidgets status={Status.success} content={content} />);
    expect(container.innerHTML).toBe('<p>页面内容</p>');
  });

  it.each([Status.loading, Status.empty, Status.error, null])(
    'builds a body given as a function only on success (status %s does not)',
    (status) => {
      const build = vi.fn(() => content);
      render(<StatusWidgets status={status} content={build} />);
      expect(build).not.toHaveBeenCalled();
    },
  );

  it('shows a body given as a function on success', () => {
    render(<StatusWidgets status={Status.success} content={() => content} />);
    expect(screen.getByText('页面内容')).toBeInTheDocument();
  });

  it('shows an empty body while no status is set', () => {
    const { container } = render(<StatusWidgets content={content} />);
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls retry on every tap and leaves the state to the page', async () => {
    const retry = vi.fn();
    render(<StatusWidgets status={Status.error} content={content} retry={retry} />);
    const button = screen.getByRole('button', { name: '重新加载' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('加载失败，请稍后点击重试')).toBeInTheDocument();
  });

  it('disables the reload button without a retry', async () => {
    render(<StatusWidgets status={Status.error} content={content} />);
    expect(screen.getByRole('button', { name: '重新加载' })).toBeDisabled();
  });
});
