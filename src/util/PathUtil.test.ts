// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Settings } from '../config/Settings';
import { PathUtil } from './PathUtil';

const folder = new URL('course/paper/', Settings.hostFileBase).href;

describe('PathUtil', () => {
  it('puts a paper folder under the host-file base', async () => {
    expect(await PathUtil.getCoursePathDirAndroid('1717000000123')).toBe(folder + '1717000000123');
    expect(await PathUtil.getCoursePathDirAndroid('a b')).toBe(folder + 'a%20b');
  });

  it.each(['', '.', '..', '../x', 'a/b', 'a\\b'])('refuses the name %j', async (name) => {
    await expect(PathUtil.getCoursePathDirAndroid(name)).rejects.toThrow(/not a course folder name/);
  });

  it.each([
    [folder + '123/article.wav', true],
    [folder + '123/../../secret', false],
    [folder + '123/%2e%2e/x', false],
    [folder + '123%2F..%2Fx', false],
    [folder + '123//article.wav', false],
    ['http://127.0.0.1:9999/course/paper/123/article.wav', false],
    ['/storage/emulated/0/course/paper/123/article.wav', false],
  ])('isCoursePath(%j) = %s', (path, accepted) => {
    expect(PathUtil.isCoursePath(path)).toBe(accepted);
  });
});
