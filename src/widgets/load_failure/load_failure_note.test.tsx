/*
 * Checks which texts the failure note shows with and without a title, and that its button calls
 * the retry handler once.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadFailureNote } from './load_failure_note';

describe('LoadFailureNote', () => {
  it.each<[string, string | undefined, string, string[]]>([
    ['a note', undefined, '积分加载失败', ['积分加载失败', '重新加载']],
    ['a titled view', '获取科目失败', '服务器错误', ['获取科目失败', '服务器错误', '重新加载']],
    ['a titled view whose reason is its title', '获取科目失败', '获取科目失败', ['获取科目失败', '重新加载']],
  ])('%s says each text once, and its button tries again', (_name, title, reason, texts) => {
    const retry = vi.fn();
    render(<LoadFailureNote testId="f" title={title} reason={reason} onRetry={retry} />);
    const alert = screen.getByRole('alert');
    // Compares the direct children in order, so a reason equal to the title must leave no second
    // element, not even an empty one.
    expect(Array.from(alert.children, (c) => c.textContent)).toEqual(texts);
    screen.getByRole('button', { name: '重新加载' }).click();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
