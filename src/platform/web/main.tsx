import { applyAppSheets, firstScreenShown } from './firstScreen';

// The app's code and its style sheets are asked for by index.html, and run and applied here, once its
// first screen has painted the banner, so that neither holds that paint up (the first screen's own
// styles are in index.html). A task break after the code has been read lets a tap that came meanwhile
// reach the first screen first, so that the app starts on the tapped page.
void firstScreenShown(window).then(() => {
  applyAppSheets(document);
  return import('./start').then((module) => new Promise<void>((started) => setTimeout(() => started(module.startWebApp()), 0)));
});
