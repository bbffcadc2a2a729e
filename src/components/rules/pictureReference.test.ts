/*
 * Feeds references of several forms to the resolver, with a small table as the app's pictures.
 * Numbers stand in for the picture sources.
 */
import { resolvePictureReference } from './pictureReference';

const pictures = { guestlist_2: 12, personal: 7 };

describe('resolvePictureReference', () => {
  // 'toString' exists on every plain object through its prototype, so it resolves to undefined
  // only because the lookup asks for own properties.
  it.each<[unknown, unknown]>([
    ['https://host/a.jpg', { uri: 'https://host/a.jpg' }],
    ['http://host/a.jpg', { uri: 'http://host/a.jpg' }],
    ['file:///docs/a.jpg', { uri: 'file:///docs/a.jpg' }],
    ['/var/mobile/a.jpg', { uri: '/var/mobile/a.jpg' }],
    ['data:image/jpeg;base64,QUJD', { uri: 'data:image/jpeg;base64,QUJD' }],
    ['guestlist_2', 12],
    ['guestlist_99', undefined],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%p resolves to %p', (reference, expected) => {
    expect(resolvePictureReference(reference, pictures)).toEqual(expected);
  });
});
