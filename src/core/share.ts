import type { AppContext } from './context';

export interface ShareMessage {
  title: string;
  path: string;
  imageUrl: string;
}

/** Most screens share the app with its logo from the API host. */
export function defaultShareMessage(app: AppContext): ShareMessage {
  return { title: 'Mekorin', path: '/pages/index/index', imageUrl: `${app.ApiDomain}/resources/images/logo.png` };
}

/** The knowledge-base screens and the points shop share with the logo of the static host. */
export function handbookShareMessage(app: AppContext): ShareMessage {
  return { title: 'Fixalto', path: '/pages/index/index', imageUrl: `${app.StaticDomain}/logo.png` };
}
