/*
 * Lets the user choose the colour scheme. The choice is held by MUI's useColorScheme, not by this
 * card, so the buttons reflect the mode in force.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@mui/material/styles';
import { themeModeLabels, themeModes, type ThemeMode } from '../../ui/color-scheme';

/** Light, dark, or as the phone is set: a lounge is dim at night, a terrace bright at noon. */
export function ThemeModeCard() {
  // MUI may not know the mode yet on the first render; 'system' is then shown as chosen, which
  // also keeps the button group controlled from the start.
  const { mode, setMode } = useColorScheme();
  return (
    <Card variant="outlined">
      <CardContent sx={{ pb: '16px !important' }}>
        <Typography id="theme-mode-title" sx={{ fontWeight: 600, mb: 1 }}>
          المظهر
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          aria-labelledby="theme-mode-title"
          value={mode ?? 'system'}
          onChange={(_, next: ThemeMode | null) => {
            // An exclusive group reports null when the chosen button is tapped again. Ignoring it
            // means one mode always stays selected.
            if (next) setMode(next);
          }}
        >
          {themeModes.map((choice) => (
            <ToggleButton key={choice} value={choice}>
              {themeModeLabels[choice]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </CardContent>
    </Card>
  );
}
