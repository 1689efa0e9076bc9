// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CONTROLLERS } from '../../core/navigation/controllers';
import { ROUTES } from '../../core/routes';
import { setupApp } from '../testing/context';
import { PAGES } from './registry';

describe('the web registry and the page table', () => {
  it.each(ROUTES.map((entry) => entry.route))('%s: its view module makes the controller the page table makes', async (route) => {
    const { ctx } = setupApp();
    const [controller, view] = await Promise.all([CONTROLLERS[route](), PAGES[route]()]);
    // Each side builds its own controller, so the classes are compared, not the instances.
    expect(view.default.create(ctx).constructor).toBe(controller.create(ctx).constructor);
    // `toBe` compares identity: both must share one function or both have none; an equal copy
    // would fail.
    expect(view.default.query).toBe(controller.query);
  });
});
