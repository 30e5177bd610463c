/*
 * Shows one fixed message in a themed box, whose single button closes the route the dialog stands
 * in.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Themed } from '../platform/appTheme';
import { useRoute } from '../platform/navigator';
import { useScreenSize } from '../platform/screenSize';

export const noticeText = 'You must play puzzle and add word';

/** Told when the saved list cannot make a quiz. */
export function NoticeDialog() {
  const route = useRoute();
  const { height } = useScreenSize();
  // In `sx` a width of 280 means pixels, while `px`, `pt` and `pb` are multiples of the theme's
  // spacing. `textTransform` keeps the button's label as written, since Material buttons are upper
  // case by default.
  return (
    <Themed>
      <Box sx={{ width: 280, maxWidth: '100%', px: 3, pt: 2, pb: 1 }}>
        <Box sx={{ height: height / 6, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontSize: 20, textAlign: 'center' }}>{noticeText}</Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={route.close} sx={{ textTransform: 'none' }}>
            Okey
          </Button>
        </Box>
      </Box>
    </Themed>
  );
}
