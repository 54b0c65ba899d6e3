/*
 * Pins which photo each route name gets. Listed names come from a fixed table, empty keys give
 * photo 0, and other names are hashed and reduced modulo five. Changing the photo order, the table
 * or the hash therefore shows up here as a different index.
 */
import { getTravelBackground, TRAVEL_BACKGROUNDS, travelBackgroundIndex } from './backgrounds';

function assetName(source: unknown): string {
  // React Native's Jest preset turns a required image into an object with a `testUri` path. Only
  // the part after the last slash is kept, so the folder does not matter; a source without the
  // field gives an empty name.
  const uri = (source as { testUri?: string }).testUri ?? '';
  return uri.slice(uri.lastIndexOf('/') + 1);
}

describe('travel backgrounds', () => {
  it('holds the five photos in index order', () => {
    expect(TRAVEL_BACKGROUNDS.map(assetName)).toEqual([
      'bg-travel-1.jpg',
      'bg-travel-2.jpg',
      'bg-travel-3.jpg',
      'bg-travel-4.jpg',
      'bg-travel-5.jpg',
    ]);
  });

  it.each([
    ['Home', 0],
    ['Profile', 3],
    ['Bloggers', 1],
    ['Guides', 2],
    ['Companies', 4],
    ['Settings', 1],
    ['Login', 0],
    ['Register', 2],
    ['ForgotPassword', 4],
    ['ResetPassword', 4],
    ['VerifyEmail', 3],
    ['CompanyPlaces', 4],
    ['CompanyPlaceEdit', 4],
    ['PlaceDetail', 4],
    ['PublicProfile', 3],
    ['Messages', 1],
    ['Conversation', 1],
    ['Terms', 4],
    ['Privacy', 4],
    ['About', 1],
    ['Guide', 2],
    ['IdentityVerification', 3],
  ])('route %s shows photo %i', (key, index) => {
    expect(travelBackgroundIndex(key)).toBe(index);
    expect(getTravelBackground(key)).toBe(TRAVEL_BACKGROUNDS[index]);
  });

  // 'X' is the easiest hash to follow: 88 % 5 = 3. 'toString' hashes to 2518045292, which gives 2;
  // read as a signed number it would be -1776922004, whose remainder is -4 and no valid index.
  it.each([
    ['an empty key', '', 0],
    ['no key', undefined, 0],
    ['a null key', null, 0],
    ['StoryViewer', 'StoryViewer', 2],
    // Hash above 2^31: a signed 32-bit computation would pick another photo.
    ['StoryCreate', 'StoryCreate', 3],
    ['StoryArchive', 'StoryArchive', 3],
    ['"X" (hash 88)', 'X', 3],
    ['lower-case "home", hashed rather than matched', 'home', 0],
    ['"constructor", hashed rather than read off the prototype', 'constructor', 3],
    ['"toString", hashed rather than read off the prototype', 'toString', 2],
  ])('%s gives photo %p', (_label, key, index) => {
    expect(travelBackgroundIndex(key)).toBe(index);
  });
});
