import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { pressable } from '@/shared/pressable';
import './setting_button_panel.css';

/** One row of a `SettingButtonPanel`. */
export interface ActionItem {
  icon?: ReactNode;
  /** An image asset (its address, or the picture at every density), drawn 24 × 24 before the icon. */
  image?: string | DensityImage;
  title: string;
  onTap: () => void;
}

function imageAttributes(image: string | DensityImage): { src: string; srcSet?: string } {
  return typeof image === 'string' ? { src: image } : { src: image.src, srcSet: image.srcSet };
}

export interface SettingButtonPanelProps {
  items: readonly ActionItem[];
}

/** Tappable rows in a white rounded card; every row but the last has a divider. */
export function SettingButtonPanel({ items }: SettingButtonPanelProps) {
  const divider = useWatch(themeProvider, (t) => t.grayColor3);
  return (
    <div className="zov-setting-panel" data-testid="setting-button-panel">
      {items.map((item, i) => (
        <div
          key={`${i}-${item.title}`}
          className="zov-setting-row"
          {...pressable(item.onTap)}
          data-testid={`setting-row-${item.title}`}
          style={{ borderBottomColor: i === items.length - 1 ? 'transparent' : divider }}
        >
          <div className="zov-setting-row-main">
            {item.image ? (
              <img className="zov-setting-row-image" {...imageAttributes(item.image)} alt="" />
            ) : null}
            {item.icon}
            <span className="zov-setting-row-title">{item.title}</span>
          </div>
          <RightOutline className="zov-setting-row-chevron" />
        </div>
      ))}
    </div>
  );
}
