/*
 * Checks that the agreement links can be reached and opened without a pointer, using a test router
 * whose pages render nothing because only the location matters.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Agreement } from '@/models/agreement';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { ArgumentLinks } from './argument_links';

describe('ArgumentLinks by keyboard', () => {
  it('reaches each link with Tab and opens its agreement with Enter', async () => {
    const router = ZovNavigationHelper.installForTests(
      [
        { kind: 'page', path: '/signIn', component: () => null },
        { kind: 'page', path: '/argument/:id', component: () => null, params: ['id'] },
      ],
      '/signIn',
    );
    render(
      <ArgumentLinks
        agreements={[
          new Agreement('1', 1, '用户协议', '1.0.0', '<p>x</p>'),
          new Agreement('2', 2, '隐私政策', '1.0.0', '<p>y</p>'),
        ]}
      />,
    );
    const user = userEvent.setup();
    // The first Tab lands on the first link and the second Tab on the second, which proves that
    // each link is its own stop.
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('link', { name: '《隐私政策》' }));
    await user.keyboard('{Enter}');
    // The path ends in the id of the second agreement, not its position in the list.
    expect(router.location).toBe('/argument/2');
  });
});
