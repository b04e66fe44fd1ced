import { Settings } from '@/config/Settings';

const COURSE_FOLDER = 'course/paper/';

/** One name of a path: not empty, "." or "..", and without a slash, a backslash or a NUL. */
function isPlainSegment(segment: string): boolean {
  return (
    segment !== '' &&
    segment !== '.' &&
    segment !== '..' &&
    !/[/\\]/.test(segment) &&
    !segment.includes('\u0000')
  );
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * A segment of an address the module passes on as written: plain as it stands, decoded once and
 * decoded twice, so neither the server nor whatever decodes its path once more finds a "..", a
 * "." or a slash in it ("%252e%252e"). A segment that cannot be decoded at all is refused; one
 * whose decoded text holds a "%" that starts no escape is that text's own character.
 */
function isPlainAddressSegment(segment: string): boolean {
  const once = decoded(segment);
  if (once === undefined || !isPlainSegment(segment) || !isPlainSegment(once)) return false;
  const twice = decoded(once);
  return twice === undefined || isPlainSegment(twice);
}

/**
 * The host's folder of course recordings ("/course/paper/" under its external storage), as the
 * module reaches it: under the host-file base address.
 */
export class PathUtil {
  /** The address of the host's course folder. */
  static courseFolder(): string {
    return new URL(COURSE_FOLDER, Settings.hostFileBase).href;
  }

  /**
   * The folder of one test's recordings; the caller adds the file name. The name (a paper id
   * from the host) must be one plain path segment, or the call fails.
   */
  static getCoursePathDirAndroid(name: string): Promise<string> {
    if (!isPlainSegment(name))
      return Promise.reject(new Error(`not a course folder name: ${JSON.stringify(name)}`));
    return Promise.resolve(PathUtil.courseFolder() + encodeURIComponent(name));
  }

  /**
   * Whether a path given from outside lies in the course folder: an address under the folder
   * whose segments are all plain (no ".", "..", empty, NUL or encoded slashes, also decoded twice).
   */
  static isCoursePath(path: string): boolean {
    const folder = PathUtil.courseFolder();
    if (!path.startsWith(folder)) return false;
    const rest = path.slice(folder.length).split(/[?#]/)[0];
    return rest.split('/').every(isPlainAddressSegment);
  }

  /**
   * The address of a file the host made (a recording of a scored row), under the host-file
   * base: a device path is served by its path below the base, an address must already lie
   * under the base. Undefined when any segment is empty, "." or ".." (also percent-encoded, and
   * in an address also encoded twice) or holds a backslash or a NUL, so no path from the host
   * reaches outside the base or names a file no file system can hold.
   */
  static hostFileUrl(path: string | null | undefined): string | undefined {
    if (!path) return undefined;
    const base = Settings.hostFileBase.endsWith('/') ? Settings.hostFileBase : Settings.hostFileBase + '/';
    let rest: string;
    if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
      if (!path.startsWith(base)) return undefined;
      rest = path.slice(base.length);
      if (/[?#]/.test(rest)) return undefined;
      return rest.split('/').every(isPlainAddressSegment) ? base + rest : undefined;
    }
    rest = path.startsWith('/') ? path.slice(1) : path;
    const segments = rest.split('/');
    // A device name is sent encoded, but one that reads "..", ".", a slash or a NUL once decoded
    // ("%2e%2e", "%2E.", "%00") is refused as well: whatever decodes it next would step out of
    // the base, or cut the name short at the NUL.
    // A "%" that starts no valid escape ("100%.wav") cannot hide one, so that name is kept.
    const plain = (segment: string) => isPlainSegment(segment) && isPlainSegment(decoded(segment) ?? segment);
    if (!segments.every(plain)) return undefined;
    return base + segments.map(encodeURIComponent).join('/');
  }
}
