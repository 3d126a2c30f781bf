import type { CSSProperties, ReactNode } from 'react';
import { MyBackButton } from './my_back_button';
import './common.css';
import './app_bar.css';

export interface AppBarProps {
  title?: ReactNode;
  /** The leading control; a `MyBackButton` by default, nothing with `false`. */
  leading?: ReactNode | false;
  /** Replaces the default back button's action. */
  onBack?: () => void;
  actions?: ReactNode;
  background?: string;
  titleClassName?: string;
  shadow?: boolean;
  /** A class of the page's own for the bar (its place on the page, say). */
  className?: string;
  style?: CSSProperties;
}

/** The header of every page: leading control, centred title and actions on the right. */
export function AppBar({
  title,
  leading,
  onBack,
  actions,
  background = '#fff',
  titleClassName = 'text-appbar-title',
  shadow = false,
  className,
  style,
}: AppBarProps) {
  return (
    <header
      className={['app-bar', shadow && 'app-bar-shadow', className].filter(Boolean).join(' ')}
      style={{ background, ...style }}
    >
      <div className="app-bar-leading">
        {leading === undefined ? <MyBackButton onPressed={onBack} /> : leading}
      </div>
      {title !== undefined && <h1 className={`app-bar-title ${titleClassName}`}>{title}</h1>}
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}
