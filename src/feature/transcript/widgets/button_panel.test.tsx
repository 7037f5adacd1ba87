/*
 * Pins down which pill `ButtonPanel` shows as pressed once a tap and the owner's value disagree,
 * with `follow` on and off. The checks read `aria-pressed` from the rendered buttons, not
 * component state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ButtonPanel } from './button_panel';

const OPTIONS = [
  { label: '语文', value: '1' },
  { label: '数学', value: '2' },
  { label: null, value: '3' },
];
const chosen = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

function draw(
  value: string,
  follow: boolean,
  onChoice: (o: { label: string; value: string }) => void = () => {},
) {
  return <ButtonPanel options={OPTIONS} value={value} follow={follow} onChoice={onChoice} />;
}

describe('ButtonPanel', () => {
  // The owner keeps passing '1' after the tap on '2'. Without `follow` the given value has not
  // changed, so the tapped '2' stays; with it, '1' wins again.
  it.each([
    [false, ['数学']],
    [true, ['语文']],
  ])('follow %s: after a tap and a rebuild with the old value, %j is chosen', (follow, shown) => {
    const picked: string[] = [];
    const view = render(draw('1', follow, (o) => picked.push(o.value)));
    fireEvent.click(screen.getByText('数学'));
    expect(picked).toEqual(['2']);
    view.rerender(draw('1', follow));
    expect(chosen()).toEqual(shown);
  });

  it('marks nothing for a value no option has, and draws a missing label as empty text', () => {
    render(draw('9', true));
    expect(chosen()).toEqual([]);
    expect(screen.getAllByRole('button')[2].textContent).toBe('');
  });

  // Shown starts as '' and the given value moves from '' to '2', so the empty shown value gives
  // way and pill '2' is pressed.
  it('without follow, an empty shown value takes the given one at the next rebuild', () => {
    const view = render(draw('', false));
    expect(chosen()).toEqual([]);
    view.rerender(draw('2', false));
    expect(chosen()).toEqual(['数学']);
  });
});
