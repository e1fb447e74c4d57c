/*
 * Checks the two lookups that turn a path into an action, each through the same ending rule: cut
 * to the final segment, take the text after its last dot, ignore case. The tables pair a path with
 * its expected result.
 */
import { describe, expect, it } from 'vitest'
import { isPictureFile, previewKind } from './fileKinds'

describe('previewKind', () => {
  // For "/files/photos.png/notes" the segment is "notes", which has no dot, so the ending is ""
  // and the kind "other". The ".constructor" row holds because a Map lookup sees no inherited
  // object members.
  it.each([
    ['blob:http://host/1f2e#photo.JPG', 'image'],
    ['/tmp/scan.webp', 'image'],
    ['/tmp/plan.bmp', 'image'],
    ['blob:http://host/1f2e#report.PDF', 'office'],
    ['/docs/minutes.docx', 'office'],
    ['/docs/notes.txt', 'office'],
    ['/media/clip.mp4', 'video'],
    ['/media/voice.m4a', 'audio'],
    ['/files/archive.zip', 'other'],
    ['/files/README', 'other'],
    ['/files/trailing.', 'other'],
    ['/files/photos.png/notes', 'other'],
    ['/files/odd.constructor', 'other'],
  ])('treats %s as %s', (path, kind) => {
    expect(previewKind(path)).toBe(kind)
  })
})

describe('isPictureFile', () => {
  // A bmp previews as an image yet is no picture here, since the two functions consult separate
  // sets.
  it.each([
    ['2024/05/site.jpg', true],
    ['2024/05/site.Jpg', true],
    ['2024/05/SITE.JPEG', true],
    ['2024/05/anim.gif', true],
    ['2024/05/scan.WebP', true],
    ['2024/05/plan.png', true],
    ['2024/05/plan.bmp', false],
    ['2024/site.png/report.pdf', false],
    ['2024/site.jpg.pdf', false],
    ['2024/report.pdf', false],
    ['2024/png', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j is a picture: %s', (path, picture) => {
    expect(isPictureFile(path)).toBe(picture)
  })
})
