/*
 * Draws the walk-in row and reports its customer id when tapped; starting the session is left to
 * the onChoose it is given.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import DirectionsWalk from '@mui/icons-material/DirectionsWalk';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { WALK_IN_LABEL } from './walk-in';

/** The start dialog's session without a named customer, always in view whatever the search; one tap starts it. */
export function WalkInChoice(props: { walkIn: JsonMap; onChoose: (id: string) => void }) {
  // The aria-label replaces the inner text as the button's accessible name, so the line about
  // paying in full is not part of it. The label is the shared constant, not the record's fullName.
  return (
    <ListItemButton
      aria-label={WALK_IN_LABEL}
      onClick={() => props.onChoose(textOf(props.walkIn.id))}
      sx={{ minHeight: 56, px: 1, mt: 1, borderRadius: 1, borderBottom: 1, borderColor: 'divider', gap: 1 }}
    >
      <DirectionsWalk fontSize="small" />
      <Box>
        <Typography sx={{ fontWeight: 600 }}>{WALK_IN_LABEL}</Typography>
        <Typography variant="body2" color="text.secondary">
          بلا اسم، يُغلق بدفع كامل المبلغ
        </Typography>
      </Box>
    </ListItemButton>
  );
}
