// @vitest-environment jsdom
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen as dom } from '@testing-library/react';
import { setupApp } from '../../platform/testing/context';
import filesPage from './files.view';

// Unmounts the view after each test, because the dom queries search the whole document and would
// also find elements left by an earlier one.
afterEach(cleanup);

describe('document screen view', () => {
  it('shows the clear icon only over a search result, and the star filled once favoured', () => {
    const { host, ctx } = setupApp({ openid: 'o-1' });
    host.answer('/api/app/getDocument', { status: 200, data: { document: { id: 7, name: 'D', datum_tree: [] }, favored: false } });
    host.answer('/api/app/searchDocument', { status: 200, data: { document: { id: 7, name: 'D', datum_tree: [] } } });
    host.answer('/api/app/createDocumentFavor', { status: 200, data: { documentFavor: { id: 1, created_at_string: '' } } });
    const screen = filesPage.create(ctx);
    screen.onLoad({ id: '7' });
    render(createElement(filesPage.View, { screen }));
    expect(dom.queryByLabelText('清除搜索')).toBeNull();
    // React's onChange reacts to the native input event, so this reaches setKeyword as typing
    // would.
    fireEvent.input(dom.getByPlaceholderText('输入关键字搜索'), { target: { value: '正时' } });
    act(() => fireEvent.click(dom.getByText('搜索')));
    expect(host.lastRequest('/api/app/searchDocument')?.fields.at(-1)).toEqual(['keyword', '正时']);
    // Clearing changes showType alone, which removes the icon and leaves the typed word in the
    // field.
    fireEvent.click(dom.getByLabelText('清除搜索'));
    expect(dom.queryByLabelText('清除搜索')).toBeNull();
    expect((dom.getByPlaceholderText('输入关键字搜索') as HTMLInputElement).value).toBe('正时');

    // closest begins at the matched element itself, so this finds the button whether the text sits
    // in it directly or in a child.
    const favourite = dom.getByText('收藏').closest('button')!;
    expect(favourite.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(favourite);
    // The answer was registered beforehand, so the mark is already set when the click returns.
    expect(favourite.getAttribute('aria-pressed')).toBe('true');
  });
});
