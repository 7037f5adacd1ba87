/*
 * Shows the selected child's name and opens a bottom sheet for picking another. Taps in the sheet
 * change only a draft held by the sheet; the confirm button passes that draft to the transcript
 * notifier, which drops the filters and loads the child's data, while cancel closes the sheet and
 * leaves the notifier alone.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Child } from '@/models/child';
import type { Json } from '@/models/json_readers';
import { useWatch } from '@/providers/provider';
import { ZovPopupBottomConfirmPanel, showPopupPanel } from '@/widgets/zov_popup_panel/zov_popup_panel';
import { childLabel } from '../models';
import { transcriptProvider } from '../provider';
import { SwapIcon } from './icons';

const CHILDREN_UNKNOWN = '加载失败';

function ChildItem({ child, onTap, selected }: { child: Json; onTap: (c: Json) => void; selected: boolean }) {
  // Set once the image fails to load; the row then drops the `img` and keeps the empty avatar
  // span, so the name stays in place.
  const [broken, setBroken] = useState(false);
  const avatar = typeof child.cuAvatar === 'string' ? child.cuAvatar : '';
  return (
    <div
      className="tr-child-item"
      role="option"
      aria-selected={selected}
      data-selected={selected}
      data-testid="child-item"
      onClick={() => onTap(child)}
    >
      <span className="tr-child-mark">
        <CheckOutline />
      </span>
      <span className="tr-child-avatar">
        {avatar && !broken ? <img src={avatar} alt="" onError={() => setBroken(true)} /> : null}
      </span>
      <span className="tr-child-name">{typeof child.nickName === 'string' ? child.nickName : ''}</span>
    </div>
  );
}

/** Reads a row as a child; a record the reader refuses cannot be chosen. */
function readChild(json: Json): Child | null {
  try {
    return Child.fromJson(json);
  } catch (e) {
    // One malformed row must not break the sheet, so the error is logged and turned into `null`.
    console.debug('child row refused:', e);
    return null;
  }
}

function DefaultChildSelector({
  onConfirm,
  onCancel,
}: {
  onConfirm: (c: Child | null) => void;
  onCancel: () => void;
}) {
  const state = transcriptProvider.read().state;
  // The draft starts from the child selected when the sheet opens; later renders ignore this
  // initial value, so a tapped row is not overwritten.
  const [chosen, setChosen] = useState<Child | null>(state.child);
  // Watched, unlike the child above, so a list that arrives while the sheet is open is drawn.
  const children = useWatch(transcriptProvider, (s) => s.children);
  return (
    <ZovPopupBottomConfirmPanel
      title="选择儿童"
      leftText="取消"
      rightText="确定"
      onLeftTap={onCancel}
      onRightTap={() => onConfirm(chosen)}
    >
      <div className="tr-child-list" role="listbox" data-testid="child-selector">
        {children.map((c, i) => (
          <ChildItem
            key={typeof c.id === 'string' ? c.id : i}
            child={c}
            selected={chosen !== null && c.id === chosen.id}
            onTap={(row) => {
              const read = readChild(row);
              // A refused row leaves the earlier draft selected instead of clearing it.
              if (read) setChosen(read);
            }}
          />
        ))}
      </div>
    </ZovPopupBottomConfirmPanel>
  );
}

/** The selected child's name in an app bar; a tap lets the parent pick another one. */
export function ChildPicker() {
  const child = useWatch(transcriptProvider, (s) => s.child);
  // Not "加载中" for good when the children did not load.
  const failed = useWatch(transcriptProvider, (s) => s.child === null && s.childrenFailure !== null);
  const open = () => {
    showPopupPanel((sheet) => (
      <DefaultChildSelector
        onCancel={() => sheet.close()}
        onConfirm={(c) => {
          // Confirming without a new tap still counts as a change: `updateChild()` resets the
          // three filters and reloads everything for the same child. A `null` draft empties the
          // child and starts no load.
          transcriptProvider.read().updateChild(c);
          sheet.close();
        }}
      />
    ));
  };
  return (
    <button type="button" className="tr-child-picker" data-testid="child-picker" onClick={open}>
      <span>{failed ? CHILDREN_UNKNOWN : childLabel(child)}</span>
      <SwapIcon />
    </button>
  );
}
