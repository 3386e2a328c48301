import { dialLink } from '../../../components/contacts/dialLink';

test.each([
  ['0700000101', 'tel:+2250700000101'],
  ['07 00 00 01 01', 'tel:+2250700000101'],
  ['07\u00a000\u00a000\u00a001\u00a001', 'tel:+2250700000101'],
  ['07.00.00.01.01', 'tel:+2250700000101'],
  ['07-00-00-01-01', 'tel:+2250700000101'],
  [' 0700000101 ', 'tel:+2250700000101'],
  ['123456789012', 'tel:+225123456789012'],
])('%j dials %j', (phone, link) => {
  expect(dialLink(phone)).toBe(link);
});

// Each of these would dial another number, or be another link, if it were appended as it is.
test.each([
  [''],
  ['  '],
  ['+2250700000101'],
  ['0700000101,1'],
  ['0700000101;ext=2'],
  ['0700000101#'],
  ['*123#'],
  ['(07) 00 00 01 01'],
  ['0700000101?body=x'],
  ['0700000101/../x'],
  ['@evil.example'],
  ['javascript:alert(1)'],
  ['07０00000101'],
  ['1234567890123'],
])('%j has no dial link', (phone) => {
  expect(dialLink(phone)).toBeNull();
});
