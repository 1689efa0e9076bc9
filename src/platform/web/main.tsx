import { applyAppSheets, firstScreenShown } from './firstScreen';

// The app's code and its style sheets are preloaded by index.html once its first frame is out, and run
// and applied once its first screen has painted the banner, so that neither holds that paint up (the
// first screen's own styles are in index.html). A task break after the code has been read lets a tap
// that came meanwhile reach the first screen first, so that the app starts on the tapped page.
void firstScreenShown(window).then(() => {
  applyAppSheets(document);
  return import('./start').then((module) => {
    setTimeout(() => module.startWebApp(), 0);
  });
});
