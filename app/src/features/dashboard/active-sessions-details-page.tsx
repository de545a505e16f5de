/*
 * Lists the open sessions under a total row that counts them. One query result serves twice: the
 * frame reads its state to choose between progress, failure and content, and the content function
 * reads its data.
 */
import { useQuery } from '@tanstack/react-query';
import EventSeat from '@mui/icons-material/EventSeat';
import Summarize from '@mui/icons-material/Summarize';
import { textOf, toNum } from '../../core/shared/json-pick';
import EventSeatOutlined from '@mui/icons-material/EventSeatOutlined';
import { EmptyState } from '../../ui/empty-state';
import { MomentText } from '../../ui/money-text';
import { activeSessionsProvider } from '../sessions';
import { DetailPageFrame, DetailRows } from './detail-page-frame';

export function ActiveSessionsDetailsPage({ onBack }: { onBack: () => void }) {
  const sessions = useQuery(activeSessionsProvider);
  return (
    <DetailPageFrame title="تفاصيل الجلسات النشطة" onBack={onBack} source={sessions}>
      {() => {
        // The frame calls this function only after the query has succeeded, so the fallback is
        // there for the type.
        const list = sessions.data ?? [];
        if (list.length === 0) return <EmptyState icon={<EventSeatOutlined />} text="لا توجد جلسات نشطة." />;
        // The count goes in as a string so DetailRows prints it as it is, while a session's
        // numeric total is printed as money. The index keeps row keys distinct when two ids read
        // the same.
        return (
          <DetailRows
            rows={[
              // The count the tile shows, so the two can be read side by side.
              { key: 'total', icon: <Summarize />, title: 'الإجمالي', value: String(list.length), bold: true },
              ...list.map((session, index) => ({
                key: `${textOf(session.id)}-${index}`,
                icon: <EventSeat />,
                title: textOf(session.customerName) || '-',
                subtitle: (
                  <>
                    بدأت: <MomentText value={session.startedAt} />
                  </>
                ),
                value: toNum(session.sessionTotal),
              })),
            ]}
          />
        );
      }}
    </DetailPageFrame>
  );
}
