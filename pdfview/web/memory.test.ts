// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageMemory } from './memory';

// The tests share one localStorage, so pages remembered by one would otherwise be found by the
// next.
afterEach(() => localStorage.clear());

describe('last page read, in a viewer opened on its own', () => {
  it('goes back to the page last shown of the same file only, and never past its end', () => {
    // Every call makes a new memory, so the page can only come back through localStorage. No frame
    // surrounds the test page, so the messages to a parent are not used.
    pageMemory('http://files.test/a.pdf').shown(12);
    pageMemory('http://files.test/b.pdf').shown(3);
    const goto = vi.fn();
    pageMemory('http://files.test/a.pdf').opened(40, goto);
    // Page 12 lies past the end of a file that now has 5 pages, so goto is not called.
    pageMemory('http://files.test/a.pdf').opened(5, goto);
    pageMemory('http://files.test/c.pdf').opened(40, goto);
    expect(goto.mock.calls).toEqual([[12]]);
  });

  it('remembers nothing and fails nothing without storage', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const goto = vi.fn();
    expect(() => pageMemory('http://files.test/a.pdf').shown(7)).not.toThrow();
    pageMemory('http://files.test/a.pdf').opened(40, goto);
    expect(goto).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
