// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TestHost } from '../../platform/testing/testHost';
import { HINT_KEY, HintBubble } from './index.view';

// Unmounts what a test rendered, so the next test's queries can't find its bubble.
afterEach(cleanup);

const HINT = '添加我的小程序，更方便快捷';

describe('home hint bubble', () => {
  it('shows until dismissed, remembers that through the host storage, and stays away after', () => {
    const host = new TestHost();
    const { storage } = host.platform;
    render(<HintBubble storage={storage} />);
    fireEvent.click(screen.getByLabelText('关闭提示'));
    expect(screen.queryByText(HINT)).toBeNull();
    // The bubble opens just on an exact empty string, so any other stored value counts as
    // dismissed.
    expect(storage.get(HINT_KEY)).not.toBe('');

    // Unmounting drops the component's own open state, so the second bubble can stay hidden only
    // through what the same storage returns.
    cleanup();
    render(<HintBubble storage={storage} />);
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('shows again when the store kept nothing', () => {
    render(<HintBubble storage={new TestHost().platform.storage} />);
    expect(screen.getByText(HINT, { exact: false })).toBeTruthy();
  });
});
