/*
 * Pins down what redaction masks by key name, what it leaves readable, and that text which is no
 * JSON passes through untouched.
 */
import { describe, expect, it } from 'vitest';
import { redact, redactJsonText } from './log';

describe('redact', () => {
  it('hides credentials at any depth and keeps the rest', () => {
    const input = {
      authToken: 'a',
      refreshToken: 'r',
      data: { token: 't', user: { password: 'p', newPin: '1234', pin: '0000', pinEnabled: true, email: 'e@x.org' } },
      list: [{ accessToken: 'x', id: 3 }],
    };
    // `pinEnabled` survives because the key pattern wants `pin` at the end of the key, as in
    // `newPin`.
    expect(redact(input)).toEqual({
      authToken: '***',
      refreshToken: '***',
      data: { token: '***', user: { password: '***', newPin: '***', pin: '***', pinEnabled: true, email: 'e@x.org' } },
      list: [{ accessToken: '***', id: 3 }],
    });
    // The caller's object must stay intact, since `redact` builds a copy.
    expect(input.authToken).toBe('a');
  });

  it('redacts JSON texts and leaves other texts alone', () => {
    expect(redactJsonText('{"token":"abc","status":200}')).toBe('{"token":"***","status":200}');
    expect(redactJsonText('Server Down')).toBe('Server Down');
    // Gets past the brace check, then `JSON.parse` throws and the catch returns the text.
    expect(redactJsonText('{not json')).toBe('{not json');
  });

  it('never prints an inline photo', () => {
    expect(redactJsonText('{"firstName":"Ada","photoUrl":"data:image/png;base64,iVBORw0KGgo="}')).toBe(
      '{"firstName":"Ada","photoUrl":"[inline data]"}',
    );
  });
});
