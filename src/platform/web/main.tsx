import 'antd-mobile/es/global';
import './app.css';
import { firstScreenShown } from './firstScreen';

// The app's code is fetched and run once index.html's first screen has painted its banner, so that
// its evaluation does not hold that paint up.
void firstScreenShown(window).then(() => import('./start'));
