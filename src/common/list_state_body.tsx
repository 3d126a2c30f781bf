import type { ReactNode } from 'react';
import noNetwork from '../images/icons/no_network.svg';
import { EmptyWidget } from './empty_widget';
import type { ListState } from '../kit';

/**
 * The body of a list page in each of its states: a failed first load offers a retry, a load under
 * way shows nothing yet, rows show `children` (the page's refresher), an empty list its picture.
 */
export function ListStateBody({
  state,
  failedTitle = '加载失败',
  empty,
  onRefresh,
  children,
}: {
  state: ListState;
  failedTitle?: string;
  empty: { image: string; title: string; message: string };
  onRefresh: () => void;
  children: ReactNode;
}) {
  switch (state) {
    case 'failed':
      return (
        <EmptyWidget
          image={noNetwork}
          title={failedTitle}
          message="网络开小差了，请刷新重试"
          onRefresh={onRefresh}
        />
      );
    case 'loading':
      return null;
    case 'rows':
      return <>{children}</>;
    case 'empty':
      return (
        <EmptyWidget image={empty.image} title={empty.title} message={empty.message} onRefresh={onRefresh} />
      );
  }
}
