// One chunk for the word list and the quiz it starts: the quiz and its results draw at once.
import LibraryBooksIcon from '@mui/icons-material/LibraryBooks';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { createElement, type ReactNode } from 'react';
import { ListPage as listPage } from './page/listpage';
import { QuizFinalPage as quizFinalPage } from './page/quizfinalpage';
import { QuizPage as quizPage } from './page/quizpage';
import { Themed, withTheme } from './platform/appTheme';
import { rehearse } from './platform/rehearsal';

export const ListPage = withTheme(listPage);
export const QuizFinalPage = withTheme(quizFinalPage);
export const QuizPage = withTheme(quizPage);

const themed = (child: ReactNode) => () => rehearse(createElement(Themed, null, child));

/**
 * The toolkit's parts that the list and the quiz draw, each drawn once off stage at idle, in a
 * task of its own: their first use (the toolkit's code run for the first time, its styles made and
 * put in the page) is most of what a first opening of these screens costs more than a second.
 * The screens themselves are not drawn: their own parts (the rows above all) are cheap to draw,
 * and drawn in one piece each screen held the main thread for a long task on a slow phone.
 */
export const warmUps = [
  themed(createElement(CircularProgress)),
  themed(createElement(Fab, { color: 'primary' }, createElement(LibraryBooksIcon))),
  themed(createElement(Card, null, createElement(Typography, null, 'a'))),
  themed(
    createElement(
      ToggleButtonGroup,
      { orientation: 'vertical' },
      createElement(ToggleButton, { value: 'a' }, 'a'),
    ),
  ),
  themed(createElement(Button, { variant: 'contained' }, 'a')),
];
