import CssBaseline from '@mui/material/CssBaseline';
import { blue } from '@mui/material/colors';
import { enUS } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { HomePage } from './page/homepage';
import { AppFrame } from './platform/appFrame';
import { NavigationRoot } from './platform/navigator';
import { registerServiceWorker } from './platform/serviceWorker';
import { routes } from './routes';

export const appTitle = 'Pelinor';

const theme = createTheme(
  {
    palette: { primary: blue },
    components: {
      MuiButton: {
        styleOverrides: {
          // Button text in the primary blue 500 is too faint on white (and white on it): a deeper
          // shade of the same blue keeps the look and reads.
          root: {
            variants: [
              { props: { variant: 'text', color: 'primary' }, style: { color: blue[700] } },
              {
                props: { variant: 'contained', color: 'primary' },
                style: { backgroundColor: blue[700], '&:hover': { backgroundColor: blue[800] } },
              },
            ],
          },
        },
      },
    },
  },
  enUS,
);

/** The root application object: title, theme, one locale (en-US) and the first screen. */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppFrame>
        <NavigationRoot routes={routes} initial={() => <HomePage />} />
      </AppFrame>
    </ThemeProvider>
  );
}

export function main(): void {
  document.title = appTitle;
  document.documentElement.lang = 'en-US';
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const root = createRoot(container);
  // A transition lets React build the first tree in short slices instead of one long task;
  // the page already shows a static picture of the home screen meanwhile.
  startTransition(() => {
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
  registerServiceWorker();
}

main();
