import emptyPicture from '@assets/img/empty.png?dpr';
import './empty.css';

export interface EmptyProps {
  /** The line under the picture. */
  text: string;
}

/** What a list shows when it has nothing to show, centred in the space it is given. */
export function Empty({ text }: EmptyProps) {
  return (
    <div className="zov-empty" data-testid="empty">
      <div className="zov-empty-picture" style={{ backgroundImage: emptyPicture.css }} />
      <div className="zov-empty-text">{text}</div>
    </div>
  );
}
