/*
 * Renders the device and browser `HtmlView` with one fragment that holds a script and a link, and
 * checks the limits each puts around it. Both wrap the fragment with `htmlDocument`, whose page
 * and policy the last case reads directly. The fragment's markup goes in unchanged, so the cases
 * look at props and page text, not for removed tags.
 */
import { render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';
import { HtmlView } from './HtmlView';
import { HtmlView as WebHtmlView } from './HtmlView.web';
import { HTML_POLICY, htmlDocument } from './htmlDocument';

const FRAGMENT = '<p>隐私政策</p><script>steal()</script><a href="https://evil.example">x</a>';

describe('HtmlView', () => {
  it('on devices shows the fragment with JavaScript off and refuses any navigation away', () => {
    render(<HtmlView html={FRAGMENT} title="policy" />);
    const view = screen.UNSAFE_getByType(WebView);
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.source.html).toContain('<p>隐私政策</p>');
    expect(view.props.textZoom).toBe(100);
    const allow = view.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(allow({ url: 'about:blank' })).toBe(true);
    expect(allow({ url: 'https://evil.example' })).toBe(false);
    expect(allow({ url: 'javascript:steal()' })).toBe(false);
  });

  it('on the web shows it in a fully sandboxed frame', () => {
    render(<WebHtmlView html={FRAGMENT} title="policy" />);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.sandbox).toBe('');
    expect(frame.props.srcDoc).toBe(htmlDocument(FRAGMENT));
  });

  it('wraps the fragment in a page whose policy loads no script', () => {
    const page = htmlDocument(FRAGMENT);
    expect(HTML_POLICY).toContain("default-src 'none'");
    // Without a `script-src`, scripts fall back to `default-src 'none'`; adding one would replace
    // that fallback.
    expect(HTML_POLICY).not.toMatch(/script-src/);
    expect(page).toContain(`content="${HTML_POLICY}"`);
    // A policy in a meta tag does not cover content parsed before it, so it must precede the
    // fragment.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf(FRAGMENT));
  });
});
