/*
 * Covers the way from message text to an opened link. splitMessageText cuts a body into text and
 * link pieces, messageLinkAction decides what a link stands for, and openMessageLink carries that
 * decision out through the two callbacks it is given.
 */
import {
  messageLinkAction,
  openMessageLink,
  splitMessageText,
  type MessageLinkAction,
} from './messageLinks';

describe('splitMessageText', () => {
  it.each<[string, string, unknown[]]>([
    ['plain text', 'just words', [{ kind: 'text', text: 'just words' }]],
    [
      'a link with its punctuation',
      'see tevo://place/12. ok',
      [
        { kind: 'text', text: 'see ' },
        { kind: 'link', text: 'tevo://place/12.', target: 'tevo://place/12.' },
        { kind: 'text', text: ' ok' },
      ],
    ],
    [
      'a link inside a word, any case, and "www." made secure',
      'goWWW.Example.com and HTTPS://a.b/c',
      [
        { kind: 'text', text: 'go' },
        { kind: 'link', text: 'WWW.Example.com', target: 'https://WWW.Example.com' },
        { kind: 'text', text: ' and ' },
        { kind: 'link', text: 'HTTPS://a.b/c', target: 'HTTPS://a.b/c' },
      ],
    ],
    [
      'markup, which stays text',
      '<b>x</b> http://a.b/<i>',
      [
        { kind: 'text', text: '<b>x</b> ' },
        { kind: 'link', text: 'http://a.b/<i>', target: 'http://a.b/<i>' },
      ],
    ],
    ['nothing', '', []],
  ])('%s', (_label, text, pieces) => {
    expect(splitMessageText(text)).toEqual(pieces);
  });
});

describe('messageLinkAction', () => {
  // These helpers fix the expected route names, so the singular, plural and user forms of a link
  // can be seen to lead to the same screen.
  const place = (id: number): MessageLinkAction => ({ type: 'route', name: 'PlaceDetail', id });
  const profile = (id: number): MessageLinkAction => ({ type: 'route', name: 'PublicProfile', id });
  const none: MessageLinkAction = { type: 'none' };

  it.each<[string, MessageLinkAction]>([
    ['tevo://place/12.', place(12)],
    ['tevo://places/3?from=chat', place(3)],
    ['TEVO://Place/4#top', place(4)],
    ['tevo:///place/5', place(5)],
    ['tevo://profile/7', profile(7)],
    ['tevo://users/8/', profile(8)],
    ['tevo://user/9', profile(9)],
    ['tevo://place/abc', none],
    ['tevo://place/', none],
    ['tevo://place/0', none],
    ['tevo://place/-3', none],
    ['tevo://place/2.5', none],
    ['tevo://place/99999999999999999999', none],
    ['tevo://event/3', none],
    ['tevo://constructor/3', none],
    ['https://marevik.com/guide', { type: 'external', url: 'https://marevik.com/guide' }],
    ['http://a.b', { type: 'external', url: 'http://a.b' }],
    ['www.a.b', { type: 'external', url: 'https://www.a.b' }],
    ['javascript:alert(1)', none],
    ['mailto:a@b.c', none],
  ])('%s', (link, action) => {
    expect(messageLinkAction(link)).toEqual(action);
  });
});

describe('openMessageLink', () => {
  // Each tuple holds the link, the expected navigate arguments and the expected external address;
  // null means that callback must not be called.
  it.each<[string, [string, unknown] | null, string | null]>([
    ['tevo://place/12', ['PlaceDetail', { id: 12 }], null],
    ['tevo://profile/7', ['PublicProfile', { id: 7 }], null],
    ['tevo://event/3', null, null],
    ['https://a.b', null, 'https://a.b'],
  ])('%s', (link, route, url) => {
    const navigate = jest.fn();
    const openExternal = jest.fn();
    openMessageLink(link, { navigate, openExternal });
    // Comparing the whole call list proves both that the right callback ran exactly once and that
    // the other stayed unused. The event link expects two empty lists.
    expect(navigate.mock.calls).toEqual(route === null ? [] : [route]);
    expect(openExternal.mock.calls).toEqual(url === null ? [] : [[url]]);
  });
});
