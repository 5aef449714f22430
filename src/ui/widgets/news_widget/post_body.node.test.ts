import { describe, expect, it } from 'vitest';
import { Location } from '@/models/response/news';
import { mapsSearchAddress, postBodyOf, type PostBody } from './post_body';

const here = new Location('Point', [101.705, 3.165], 'Kampung Baru');
const nowhere = new Location('Point', [], undefined);

describe('the body of a post card', () => {
  it.each<[string, string | undefined, string | undefined, string[] | undefined, Location, PostBody]>([
    ['a video alone', undefined, 'v.webm', ['a.svg'], here, 'video'],
    ['images alone', undefined, undefined, ['a.svg'], here, 'images'],
    ['an empty image list still counts', undefined, undefined, [], nowhere, 'images'],
    ['nothing at all', undefined, undefined, undefined, here, 'empty'],
    ['text, images and a check-in: no check-in row', 'hi', undefined, ['a.svg'], here, 'text+images'],
    ['text and a check-in', 'hi', undefined, undefined, here, 'check-in+text'],
    ['text alone', 'hi', undefined, undefined, nowhere, 'text'],
    ['text and a video, no images: the video is not shown', 'hi', 'v.webm', undefined, nowhere, 'text'],
    ['an empty text is still a text', '', 'v.webm', undefined, here, 'check-in+text'],
  ])('%s', (_case, content, video, images, location, body) => {
    expect(postBodyOf({ content, video, images, location })).toBe(body);
  });

  it('searches the maps at latitude, longitude', () => {
    expect(mapsSearchAddress('https://maps.example/maps/search/', here.coordinates)).toBe(
      'https://maps.example/maps/search/?api=1&query=3.165,101.705',
    );
  });
});
