/*
 * Chooses the drill-down page for the tapped tile and hands it the same back action.
 */
import { ActiveSessionsDetailsPage } from './active-sessions-details-page';
import { CustomersDebtDetailsPage } from './customers-debt-details-page';
import { DashboardDetailsPage } from './dashboard-details-page';
import type { DashboardDetail } from './dashboard-figures';
import { TodayNetDetailsPage } from './today-net-details-page';

/** The page behind one dashboard tile. */
export function DashboardDetailPage({ detail, onBack }: { detail: DashboardDetail; onBack: () => void }) {
  switch (detail) {
    case 'activeSessions':
      return <ActiveSessionsDetailsPage onBack={onBack} />;
    case 'net':
      return <TodayNetDetailsPage onBack={onBack} />;
    case 'customersDebt':
      return <CustomersDebtDetailsPage onBack={onBack} />;
    default:
      // The cases above narrow the type to the figures the server's details query knows; a new
      // tile without its own case lands here and must be one of those.
      return <DashboardDetailsPage filter={detail} onBack={onBack} />;
  }
}
