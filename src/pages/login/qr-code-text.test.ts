/*
 * Checks the QR text parser against a table of inputs, comparing whole results, so an empty part
 * must come back as '' while a wrong number of parts must give null.
 */
import { describe, expect, it } from 'vitest';
import { parseQrCodeText } from './qr-code-text';

describe('parseQrCodeText', () => {
  it.each([
    [
      'demo||https://legal.example/VantoroMobileApp.asmx',
      { loginId: 'demo', address: 'https://legal.example/VantoroMobileApp.asmx' },
    ],
    [
      '  demo \n||\t https://a.example/VantoroMobileApp.asmx ',
      { loginId: 'demo', address: 'https://a.example/VantoroMobileApp.asmx' },
    ],
    [
      '||https://a.example/VantoroMobileApp.asmx',
      { loginId: '', address: 'https://a.example/VantoroMobileApp.asmx' },
    ],
    ['demo||', { loginId: 'demo', address: '' }],
    // a single "|" is part of the text, not a separator
    ['a|b||c', { loginId: 'a|b', address: 'c' }],
    ['demo', null],
    ['demo|https://a.example', null],
    ['a||b||c', null],
    ['demo|||https://a.example', { loginId: 'demo', address: '|https://a.example' }],
    ['', null],
  ])('%j → %j', (text, expected) => {
    // The split takes the leftmost "||", so of three bars in a row the third stays in the address.
    expect(parseQrCodeText(text)).toEqual(expected);
  });
});
