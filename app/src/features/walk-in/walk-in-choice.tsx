import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import DirectionsWalk from '@mui/icons-material/DirectionsWalk';
import { textOf, type JsonMap } from '../../core/json-pick';
import { WALK_IN_LABEL } from './walk-in';

/** The start dialog's choice of a session without a named customer, always in view whatever the search. */
export function WalkInChoice(props: { walkIn: JsonMap; selected: string | null; onSelect: (id: string) => void }) {
  const id = textOf(props.walkIn.id);
  return (
    <FormControlLabel
      value={id}
      checked={props.selected === id}
      onChange={() => props.onSelect(id)}
      control={<Radio name="walk-in" />}
      sx={{ minHeight: 48, mx: 0, mt: 1, borderBottom: 1, borderColor: 'divider', width: '100%' }}
      label={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <DirectionsWalk fontSize="small" />
          <Box>
            <Typography>{WALK_IN_LABEL}</Typography>
            <Typography variant="body2" color="text.secondary">
              بلا اسم، يُغلق بدفع كامل المبلغ
            </Typography>
          </Box>
        </Box>
      }
    />
  );
}
