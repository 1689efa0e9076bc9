import { firstScreenShown } from './firstScreen';

// The app's code and its style sheets are fetched at once, beside index.html's first screen, and the
// app starts once that screen has painted its banner, so that the app's work does not hold that paint
// up (the first screen's own styles are in index.html).
const app = import('./start');
void firstScreenShown(window)
  .then(() => app)
  .then((module) => module.startWebApp());
