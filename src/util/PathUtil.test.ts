// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Settings } from '@/config/Settings';
import { PathUtil } from './PathUtil';

/**
 * Checks which names, addresses and device paths PathUtil accepts, and the addresses it builds
 * from them. The expected values are derived from Settings.hostFileBase, so they follow the
 * configured base.
 */
const folder = new URL('course/paper/', Settings.hostFileBase).href;

describe('PathUtil', () => {
  it('puts a paper folder under the host-file base', async () => {
    expect(await PathUtil.getCoursePathDirAndroid('1717000000123')).toBe(folder + '1717000000123');
    expect(await PathUtil.getCoursePathDirAndroid('a b')).toBe(folder + 'a%20b');
  });

  it.each(['', '.', '..', '../x', 'a/b', 'a\\b', 'a\u0000b'])('refuses the name %j', async (name) => {
    await expect(PathUtil.getCoursePathDirAndroid(name)).rejects.toThrow(/not a course folder name/);
  });

  it.each([
    [folder + '123/article.wav', true],
    [folder + '123/../../secret', false],
    [folder + '123/%2e%2e/x', false],
    [folder + '123%2F..%2Fx', false],
    [folder + '123//article.wav', false],
    // Encoded twice, or a NUL: a server that decodes once more would read ".." or cut the name.
    [folder + '123/%252e%252e/x', false],
    [folder + '123/%00/article.wav', false],
    [folder + '123/%2500/article.wav', false],
    ['http://127.0.0.1:9999/course/paper/123/article.wav', false],
    ['/storage/emulated/0/course/paper/123/article.wav', false],
  ])('isCoursePath(%j) = %s', (path, accepted) => {
    expect(PathUtil.isCoursePath(path)).toBe(accepted);
  });
});

describe('PathUtil.hostFileUrl', () => {
  const base = Settings.hostFileBase.endsWith('/') ? Settings.hostFileBase : Settings.hostFileBase + '/';
  it.each([
    ['/data/user/0/app/cache/row 1.wav', base + 'data/user/0/app/cache/row%201.wav'],
    ['cache/a.wav', base + 'cache/a.wav'],
    [base + 'cache/a.wav', base + 'cache/a.wav'],
    ['/data/../secret', undefined],
    ['/data/./a.wav', undefined],
    ['/data//a.wav', undefined],
    ['/data\\..\\a.wav', undefined],
    // A device path's "." and ".." written percent-encoded, in any case or half of it.
    ['/data/%2e%2e/secret', undefined],
    ['/data/%2E%2E/secret', undefined],
    ['/data/%2E./secret', undefined],
    ['/data/.%2e/secret', undefined],
    ['%2e%2e/secret', undefined],
    ['/data/%2e/a.wav', undefined],
    ['/data/a%2F..%2Fb.wav', undefined],
    ['/data/a%5C..%5Cb.wav', undefined],
    // A NUL, as it stands or encoded, ends a name on the device: no such file can be asked for.
    ['/a/\u0000/x.wav', undefined],
    ['/a/x\u0000.wav', undefined],
    ['/a/%00/x.wav', undefined],
    // Other percent signs in a device name are just characters of it.
    ['/data/100%.wav', base + 'data/100%25.wav'],
    ['/data/%41.wav', base + 'data/%2541.wav'],
    ['/data/%2e%2ex.wav', base + 'data/%252e%252ex.wav'],
    [base + 'cache/%2e%2e/a.wav', undefined],
    [base + 'cache%2F..%2Fa.wav', undefined],
    // An address is passed on as written: a segment that decodes twice to "." or ".." is refused.
    [base + 'cache/%252e%252e/a.wav', undefined],
    [base + 'cache/%252E./a.wav', undefined],
    [base + 'cache/%252e/a.wav', undefined],
    [base + 'cache%252F..%252Fa.wav', undefined],
    [base + 'cache/%00/a.wav', undefined],
    [base + 'cache/%2500/a.wav', undefined],
    // Encoded twice but plain, or a "%" left over after one decoding: names, kept as written.
    [base + 'cache/row%25201.wav', base + 'cache/row%25201.wav'],
    [base + 'cache/100%25.wav', base + 'cache/100%25.wav'],
    [base + 'cache/%252e%252ex.wav', base + 'cache/%252e%252ex.wav'],
    ['http://elsewhere.test/a.wav', undefined],
    ['file:///data/a.wav', undefined],
    ['', undefined],
  ])('hostFileUrl(%j) = %j', (path, url) => {
    expect(PathUtil.hostFileUrl(path)).toBe(url);
  });
});
