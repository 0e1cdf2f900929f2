/*
 * Checks how a file name is derived from a picture's address, with its type as the fallback.
 */
import { describe, expect, it } from 'vitest'
import { pictureFileName } from './media'

describe('the name of a saved picture', () => {
  it.each([
    [
      'an https: address, without its query',
      'https://pics.example.test/act/qr.png?v=2#top',
      'image/png',
      'qr.png',
    ],
    ['an address of the app', '/mp/assets/news/2.png', 'image/png', '2.png'],
    [
      'an escaped name',
      'https://pics.example.test/%E7%BA%BF%E8%B7%AF%E5%9B%BE.jpg',
      'image/jpeg',
      '线路图.jpg',
    ],
    ['a data: picture, by its type', 'data:image/png;base64,iVBOR/w0K/GgoAAA==', 'image/png', 'picture.png'],
    ['a data: JPEG', 'data:image/jpeg;base64,/9j/4AAQ', 'image/jpeg', 'picture.jpg'],
    ['an address ending in a slash, of no known type', 'https://pics.example.test/act/', '', 'picture'],
  ])('%s', (_name, url, type, name) => {
    // A trailing slash leaves an empty last path part and an empty type has no extension, so that
    // row ends in the bare "picture".
    expect(pictureFileName(url, type)).toBe(name)
  })
})
