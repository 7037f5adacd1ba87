/*
 * Renders a run of agreement links inside surrounding text, giving each span link behaviour
 * through `pressable`. A null list renders nothing.
 */
import { Fragment } from 'react';
import type { Agreement } from '@/models/agreement';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { pressable } from '@/shared/pressable';

/** "《name》" links, "、" between them; each opens its agreement page. */
export function ArgumentLinks({ agreements }: { agreements: readonly Agreement[] | null }) {
  if (!agreements) return null;
  return (
    <>
      {agreements.map((a, i) => (
        <Fragment key={a.id}>
          <span
            className="sign-in-link"
            {...pressable(
              (e) => {
                // Keeps the press from also reaching a handler on an element around the link.
                e.stopPropagation();
                // Encoding keeps the id a single path segment: 'a/b' becomes 'a%2Fb'.
                void ZovNavigationHelper.router.push(`/argument/${encodeURIComponent(a.id)}`);
              },
              { role: 'link' },
            )}
            data-testid={`agreement-link-${a.id}`}
          >
            {`《${a.agreementName ?? ''}》`}
          </span>
          {i < agreements.length - 1 ? '、' : null}
        </Fragment>
      ))}
    </>
  );
}
