import { blue } from '@mui/material/colors';
import { enUS } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { type ComponentType, createElement, type ReactNode } from 'react';

/**
 * The app's theme: primary blue with its Material shades, one locale (en-US). Only the lazily
 * loaded screens use the toolkit, so each provides the theme itself and the home screen carries
 * none of the toolkit's code; the toolkit's baseline styles are in the page's own style sheet.
 */
export const theme = createTheme(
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

export function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/** The component drawn under the app's theme. */
export function withTheme<P extends object>(component: ComponentType<P>): ComponentType<P> {
  const name = component.displayName ?? component.name;
  const themed = (props: P) => <Themed>{createElement(component, props)}</Themed>;
  themed.displayName = `Themed(${name})`;
  return themed;
}
