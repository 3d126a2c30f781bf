import type { ReactNode } from 'react';
import { AppBar } from '../../../common/app_bar';
import { MessageIcon } from '../../../common/message_icon';

/** A tab whose page is not part of this build yet: its app bar with the message bell. */
export function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="home-tab-placeholder" data-testid={`tab-page-${title}`}>
      <AppBar title={title} leading={false} actions={<MessageIcon />} />
      <div className="home-tab-placeholder-body">{children}</div>
    </div>
  );
}
