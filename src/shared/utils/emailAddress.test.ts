import { describe, expect, it } from 'vitest';
import { addressParts } from './emailAddress';

describe('where a long address may break', () => {
  it.each<[string, readonly string[]]>([
    ['ann@example.com', ['ann', '@example.com']],
    // A quoted local part may hold an at-sign: the domain follows the last one.
    ['"a@b"@example.com', ['"a@b"', '@example.com']],
    ['first.last+tag@mail.sub.example.org', ['first.last+tag', '@mail.sub.example.org']],
    // No split to offer: a user id, or an at-sign at either end.
    ['Xk3vQ9pL0aZ7', ['Xk3vQ9pL0aZ7']],
    ['@example.com', ['@example.com']],
    ['ann@', ['ann@']],
  ])('%s', (text, parts) => {
    expect(addressParts(text)).toEqual(parts);
  });
});
