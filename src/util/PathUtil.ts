import { Settings } from '@/config/Settings';

const COURSE_FOLDER = 'course/paper/';

function isPlainSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\]/.test(segment);
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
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
   * whose segments are all plain (no ".", "..", empty or encoded slashes).
   */
  static isCoursePath(path: string): boolean {
    const folder = PathUtil.courseFolder();
    if (!path.startsWith(folder)) return false;
    const rest = path.slice(folder.length).split(/[?#]/)[0];
    const segments = rest.split('/');
    return segments.every((segment) => {
      const plain = decoded(segment);
      return plain !== undefined && isPlainSegment(segment) && isPlainSegment(plain);
    });
  }

  /**
   * The address of a file the host made (a recording of a scored row), under the host-file
   * base: a device path is served by its path below the base, an address must already lie
   * under the base. Undefined when any segment is empty, "." or ".." (also percent-encoded)
   * or holds a backslash, so no path from the host reaches outside the base.
   */
  static hostFileUrl(path: string | null | undefined): string | undefined {
    if (!path) return undefined;
    const base = Settings.hostFileBase.endsWith('/') ? Settings.hostFileBase : Settings.hostFileBase + '/';
    let rest: string;
    if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
      if (!path.startsWith(base)) return undefined;
      rest = path.slice(base.length);
      if (/[?#]/.test(rest)) return undefined;
      const segments = rest.split('/');
      const plain = segments.every((segment) => {
        const text = decoded(segment);
        return text !== undefined && isPlainSegment(segment) && isPlainSegment(text);
      });
      return plain ? base + rest : undefined;
    }
    rest = path.startsWith('/') ? path.slice(1) : path;
    const segments = rest.split('/');
    // A device name is sent as it stands, but one that reads "..", "." or a slash once decoded
    // ("%2e%2e", "%2E.") is refused as well: whatever decodes it next would step out of the base.
    // A "%" that starts no valid escape ("100%.wav") cannot hide one, so that name is kept.
    const plain = (segment: string) => isPlainSegment(segment) && isPlainSegment(decoded(segment) ?? segment);
    if (!segments.every(plain)) return undefined;
    return base + segments.map(encodeURIComponent).join('/');
  }
}
