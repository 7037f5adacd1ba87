/** The card texts that end in an ellipsis when they do not fit. */
const CLIPPED_TEXTS = '.ci-card-text, .ci-card-executor';

/**
 * Gives the texts under `root` that overflow their box a clip and an ellipsis, and takes them from
 * those that fit: a clip on every card makes each scrolled frame of a long day miss its time.
 * All widths are read before any is changed, so the page is laid out once.
 */
export function clipOverflowingTexts(root: ParentNode): void {
  const texts = [...root.querySelectorAll<HTMLElement>(CLIPPED_TEXTS)];
  const overflowing = texts.map((el) => el.scrollWidth > el.clientWidth);
  texts.forEach((el, i) => {
    if (overflowing[i]) el.dataset.clip = '';
    else delete el.dataset.clip;
  });
}
