import { Screen } from '../../core/screen';
import type { ScreenContext } from '../../core/context';

/** The help page "车架号是什么": one picture, no state, no server call. */
export class WhatVinScreen extends Screen<Record<string, never>> {
  constructor(ctx: ScreenContext) {
    super(ctx, {});
  }
}
