/*
 * Draws the day's summary as a column of tiles and opens a drill-down page when one is tapped. The
 * summary query feeds QueryView, which hands its data to dashboardFigures; each resulting figure
 * becomes a tile whose detail name travels through onOpenDetails to the lazily loaded page.
 */
import { Suspense } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Insights from '@mui/icons-material/Insights';
import { CenteredProgress } from '../../ui/centered';
import { lazyScreen } from '../../ui/lazy-screen';
import { usePageStack } from '../../ui/page-stack';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { QueryView } from '../../ui/query-view';
import { dashboardFigures, type DashboardDetail } from './dashboard-figures';
import { dashboardSummaryProvider } from './dashboard-providers';
import { DashboardTile } from './dashboard-tile';

// The drill-down pages load when a tile is first tapped, not with the first screen.
const DetailPage = lazyScreen(() => import('./dashboard-detail-page').then((m) => m.DashboardDetailPage));

export function DashboardTab() {
  const queryClient = useQueryClient();
  const stack = usePageStack();
  // The Suspense boundary sits inside the pushed page, so the wait for its code shows progress
  // there and leaves the tab as it is. The arrow around close keeps any argument of the back
  // action from reaching it.
  const onOpenDetails = (detail: DashboardDetail) =>
    void stack.pushPage((close) => (
      <Suspense fallback={<CenteredProgress />}>
        <DetailPage detail={detail} onBack={() => close()} />
      </Suspense>
    ));
  const summary = useQuery(dashboardSummaryProvider);

  // Pulling down invalidates by key prefix: queries in use under 'dashboard' are fetched again,
  // and unused ones are only marked stale. The promise is returned, so the caller can tell when
  // the refetch has ended.
  return (
    <QueryView query={summary}>
      {(data) => (
        <PullToRefresh onRefresh={() => queryClient.invalidateQueries({ queryKey: dashboardSummaryProvider.queryKey })}>
          <Box sx={{ p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <Insights color="primary" />
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                ملخص سريع لليوم
              </Typography>
            </Box>
            {dashboardFigures(data).map((figure) => (
              <DashboardTile
                key={figure.detail}
                title={figure.title}
                explanation={figure.explanation}
                value={figure.value}
                color={figure.color}
                onTap={() => onOpenDetails(figure.detail)}
              />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </QueryView>
  );
}
