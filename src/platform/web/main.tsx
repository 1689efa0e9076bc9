import { applyAppSheets, firstScreenShown } from './firstScreen';

// The app's code and its style sheets are preloaded by index.html once its first frame is out, and run
// and applied once its first screen has painted the banner, so that neither holds that paint up (the
// first screen's own styles are in index.html).
void firstScreenShown(window).then(() => {
  applyAppSheets(document);
  return import('./start').then((module) => module.startWebApp());
});
