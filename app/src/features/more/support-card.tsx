/*
 * Shows whom to ask for support and, where opensChat is set, starts a WhatsApp chat with that
 * contact. The contact comes from one query through useSupportContact, which both the card and its
 * lines call, so the number shown and the number opened have the same source. A tap builds a link
 * from the number and a message about the user, and a notice appears if there is no link or it
 * does not open.
 */
import { useQuery } from '@tanstack/react-query';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SupportAgent from '@mui/icons-material/SupportAgent';
import {
  noSupportNumberNotice,
  noSupportNumberText,
  resolveSupportContact,
  supportContactProvider,
  whatsAppChatLink,
} from '../../core/support-contact';
import { openExternalLink } from '../../platform/external-links';
import { useNotices } from '../../ui/notices';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { useAuth } from '../auth';
import { supportChatMessage } from './support-chat';

/** Until the server has been heard from, the build's contact is shown. */
export function useSupportContact() {
  return useQuery(supportContactProvider).data ?? resolveSupportContact(null);
}

/**
 * The number is isolated as left-to-right text, so its digits and signs keep their order inside
 * the Arabic line.
 */
export function SupportLines() {
  const contact = useSupportContact();
  return (
    <>
      <span style={{ display: 'block' }}>{'مسؤولة النظام: ' + contact.name}</span>
      <span style={{ display: 'block' }}>
        {'واتساب: '}
        {contact.whatsapp ? <bdi dir="ltr">{contact.whatsapp}</bdi> : noSupportNumberText}
      </span>
    </>
  );
}

/** On the More page the card opens the chat; on the About page it only tells who to ask. */
export function SupportCard({ title, opensChat }: { title: string; opensChat: boolean }) {
  const contact = useSupportContact();
  const auth = useAuth();
  const notices = useNotices();
  const alive = useAliveGuard();

  const openChat = async () => {
    const link = whatsAppChatLink(contact.whatsapp, supportChatMessage(auth.user));
    // Without a link there is nothing to open, so the user gets the notice and openExternalLink is
    // not called.
    if (!link) {
      notices.show(noSupportNumberNotice);
      return;
    }
    const opened = await alive(openExternalLink(link));
    // Only a failure is reported; when the chat opens, nothing is said here.
    if (!opened) notices.show('تعذر فتح واتساب.', { tone: 'error' });
  };

  // Built once and used either inside the tappable area or bare. It is a div because a ListItem is
  // an li by default, and here no list surrounds it.
  const row = (
    <ListItem component="div" sx={{ py: 1.5 }}>
      <ListItemIcon>
        <SupportAgent color="primary" />
      </ListItemIcon>
      <ListItemText primary={title} secondary={<SupportLines />} slotProps={{ secondary: { component: 'div' } }} />
    </ListItem>
  );
  return (
    <Card variant="outlined">
      {opensChat ? <CardActionArea onClick={() => void openChat()}>{row}</CardActionArea> : row}
    </Card>
  );
}
