import { applyAppSheets, firstScreenShown } from './firstScreen';

// The app's code and its style sheets are preloaded with the page, and run and applied once index.html's
// first screen has painted its banner, so that neither holds that paint up (the first screen's own
// styles are in index.html).
void firstScreenShown(window).then(() => {
  applyAppSheets(document);
  return import('./start').then((module) => module.startWebApp());
});
