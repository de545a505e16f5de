/*
 * Renders the activity log as a list under a top bar. One query feeds it: QueryView stands between
 * that query and the list and hands the loaded rows to its child function, while pulling down
 * invalidates the same query key, so refreshed rows arrive by the same path as the first load.
 * Rows are drawn in the order received, with no sorting or filtering here.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { Fragment } from 'react';
import { textOf } from '../../core/shared/json-pick';
import { formatMoment } from '../../ui/format-date';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { SubtitleParts } from '../../ui/subtitle-parts';
import { QueryView } from '../../ui/query-view';
import { TopBar } from '../../ui/top-bar';
import { activityLogsProvider } from './logs-providers';

/** Who did what, in the server's order. */
export function LogsPage({ onBack }: { onBack: () => void }) {
  const queryClient = useQueryClient();
  // The row key joins the id with the index, so two rows whose ids read the same still get
  // distinct keys. The divider goes before a row rather than after it, so a single entry draws
  // none and three entries draw two.
  const logs = useQuery(activityLogsProvider);
  return (
    <>
      <TopBar title="سجل النشاط" onBack={onBack} />
      <QueryView query={logs}>
        {(data) => (
          <PullToRefresh onRefresh={() => queryClient.invalidateQueries({ queryKey: activityLogsProvider.queryKey })}>
            <Box component="main">
              <List aria-label="سجل النشاط">
                {data.map((entry, index) => (
                  <Fragment key={`${textOf(entry.id)}-${index}`}>
                    {index > 0 && <Divider component="li" />}
                    <ListItem>
                      <ListItemText
                        primary={textOf(entry.description)}
                        secondary={
                          <SubtitleParts
                            parts={[
                              { text: textOf(entry.userName) },
                              { text: formatMoment(entry.createdAt), ltr: true },
                            ]}
                            separator=" — "
                          />
                        }
                      />
                    </ListItem>
                  </Fragment>
                ))}
              </List>
            </Box>
          </PullToRefresh>
        )}
      </QueryView>
    </>
  );
}
