import { firstScreenShown } from './firstScreen';

// The app's code and its style sheets are fetched and run once index.html's first screen has painted
// its banner, so that neither holds that paint up (the first screen's own styles are in index.html).
void firstScreenShown(window).then(() => import('./start').then((module) => module.startWebApp()));
