import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { slateText } from './theme';

/** The app's icon, name and slogan, as the installed app shows them. */
export function AppMark() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, pt: 2 }}>
      <Box component="img" src="/icons/icon-192.png" alt="" width={72} height={72} sx={{ borderRadius: '18px' }} />
      <Typography component="p" sx={{ fontSize: 24, fontWeight: 700, mt: 1 }}>
        Tavoly
      </Typography>
      <Typography sx={{ color: slateText }}>كل كافيهك بإيدك</Typography>
    </Box>
  );
}
