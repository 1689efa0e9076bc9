import type { DebugConsole } from '../debugConsole';
import type { DialogApi } from './feedback';

/**
 * Opens an overlay (a dialog, a sheet) whose code loads on first use. Code that does not arrive
 * (offline, a version deployed meanwhile) answers as the user's cancel would, so that no caller waits
 * for ever; the console's error level hears of it.
 */
export function openWhenLoaded<M>(load: () => Promise<M>, open: (module: M) => void, cancel: () => void, log: DebugConsole, what: string): void {
  load().then(open, (error: unknown) => {
    log.error(`${what} did not load`, error);
    cancel();
  });
}

/** The two-button system dialog, loaded on first use; without its code it answers "cancel". */
export function lazyDialog(load: () => Promise<{ default: DialogApi }>, log: DebugConsole): DialogApi {
  return { confirm: (props) => openWhenLoaded(load, (module) => module.default.confirm(props), () => props.onCancel(), log, 'the dialog') };
}
