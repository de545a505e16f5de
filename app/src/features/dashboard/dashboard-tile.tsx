/*
 * Draws one tappable dashboard card: a colored dot, the title with its explanation, and the value.
 * It does no formatting or navigation itself; the value arrives as finished text.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { moneyColors } from '../../ui/theme';

interface DashboardTileProps {
  title: string;
  explanation: string;
  value: string;
  color?: string;
  onTap: () => void;
}

export function DashboardTile({ title, explanation, value, color, onTap }: DashboardTileProps) {
  // Without a color the dot turns neutral but the value takes the normal text color. The value is
  // set left to right so a minus sign keeps its place in the right-to-left layout.
  return (
    <Card>
      <ListItemButton onClick={onTap}>
        <ListItemIcon sx={{ minWidth: 28 }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color ?? moneyColors.neutral }} />
        </ListItemIcon>
        <ListItemText primary={title} secondary={explanation} />
        <Typography
          variant="subtitle1"
          dir="ltr"
          sx={{ fontWeight: 700, color: color ?? 'text.primary', ms: 1, whiteSpace: 'nowrap' }}
        >
          {value}
        </Typography>
      </ListItemButton>
    </Card>
  );
}
