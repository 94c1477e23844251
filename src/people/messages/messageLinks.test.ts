import { describe, expect, it } from 'vitest';
import { config } from '@/app/config';
import { conversationTarget, hasUnread, noticeArgsOf, noticeTarget } from './messageLinks';

const user = { id: 7, name: '小醇', avatar: 'https://cdn.test/a.png' };
const chat = { route: 'chat', args: { id: 7, name: '小醇', avatar: 'https://cdn.test/a.png' } };
const site = (link: string) => ({
  route: 'webview',
  args: { title: '小醇', url: `${config.mobileSiteBaseUrl}/#${link}` },
});

describe('conversationTarget', () => {
  it.each([
    ['no link', {}, chat],
    ['a null link', { link: null }, chat],
    ['an empty link', { link: '' }, chat],
    ['the text "null"', { link: 'null' }, chat],
    ['a map for a link', { link: { a: 1 } }, chat],
    ['a list for a link', { link: ['pages/x'] }, chat],
    [
      'an https page',
      { link: 'https://m.test/a?b=1' },
      { route: 'webview', args: { title: '小醇', url: 'https://m.test/a?b=1' } },
    ],
    [
      'an http page',
      { link: 'http://m.test/x' },
      { route: 'webview', args: { title: '小醇', url: 'http://m.test/x' } },
    ],
    ['a relative link', { link: 'pages/x' }, site('pages/x')],
    ['a text that merely contains http', { link: 'pages/http-guide' }, site('pages/http-guide')],
    ['another scheme', { link: 'javascript:alert(1)' }, site('javascript:alert(1)')],
  ])('%s', (_case, extra, target) => {
    expect(conversationTarget({ user, ...extra })).toEqual(target);
  });
});

describe('the peer of a conversation without a link', () => {
  it.each([
    ['an integer id', 7, 7],
    ['a text of digits', '7', 7],
    ['the service account, sent as 0', 0, 0],
    ['the service account, sent as "0"', '0', 0],
    ['no id', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['a text with more than digits', '7x', null],
    ['a text with a blank', ' 7', null],
    ['a negative id', -7, null],
    ['a fraction', 7.5, null],
    ['a boolean', true, null],
  ])('%s', (_case, id, opened) => {
    const target = conversationTarget({ user: { ...user, id } });
    expect(target).toEqual(opened === null ? null : { route: 'chat', args: { ...chat.args, id: opened } });
  });

  it('a link opens its page even without an id', () => {
    expect(conversationTarget({ user: { name: '小醇' }, link: 'pages/x' })).toEqual(site('pages/x'));
  });
});

describe('notice entries', () => {
  it.each([
    [
      'pages/notice-detail?type=2&title=新增粉丝',
      { route: 'my_fans', args: { type: '2', title: '新增粉丝' } },
    ],
    ['pages/notice-detail?type=3&title=评论', { route: 'comment_msg', args: { type: '3', title: '评论' } }],
    ['pages/notice-detail?type=1', { route: 'comment_msg', args: { type: '1' } }],
    ['pages/notice-detail?type=2&flag&title=粉丝', { route: 'my_fans', args: { type: '2', title: '粉丝' } }],
    ['pages/notice-detail?type=2&type=3', { route: 'comment_msg', args: { type: '3' } }],
    ['pages/notice-detail?type=2?x=1', { route: 'my_fans', args: { type: '2' } }],
    [
      'pages/notice-detail?title=%E8%AF%84%E8%AE%BA&type=3',
      { route: 'comment_msg', args: { title: '评论', type: '3' } },
    ],
    ['pages/notice-detail', { route: 'comment_msg', args: {} }],
    ['pages/other?type=2&title=x', null],
  ])('%s', (url, target) => {
    expect(noticeTarget({ url })).toEqual(target);
  });

  it('reads a value with "=" in it whole', () => {
    expect(noticeArgsOf('a?k=v=w&x=1')).toEqual({ k: 'v=w', x: '1' });
  });
});

describe('hasUnread', () => {
  it.each([
    ['0', false],
    [0, false],
    ['', false],
    [null, false],
    [{ n: 3 }, false],
    [true, false],
    [3, true],
    ['12', true],
  ])('%j: %s', (value, shown) => {
    expect(hasUnread(value)).toBe(shown);
  });
});
