import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { CenteredProgress, failureText } from './centered';
import { PageFailure } from './page-failure';

/**
 * The three states of a page that shows one provider: loading, a failure the
 * user can retry, and the content itself.
 */
export function QueryView<T>({ query, children }: { query: UseQueryResult<T>; children: (data: T) => ReactNode }) {
  // A refresh that fails after a success keeps what is shown; only a page with nothing to show fails.
  if (query.data !== undefined) return children(query.data);
  if (query.isError) return <PageFailure text={failureText(query.error)} onRetry={() => query.refetch()} />;
  return <CenteredProgress />;
}
