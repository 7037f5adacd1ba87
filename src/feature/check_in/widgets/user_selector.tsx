/*
 * Lists the signed-in user and then each child as tappable items. It holds no selection of its
 * own: `selectedList` decides what is highlighted, and a tap only passes the id to `onChange`. The
 * three watched providers supply the colors and the members.
 */
import { useWatch } from '@/providers/provider';
import { childrenProvider } from '@/providers/children_provider';
import { themeProvider } from '@/providers/theme_provider';
import { userProvider } from '@/providers/user_provider';
import { ExecutorItem } from './slider_panel/executor_item';
import type { GetColor } from './slider_panel/matter_list';

/**
 * Several ids may be highlighted at once. Whether a tap adds, removes or replaces an id is the
 * caller's decision.
 */
export interface UserSelectorProps {
  selectedList: readonly string[];
  onChange: (id: string) => void;
  getColor: GetColor;
}

/** The member switch: 我自己 and each child; a tap reports the member's id. */
export function UserSelector({ selectedList, onChange, getColor }: UserSelectorProps) {
  const theme = useWatch(themeProvider);
  const parent = useWatch(userProvider);
  const children = useWatch(childrenProvider);
  // The user's own colors come from the theme, and children ask `getColor` from index 1 on: the
  // first child gets `getColor(1)`, the second `getColor(2)`.
  return (
    <div className="ci-user-selector" data-testid="user-selector">
      <div className="ci-user-selector-row">
        <ExecutorItem
          name="我自己"
          colors={[theme.brandColor1, theme.brandColor4]}
          selected={selectedList.includes(parent.id)}
          onTap={() => onChange(parent.id)}
        />
        {children.map((child, i) => (
          <ExecutorItem
            key={child.id}
            name={child.nickName}
            colors={getColor(i + 1)}
            selected={selectedList.includes(child.id)}
            onTap={() => onChange(child.id)}
          />
        ))}
      </div>
    </div>
  );
}
