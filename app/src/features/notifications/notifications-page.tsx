/*
 * Lists the notifications, unread ones in bold with a button that marks them as read. The rows
 * come from notificationsListProvider through QueryView, which calls the render function with the
 * loaded data. Marking goes through markNotificationRead, which changes the cached list and not
 * any state of this page, so a row changes its look when the list query delivers new data.
 */
import { Fragment } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import DoneAll from '@mui/icons-material/DoneAll';
import { textOf } from '../../core/shared/json-pick';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { QueryView } from '../../ui/query-view';
import { TopBar } from '../../ui/top-bar';
import { isRead, markNotificationRead } from './mark-notification-read';
import { notificationsListProvider } from './notifications-providers';

export function NotificationsPage({ onBack }: { onBack: () => void }) {
  // Used by the pull gesture, which invalidates the list's key. The promise handed to
  // PullToRefresh settles once the refetch is over.
  const queryClient = useQueryClient();
  const notifications = useQuery(notificationsListProvider);
  return (
    <>
      <TopBar title="الإشعارات" onBack={onBack} />
      <QueryView query={notifications}>
        {(data) => (
          <PullToRefresh
            onRefresh={() => queryClient.invalidateQueries({ queryKey: notificationsListProvider.queryKey })}
          >
            <Box component="main">
              <List aria-label="الإشعارات">
                {data.map((notification, index) => {
                  // Only a literal true counts as read, so a missing flag means unread. This one
                  // value decides the row's data-read mark, whether the button is there and the
                  // weight of the text.
                  const read = isRead(notification);
                  // The index is part of the key so that rows sharing an id stay distinct: two
                  // with id '7' get '7-0' and '7-1'. In return, a row that moves to another
                  // position, say because a newer one arrives above it, is mounted anew.
                  return (
                    <Fragment key={`${textOf(notification.id)}-${index}`}>
                      {index > 0 && <Divider component="li" />}
                      <ListItem
                        data-read={read}
                        secondaryAction={
                          read ? undefined : (
                            <IconButton
                              edge="end"
                              aria-label="تعليم كمقروء"
                              onClick={() => void markNotificationRead(notification)}
                            >
                              <DoneAll />
                            </IconButton>
                          )
                        }
                      >
                        <ListItemText
                          primary={textOf(notification.message)}
                          slotProps={{ primary: { sx: { fontWeight: read ? 400 : 700 } } }}
                        />
                      </ListItem>
                    </Fragment>
                  );
                })}
              </List>
            </Box>
          </PullToRefresh>
        )}
      </QueryView>
    </>
  );
}
